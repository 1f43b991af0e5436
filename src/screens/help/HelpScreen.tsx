/*
 * Lists the gateway's help topics as pressable rows and sends the chosen topic's id on to the
 * Agreement page. The topics come from the useHelpTopics query; each render maps them to rows, and
 * no state is held here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { useHelpTopics, type HelpTopic } from '../../data/help';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { RowArrow } from './RowArrow';

export { topicId, type HelpTopic } from '../../data/help';

/**
 * One shared array stands in while the query has no data (null or undefined), so such renders do
 * not build a new list.
 */
const NO_TOPICS: HelpTopic[] = [];

const PAGE_TITLE = '帮助中心';

/** The help centre: the gateway's topics, each opening its page. */
export function HelpScreen() {
  // A list that cannot be loaded stays empty; the client has reported a transport failure.
  const helpList = useHelpTopics().data ?? NO_TOPICS;

  // The id may be a number or a string: the key and testID use its text, while the page gets it
  // unconverted, so '7' arrives as '7'.
  return (
    <View style={styles.container} testID="screen-Help">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {helpList.map((t) => (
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

/**
 * In matter, the spread comes first so that its own fontSize and color win over the shared field
 * style.
 */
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
