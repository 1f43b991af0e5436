import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Nav } from '../../nav/navigation';
import type { RouteName } from '../../nav/routes';
import { asText, isRecord, pick } from '../../core/read';
import { useServiceSummary } from '../../data/identity';
import { Colors } from '../../ui/CommonStyles';
import { InfoRow } from '../../ui/InfoRow';
import { PageHeader } from '../../ui/PageHeader';

interface ServiceRow {
  title: string;
  name_text: string;
  route: RouteName;
  /**
   * Handed to the step unchanged; level tells apart rows that open the same route.
   */
  params: Record<string, unknown>;
}

/**
 * The first five rows match serviceTexts index by index. The last has no text in the summary and
 * keeps its empty value, so a new row with a value must be added in both places.
 */
const ROWS: ServiceRow[] = [
  { title: '服务区域', name_text: '', route: 'Stepthe', params: { isBack: true, level: 1, status: 2 } },
  { title: '紧急联系人', name_text: '', route: 'Stepthe', params: { isBack: true, level: 2, status: 2 } },
  { title: '团队成员', name_text: '', route: 'Stepthe', params: { isBack: true, level: 3, status: 2 } },
  { title: '运输工具', name_text: '', route: 'Steptwo', params: { isBack: true, level: 4, status: 2 } },
  { title: '我的服务承诺', name_text: '', route: 'Steptwo', params: { isBack: true, level: 1, status: 2 } },
  { title: '基本服务保障', name_text: '', route: 'Stepone', params: { isBack: true, status: 2 } },
];

const PAGE_TITLE = '服务信息';

/** The values of the first five rows from the service summary; the contact by name only. */
export function serviceTexts(data: unknown): string[] {
  const contact = pick(data, 'my_emergency_contact');
  // A contact that is null or not a record gives "", which reads "未设置" below.
  const contactName = isRecord(contact) ? asText(contact.fullname) : '';
  return [
    asText(pick(data, 'service_area_text')),
    contactName !== '' ? contactName : '未设置',
    asText(pick(data, 'team_members')),
    asText(pick(data, 'conveyance_text')),
    asText(pick(data, 'my_guarantee_text')),
  ];
}

/** The worker's service settings, each row leading to the step that edits it. */
export function ServiceScreen() {
  // Read on every showing: values changed on the step screens show on return. Until the first
  // answer the rows stand with empty values, and can already be pressed.
  const summary = useServiceSummary().data;
  const rows = useMemo(() => {
    const texts = summary ? serviceTexts(summary) : [];
    return ROWS.map((r, i) => (i < texts.length ? { ...r, name_text: texts[i] } : r));
  }, [summary]);

  return (
    <View style={styles.container} testID="screen-Service">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView>
        {rows.map((r, i) => (
          <InfoRow key={r.title} testID={`service-row-${i}`} label={r.title} value={r.name_text} arrow onPress={() => Nav.open(r.route, r.params)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
});
