import React from 'react';
import { Image, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { UploadTile } from '../../ui/UploadGrid';
import type { UploadItem, UploadQueue } from '../../ui/uploadQueue';

/** The hint over a card photo, the asterisk in red. */
export function PhotoHint({ text }: { text: string }) {
  return (
    <Text style={styles.hint}>
      <Text style={{ color: Colors.red }}>*</Text>
      {text}
    </Text>
  );
}

/**
 * The photo area of one card side: its placeholder picture until a photo is picked, then the photo
 * with its upload's state (pressed, it opens large), and a link to take it again.
 */
export function CardPhotoArea({ queue, items, placeholder, onPress, testID }: { queue: UploadQueue; items: readonly UploadItem[]; placeholder: React.ReactNode; onPress(): void; testID: string }) {
  if (items.length === 0) {
    return (
      <Pressable testID={testID} onPress={onPress} style={styles.photoArea} accessibilityRole="button">
        {placeholder}
      </Pressable>
    );
  }
  return (
    <View style={styles.photoArea}>
      <UploadTile queue={queue} items={items} index={0} testID={`${testID}-photo`} style={styles.photo} resizeMode="contain" onRechoose={onPress} />
      <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.again}>
        <Text style={styles.againText}>重新拍摄</Text>
      </Pressable>
    </View>
  );
}

/** A labelled row of the identity form; the field (or drop-down) takes the rest of the row. */
export function FieldRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export function LabeledInput(props: {
  label: string;
  value: string;
  placeholder: string;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters';
  maxLength?: number;
  onChangeText(text: string): void;
  testID: string;
}) {
  return (
    <FieldRow label={props.label}>
      <TextInput
        testID={props.testID}
        style={[styles.input, !props.editable && styles.locked]}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.lightGray}
        editable={props.editable}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        maxLength={props.maxLength}
        onChangeText={props.onChangeText}
      />
    </FieldRow>
  );
}

export const PHOTO_WIDTH = scaleSize(560);

const styles = StyleSheet.create({
  hint: { fontSize: setSpText2(24), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24), lineHeight: setSpText2(36) },
  photoArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(20), backgroundColor: Colors.white },
  photo: { width: PHOTO_WIDTH, height: (PHOTO_WIDTH * 216) / 343, borderRadius: scaleSize(14) },
  again: { paddingTop: scaleSize(16), paddingHorizontal: scaleSize(30) },
  againText: { fontSize: setSpText2(26), color: Colors.blue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(96),
    paddingHorizontal: scaleSize(30),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { width: scaleSize(170), fontSize: setSpText2(28), color: Colors.text },
  // A row's field takes what is left of the row and may shrink below its own width.
  input: { flex: 1, minWidth: 0, fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(16) },
  locked: { color: Colors.gray },
});
