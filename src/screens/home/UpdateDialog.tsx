/*
 * Draws the new-version dialog from the object the update hook returns and keeps no state of its
 * own. The detail supplies the lines of text, isUpdate opens and closes the dialog, and the hook's
 * handlers take the update button, the close mark and the system's back request.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Circle, Path, Rect } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import type { UpdateCheck } from './useUpdateCheck';

/** The new-version dialog over the home tab. */
export function UpdateDialog({ update }: { update: UpdateCheck }) {
  const detail = update.appDetail;
  // Without a detail there are no lines to show, so no Modal is mounted. Once there is one,
  // isUpdate alone decides whether the dialog is visible.
  if (!detail) return null;
  // Android calls onRequestClose for the back button while the Modal is open, and it has a handler
  // apart from that of the close mark. The dimmed area takes no presses, so a tap beside the box
  // does not close the dialog.
  return (
    <Modal testID="update-dialog" visible={update.isUpdate} transparent animationType="fade" onRequestClose={update._onUpdateBack}>
      <View style={styles.dim}>
        <View style={styles.updateBox}>
          <UpdatePicture />
          <Text style={styles.updateTitle}>发现新版本</Text>
          {detail.app_desc.map((line, i) => (
            <Text key={i} style={styles.updateLine}>
              {line}
            </Text>
          ))}
          <Pressable testID="update-now" accessibilityRole="button" style={styles.updateButton} onPress={update._upgradeNow}>
            <Text style={styles.updateButtonText}>立即更新</Text>
          </Pressable>
        </View>
        <Pressable testID="update-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.updateClose} onPress={update._closeUpdate}>
          <CloseMark />
        </Pressable>
      </View>
    </Modal>
  );
}

function UpdatePicture() {
  // The height is 0.7 of the width to match the 100 by 70 viewBox; another ratio would leave empty
  // bands around the picture.
  const w = scaleSize(220);
  return (
    <Svg width={w} height={w * 0.7} viewBox="0 0 100 70">
      <Rect x={0} y={0} width={100} height={70} rx={8} fill="#e8f3fc" />
      <Path d="M50 10 C60 18 63 32 60 46 H40 C37 32 40 18 50 10 Z" fill={Colors.blue} />
      <Circle cx={50} cy={28} r={5} fill="#ffffff" />
      <Path d="M40 40 L32 50 L40 48 Z M60 40 L68 50 L60 48 Z" fill={Colors.blue} />
      <Path d="M45 48 L50 60 L55 48 Z" fill={Colors.orange} />
    </Svg>
  );
}

function CloseMark() {
  // Radius 14 plus half the stroke reaches 15 from the centre at 16, so the ring spans 1 to 31 and
  // is not clipped by the 32 box.
  const s = scaleSize(64);
  return (
    <Svg width={s} height={s} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={14} stroke="#ffffff" strokeWidth={2} fill="none" />
      <Path d="M11 11 L21 21 M21 11 L11 21" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The box is 76% wide up to a cap of 420: a 400 wide screen gives 304, and from about 553 the cap
 * holds. The button's alignSelf overrides the box's centring, so it fills the width inside the
 * padding.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  updateBox: {
    width: '76%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: scaleSize(20),
    alignItems: 'center',
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(40),
    paddingHorizontal: scaleSize(40),
  },
  updateTitle: { fontSize: setSpText2(34), fontWeight: 'bold', color: Colors.text, marginTop: scaleSize(24), marginBottom: scaleSize(20) },
  updateLine: { fontSize: setSpText2(26), color: Colors.gray, textAlign: 'center', lineHeight: setSpText2(40) },
  updateButton: {
    marginTop: scaleSize(36),
    alignSelf: 'stretch',
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateButtonText: { color: Colors.white, fontSize: setSpText2(30) },
  updateClose: { marginTop: scaleSize(40), padding: scaleSize(10) },
});
