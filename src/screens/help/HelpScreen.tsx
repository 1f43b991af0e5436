import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asRecords, asText } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { RowArrow } from './RowArrow';

export const HELP_PATH = '/worker/user/helpCenter/';

export interface HelpTopic {
  id: string | number;
  matter: string;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  helpList: HelpTopic[];
}

/** A topic's id as the gateway gave it: a number or a text; anything else leaves it out. */
export function topicId(v: unknown): string | number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/** The help centre: the gateway's topics, each opening its page. */
export function HelpScreen() {
  const [state, setState] = useRecordState<State>({ pageTitle: '帮助中心', isBack: true, helpList: [] });

  useEffect(() => {
    let live = true;
    void (async () => {
      // A list that cannot be loaded stays empty; the client has reported a transport failure.
      const res = await Gateway.ajaxOrNull(Nav, HELP_PATH, null, 'GET');
      if (!live || !res) return;
      const helpList: HelpTopic[] = [];
      for (const t of asRecords(res.data)) {
        const id = topicId(t.id);
        if (id !== null) helpList.push({ id, matter: asText(t.matter) });
      }
      setState({ helpList });
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.container} testID="screen-Help">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {state.helpList.map((t) => (
          <Pressable
            key={String(t.id)}
            testID={`help-topic-${t.id}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => Nav.open('Agreement', { helpId: t.id })}
          >
            <Text style={styles.matter} numberOfLines={1}>
              {t.matter}
            </Text>
            <RowArrow />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: CommonStyles.container,
  list: { flex: 1 },
  listContent: { paddingTop: scaleSize(20) },
  row: {
    height: scaleSize(88),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  matter: { ...CommonStyles.fieldInRow, fontSize: setSpText2(28), color: Colors.text },
});
