/*
 * Lets the worker rate a customer with one to five stars, a single impression tag and a free
 * remark. The form lives in one record: taps on stars and tags and typing in the box each update
 * their own part of it, and the page is drawn from it. The publish button reads the record through
 * its ref and hands the values to `postStep` with the order id and action from the route. The form
 * opens with one star and the first tag chosen, so both have a value even if the worker touches
 * nothing, and an empty remark is sent as it is.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { rateCustomer } from '../../data/orders';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { RatingStar } from './RatingStar';
import { postStep, useStepParams, useThisScreen } from './workflowKit';
import { WideButton } from '../../ui/WideButton';

interface StarEntry {
  lit: boolean;
}

/**
 * `flag` marks the chosen tag, and `id` is the value sent for it. Choosing a tag sets one flag and
 * drops the others, so exactly one is lit at a time.
 */
interface TagEntry {
  flag: boolean;
  name: string;
  id: number;
}

/**
 * `star` and `tag` repeat what the two lists show, in the form the request needs. A change to a
 * list must set its partner in the same update, or the screen would show one rating and send
 * another.
 */
interface State {
  starItem: StarEntry[];
  star: number;
  tagItem: TagEntry[];
  tag: number;
  remark: string;
}

/**
 * A tag's position here becomes its id and is sent as `impressTag`: 打款及时 goes out as 2. Reordering
 * the names or inserting one before the end changes the number sent for the tags after it.
 */
const TAG_NAMES = ['靠谱', '老板不错', '打款及时', '帅气的老板', '美女老板娘'];

const PAGE_TITLE = '客户评价';

/** The worker rates the customer: stars, one impression and a few words. */
export function CommentScreen() {
  const { oid, action, context } = useStepParams('Comment');
  const [state, setState, stateRef] = useRecordState<State>({
    starItem: [0, 1, 2, 3, 4].map((i) => ({ lit: i === 0 })),
    star: 1,
    tagItem: TAG_NAMES.map((name, id) => ({ flag: id === 0, name, id })),
    tag: 0,
    remark: '',
  });

  const thisScreen = useThisScreen();
  const rate = useAction(rateCustomer);

  // Lights every star up to the tapped one, so a lower tap also takes stars away. Tapping the
  // third star gives index 2: stars 0 to 2 are lit and `star` becomes 3, since the count starts at
  // one and the index at zero.
  const chooseStar = (index: number) => setState((s) => ({ starItem: s.starItem.map((_, i) => ({ lit: i <= index })), star: index + 1 }));

  // Tapping the tag that is already chosen leaves it chosen; there is no way back to no tag.
  const chooseTag = (index: number) =>
    setState((s) => ({ tagItem: s.tagItem.map((t, i) => ({ ...t, flag: i === index })), tag: s.tagItem[index].id }));

  const publish = async (): Promise<boolean> => {
    // Taken from the ref because `state` in this closure stays at the values of the render that
    // created it.
    const { remark, tag, star } = stateRef.current;
    // Once accepted, the detail below stops offering 评价客户: it reads the order again when shown.
    return postStep(rate.run, { oid, route: context, fields: { oid, remark, action, impressTag: tag, stars: star } }, thisScreen.close);
  };
  // The page counts as left only when `publish` resolves to true; otherwise the press ends with
  // undefined and the form stays as filled in.
  const report = usePress(async () => ((await publish()) ? LEAVING : undefined));

  return (
    <View style={CommonStyles.container} testID="screen-Comment">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.stars}>
            {state.starItem.map((s, i) => (
              <Pressable
                key={i}
                testID={`star-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${i + 1}星`}
                accessibilityState={{ selected: s.lit }}
                onPress={() => chooseStar(i)}
                style={styles.star}
              >
                <RatingStar lit={s.lit} size={scaleSize(64)} />
              </Pressable>
            ))}
          </View>
          <View style={styles.tags}>
            {state.tagItem.map((t, i) => (
              <Pressable
                key={t.id}
                testID={`tag-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: t.flag }}
                onPress={() => chooseTag(i)}
                style={[styles.tag, t.flag ? styles.tagOn : styles.tagOff]}
              >
                <Text style={t.flag ? styles.tagTextOn : styles.tagTextOff}>{t.name}</Text>
              </Pressable>
            ))}
          </View>
          <TextInput
            testID="remark-input"
            style={styles.box}
            multiline
            textAlignVertical="top"
            value={state.remark}
            onChangeText={(remark) => setState({ remark })}
            placeholder="写下你对老板和项目的评价吧"
            placeholderTextColor={Colors.lightGray}
          />
        </View>
        <WideButton testID="publish-button" title="发表评价" waiting={report.busy} onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
  card: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(30) },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: scaleSize(12) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(30) },
  tag: {
    borderRadius: scaleSize(30),
    paddingHorizontal: scaleSize(26),
    height: scaleSize(56),
    justifyContent: 'center',
    marginRight: scaleSize(20),
    marginBottom: scaleSize(20),
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  tagOn: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  tagOff: { backgroundColor: Colors.white, borderColor: Colors.lightGray },
  tagTextOn: { color: Colors.white, fontSize: setSpText2(26) },
  tagTextOff: { color: Colors.gray, fontSize: setSpText2(26) },
  box: {
    minHeight: scaleSize(220),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.line,
    borderRadius: scaleSize(8),
    padding: scaleSize(20),
    fontSize: setSpText2(28),
    color: Colors.text,
    marginTop: scaleSize(10),
  },
});
