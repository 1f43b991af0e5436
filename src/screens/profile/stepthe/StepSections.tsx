/*
 * Draws the parts of the step-three form: service area, emergency contact, and the team or its
 * load failure. Nothing here holds state: values come in as props, and typing or presses go out
 * through callbacks, so an edit shows only once the parent has stored it and rendered again. The
 * rows share one labelled input, which passes raw text up; the number checks wait for the save.
 * Team cards are known to the parent by their position in the list, so the order drawn must be the
 * order of the list passed in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../../platform/text/index';
import Svg, { Path } from '../../../platform/svg';
import { RightArrow } from '../../../assets/profile/ProfilePictures';
import { scaleSize, setSpText2 } from '../../../platform/scale';
import { Colors } from '../../../ui/CommonStyles';
import { TEAM_FAILED, type TeamMember } from './record';

/** The service area: the chosen districts' names, pressing leads to the district list. */
export function AreaSection({ text, onChoose }: { text: string; onChoose(): void }) {
  // Empty text does not prove that nothing is chosen: districts restored from a draft have no
  // names until the district list arrives, and the placeholder shows meanwhile. The save checks
  // the held ids, not this text.
  return (
    <View style={styles.section} testID="stepthe-area">
      <Text style={styles.title}>服务区域</Text>
      <Text style={styles.subtitle}>项目地址所在区域的订单将有机会被推送到您的账号</Text>
      <Pressable testID="stepthe-area-row" accessibilityRole="button" style={styles.field} onPress={onChoose}>
        <Text style={styles.label}>服务区域：</Text>
        <Text testID="stepthe-area-text" style={[styles.value, text === '' ? styles.placeholder : null]} numberOfLines={2}>
          {text === '' ? '选择服务区域' : text}
        </Text>
        <RightArrow size={scaleSize(36)} />
      </Pressable>
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; defined inside a section it would be
 * remounted on every keystroke and lose focus. `numeric` only picks the keyboard and filters
 * nothing: a short "1391234" reaches the state as typed and is refused by isMobile at save.
 */
function Field({ testID, label, value, placeholder, numeric, onChange }: { testID: string; label: string; value: string; placeholder: string; numeric?: boolean; onChange(text: string): void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.lightGray}
        keyboardType={numeric ? 'numeric' : undefined}
        onChangeText={onChange}
      />
    </View>
  );
}

/** The emergency contact's name and number. */
export function ContactSection({ name, phone, onName, onPhone }: { name: string; phone: string; onName(t: string): void; onPhone(t: string): void }) {
  // Both values must be strings the parent updates on each change, since the inputs are
  // controlled.
  return (
    <View style={styles.section} testID="stepthe-contact">
      <Text style={styles.title}>紧急联系人</Text>
      <Text style={styles.subtitle}>紧急情况下联系</Text>
      <Field testID="stepthe-emergency-name" label="姓  名：" value={name} placeholder="请输入姓名" onChange={onName} />
      <Field testID="stepthe-emergency-phone" label="电  话：" value={phone} placeholder="请输入手机号" numeric onChange={onPhone} />
    </View>
  );
}

/** Said in place of the team when it could not be loaded, with another try. */
export function TeamFailed({ onRetry }: { onRetry(): void }) {
  // Shows the same text the save gives when it refuses at levels 0 and 3, so the notice and the
  // refusal agree.
  return (
    <View style={styles.section} testID="stepthe-team-failed">
      <Text style={styles.title}>团队成员</Text>
      <Text style={styles.subtitle}>{TEAM_FAILED}</Text>
      <Pressable testID="stepthe-team-retry" accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/** One card per member, an add button, and a delete button on each card. */
export function TeamSection({
  teamList,
  onAdd,
  onEdit,
  onDelete,
}: {
  /**
   * The title counts cards, not saved members: a team the gateway returns empty becomes one blank
   * card and reads 1人. An empty list still draws the head and the add button; hiding the section
   * is up to the caller.
   */
  teamList: TeamMember[];
  onAdd(): void;
  /**
   * The patch carries just the edited field, so it has to be merged into the member: replacing the
   * member would drop its id, and a later delete would take it for one never saved.
   */
  onEdit(index: number, patch: Partial<TeamMember>): void;
  /**
   * The index is good only for the list as drawn. useTeamMembers turns it into a member at the
   * press and removes a saved one by id, because cards may shift while the question is open.
   */
  onDelete(index: number): void;
}) {
  // Index keys suit cards that may have no id yet. After card 1 of 3 goes, the old card 2 takes
  // over key 1, and its inputs stay right because their text comes from props. The delete button
  // comes last in the card so that it lies above the name row it partly overlaps.
  return (
    <View style={styles.section} testID="stepthe-team">
      <View style={styles.teamHead}>
        <View style={styles.flex}>
          <Text testID="stepthe-team-title" style={styles.title}>{`团队成员${teamList.length}人`}</Text>
          <Text style={styles.subtitle}>接单时可选择以下成员接单</Text>
        </View>
        <Pressable testID="stepthe-team-add" accessibilityRole="button" accessibilityLabel="添加成员" style={styles.add} onPress={onAdd}>
          <Svg width={scaleSize(48)} height={scaleSize(48)} viewBox="0 0 24 24">
            <Path d="M12 5 V19 M5 12 H19" stroke={Colors.blue} strokeWidth={2.4} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      {teamList.map((m, i) => (
        <View key={i} style={styles.card} testID={`member-${i}`}>
          <Field testID={`member-${i}-name`} label="姓  名：" value={m.name || m.fullname} placeholder="请输入姓名" onChange={(name) => onEdit(i, { name })} />
          <Field testID={`member-${i}-phone`} label="电  话：" value={m.phone} placeholder="请输入手机号" numeric onChange={(phone) => onEdit(i, { phone })} />
          <Pressable
            testID={`member-${i}-delete`}
            accessibilityRole="button"
            accessibilityLabel="删除成员"
            style={styles.delete}
            hitSlop={scaleSize(16)}
            onPress={() => onDelete(i)}
          >
            <Svg width={scaleSize(36)} height={scaleSize(36)} viewBox="0 0 24 24">
              <Path d="M6 6 L18 18 M18 6 L6 18" stroke={Colors.gray} strokeWidth={2.2} strokeLinecap="round" />
            </Svg>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes here are computed once, when the module loads, while the icon sizes above are worked out
 * on each render. The delete button is positioned absolutely and takes no room in the card; the
 * card's larger top padding leaves space for it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { backgroundColor: '#ffffff', paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24), marginBottom: scaleSize(20) },
  title: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  subtitle: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(8) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.text, width: scaleSize(160) },
  value: { flex: 1, fontSize: setSpText2(28), color: Colors.text },
  placeholder: { color: Colors.lightGray },
  input: { flex: 1, fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(10) },
  teamHead: { flexDirection: 'row', alignItems: 'center' },
  add: { padding: scaleSize(10) },
  card: {
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(20),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(10),
    borderRadius: scaleSize(12),
    backgroundColor: '#fafafa',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  delete: { position: 'absolute', top: scaleSize(10), right: scaleSize(10) },
  retry: { alignSelf: 'flex-start', marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(12), borderRadius: scaleSize(30), borderWidth: 1, borderColor: Colors.blue },
  retryText: { color: Colors.blue, fontSize: setSpText2(26) },
});
