import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import type { Destination, DestinationParams } from '../../nav/routes';
import { RightArrow } from '../../assets/profile/ProfilePictures';
import { asArray, asText, type Rec } from '../../core/read';
import { useServiceSummary } from '../../data/profile';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { SectionTitle } from '../../ui/InfoRow';
import { PageHeader } from '../../ui/PageHeader';
import { NotifyCheck } from '../../ui/notify/NotifyCheck';

interface HubRow {
  section?: string;
  title: string;
  value(summary: Rec): string;
  /** What a press does, where the row says it beside its value. */
  action?: string;
  route: Destination;
  params: DestinationParams;
}

/** The team as sent; a list of members reads as their number. */
function teamText(v: unknown): string {
  // A list of three members reads '3人' and an empty list '0人'; a value that is not a list is shown
  // as text.
  return Array.isArray(v) ? `${asArray(v).length}人` : asText(v);
}

const ROWS: HubRow[] = [
  { section: '服务区域', title: '服务城市', value: (s) => asText(s.service_city_name), action: '修改', route: 'SetCity', params: undefined },
  { title: '服务区域', value: (s) => asText(s.service_area_text), route: 'Stepthe', params: { isBack: true, level: 1, status: 2 } },
  { section: '团队信息', title: '紧急联系人', value: (s) => asText(s.my_emergency_text), route: 'Stepthe', params: { isBack: true, level: 2, status: 2 } },
  { title: '团队成员', value: (s) => teamText(s.team_members), route: 'Stepthe', params: { isBack: true, level: 3, status: 2 } },
  { section: '运输工具', title: '运输工具', value: (s) => asText(s.conveyance_text), route: 'Steptwo', params: { isBack: true, level: 4, status: 2 } },
  { section: '服务承诺', title: '我的服务承诺', value: (s) => asText(s.my_guarantee_text), route: 'Steptwo', params: { isBack: true, level: 1, status: 2 } },
  { title: '基本服务保障', value: () => '查看', route: 'Stepone', params: { isBack: true, status: 2 } },
];

const PAGE_TITLE = '服务信息';

/** The worker's current service information, each row opening the step that edits it. */
export function ServiceIndexScreen() {
  // Read each time the hub is shown, so what a step saved shows on return. A refused or failed read
  // keeps the rows as they were; the overlay stands only while nothing is shown yet and a read is on
  // its way, and with nothing shown after a failure the worker is offered another try.
  const summary = useServiceSummary();
  const navItem = summary.data ?? {};
  const modalVisible = summary.data === undefined && summary.isFetching;
  const loadFailed = summary.data === undefined && summary.isError && !summary.isFetching;

  const retry = () => {
    void summary.refetch();
  };

  return (
    <View style={styles.container} testID="screen-ServiceIndex">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {loadFailed ? (
        <Pressable testID="service-retry" accessibilityRole="button" style={styles.failed} onPress={retry}>
          <Text style={styles.failedText}>服务信息加载失败，点击重试</Text>
        </Pressable>
      ) : null}
      <ScrollView>
        {ROWS.map((row, i) => (
          <View key={row.title + i}>
            {row.section ? <SectionTitle>{row.section}</SectionTitle> : null}
            <Pressable
              testID={`service-row-${i}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => Nav.open(row.route, row.params)}
            >
              <Text style={styles.rowTitle}>{row.title}</Text>
              <View style={styles.rowRight}>
                <Text testID={`service-row-${i}-value`} style={styles.rowValue} numberOfLines={2}>
                  {row.value(navItem)}
                </Text>
                {row.action ? (
                  <Text testID={`service-row-${i}-action`} style={styles.rowAction}>
                    {row.action}
                  </Text>
                ) : null}
                <RightArrow size={scaleSize(36)} />
              </View>
            </Pressable>
          </View>
        ))}
        <NotifyCheck />
      </ScrollView>
      {/* The back key does not close it: only the load's end takes it down. */}
      <Modal transparent visible={modalVisible} animationType="none" onRequestClose={() => undefined}>
        <View testID="service-loading" style={styles.overlay}>
          <ActivityIndicator animating={modalVisible} color={Colors.gray} size="small" />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSize(96),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  rowTitle: { fontSize: setSpText2(28), color: Colors.text },
  rowRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: scaleSize(30) },
  rowValue: { fontSize: setSpText2(26), color: Colors.gray, flexShrink: 1, textAlign: 'right' },
  rowAction: { fontSize: setSpText2(26), color: Colors.blue, marginLeft: scaleSize(16) },
  failed: { backgroundColor: '#fff1f0', paddingVertical: scaleSize(20), alignItems: 'center' },
  failedText: { color: Colors.red, fontSize: setSpText2(26) },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
