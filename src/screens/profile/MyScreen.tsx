import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { AppConfig } from '../../core/config';
import { Nav } from '../../nav/navigation';
import type { Destination, DestinationParams } from '../../nav/routes';
import { DefaultAvatar, NavIcon, RightArrow, UnverifiedBadge, VerifiedBadge, type NavIconName } from '../../assets/profile/ProfilePictures';
import { asText, isSet, type Rec } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { Dialer } from '../../platform/dialer';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { useMonthFigures } from '../../data/profile';
import { useSavedUser } from './userRecord';
import { MyBannerStrip } from './MyBannerStrip';
import { LargeTextRow } from './LargeTextRow';
import { NotifyWarning } from '../../ui/notify/NotifyWarning';

/**
 * An entry of either table. The title is also the React key, so it must be unique within its
 * table. Route and params are separate fields that nothing here ties together, so whoever adds an
 * entry has to pair them by hand.
 */
interface NavEntry {
  title: string;
  /**
   * The grid draws the picture only when this is set; the rows of the lower list never read it.
   */
  icon?: NavIconName;
  route: Destination;
  params: DestinationParams;
}

/**
 * The hotline number and the two tables as the screen draws them; navList feeds the icon grid and
 * navItem the rows below the banner.
 */
interface State {
  phone: string;
  navList: NavEntry[];
  navItem: NavEntry[];
}

/**
 * Order matters here: _navPress knows the dialling entry by its index 1, so inserting something
 * before it would move the dialling to another icon. The route 'My' of that entry is never opened,
 * since the press returns first. The test ids my-nav-0 to my-nav-3 follow the same order.
 */
const NAV_LIST: NavEntry[] = [
  { title: '技能认证', icon: 'skill', route: 'Certificatelist', params: { statusType: '' } },
  // The second icon dials customer service instead of opening a route.
  { title: '我的客服', icon: 'service', route: 'My', params: undefined },
  { title: '帮助中心', icon: 'help', route: 'Help', params: { statusType: '' } },
  { title: '奖惩规则', icon: 'rules', route: 'Agreement', params: { statusType: 1 } },
];

/**
 * These rows open their route directly, without _navPress, so no position has a special meaning
 * and only the test ids depend on the order. Agreement stands in both tables and statusType tells
 * the two apart: 1 for the rules in the grid, 2 for the user agreement here.
 */
const NAV_ITEM: NavEntry[] = [
  { title: '服务信息', route: 'ServiceIndex', params: { isBack: true, statusType: '' } },
  { title: '用户协议', route: 'Agreement', params: { isBack: true, statusType: 2 } },
  { title: '意见反馈', route: 'Suggest', params: { isBack: true, statusType: '' } },
  { title: '关于我们', route: 'About', params: { isBack: true, statusType: '' } },
];

const PAGE_TITLE = '个人中心';

/** How the worker is addressed: the family name with "师傅", else the full name, else "未实名". */
export function workerName(user: UserInfo | null): string {
  // A family name of 李 gives 李师傅, and the full name is then not looked at. With a null user the
  // optional chaining hands asText undefined in both reads, and the last fallback is reached.
  const first = asText(user?.first_name);
  if (first !== '') return `${first}师傅`;
  const full = asText(user?.fullname);
  return full !== '' ? full : '未实名';
}

/** One cell of the month's figures: the fallback before any statistics, the field as sent after. */
function figure(workerNum: Rec | null, field: string, fallback: string): string {
  // The fallback depends on the whole record and not on the field: with no record income reads
  // 0.00, but once a record is there a field missing from it shows whatever asText makes of
  // undefined, not 0.00.
  return workerNum === null ? fallback : asText(workerNum[field]);
}

/** The personal centre: who the worker is, the month's figures and every personal entry. */
export function MyScreen() {
  // The setter is not taken, so nothing on this screen changes these three values after they are
  // set.
  const [state] = useRecordState<State>({
    phone: AppConfig.serviceTel,
    navList: NAV_LIST,
    navItem: NAV_ITEM,
  });
  // Both are read each time the tab is shown, once, whatever changed while it was covered; while
  // shown, a change marked by an action (an income confirmed from a banner) is read at once.
  const userInfo = useSavedUser();
  // Undefined data, as before the first answer, becomes null here because figure() tests for null
  // alone; an undefined record would pass that test and fail on the field lookup.
  const workerNum = useMonthFigures().data ?? null;

  // Press handler of the icon grid alone; the index is the entry's place in navList.
  const _navPress = (entry: NavEntry, index: number) => {
    // The return keeps the dialling entry from also opening its route.
    if (index === 1) {
      Dialer.call(state.phone);
      return;
    }
    // Reached for indexes 0, 2 and 3; index 3, for example, opens Agreement with statusType 1.
    Nav.open(entry.route, entry.params);
  };

  const user = userInfo;
  // An empty text selects the drawn default avatar, so Image is never given an empty uri.
  const avatar = asText(user?.avatar);
  // One flag picks both the badge picture and the words beside it, which keeps the two in step.
  const verified = isSet(user?.auth);
  const stats = workerNum;

  // The header stays fixed while everything below it scrolls. The whole card is one button to
  // Profile, and of the three figures only the income cell can be pressed, opening Money. The
  // banner strip gets no props, so its memo lets it skip the redraws caused by the figures
  // arriving.
  return (
    <View style={styles.container} testID="screen-My">
      <PageHeader pageTitle={PAGE_TITLE} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable testID="my-header-card" accessibilityRole="button" style={styles.card} onPress={() => Nav.open('Profile')}>
          {avatar !== '' ? (
            <Image testID="my-avatar" source={{ uri: avatar }} style={styles.avatar} />
          ) : (
            <DefaultAvatar testID="my-avatar-default" size={scaleSize(120)} />
          )}
          <View style={styles.who}>
            <Text testID="my-name" style={styles.name} numberOfLines={1}>
              {workerName(user)}
            </Text>
            <View style={styles.badge}>
              {verified ? <VerifiedBadge size={scaleSize(32)} /> : <UnverifiedBadge size={scaleSize(32)} />}
              <Text testID="my-badge" style={styles.badgeText}>
                {verified ? '已认证' : '未认证'}
              </Text>
            </View>
          </View>
          <RightArrow size={scaleSize(40)} color="#ffffff" />
        </Pressable>

        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text testID="my-orderDone" style={styles.figureNum}>
              {figure(stats, 'orderDone', '0')}
            </Text>
            <Text style={styles.figureLabel}>本月完成单</Text>
          </View>
          <Pressable testID="my-income" accessibilityRole="button" style={styles.figure} onPress={() => Nav.open('Money')}>
            <Text testID="my-income-value" style={styles.figureNum} figure>
              {figure(stats, 'income', '0.00')}
            </Text>
            <Text style={styles.figureLabel}>本月收入（钱包）</Text>
          </Pressable>
          <View style={styles.figure}>
            <Text testID="my-comment" style={styles.figureNum}>
              {figure(stats, 'comment', '0')}
            </Text>
            <Text style={styles.figureLabel}>我的评价</Text>
          </View>
        </View>

        <NotifyWarning />

        <MyBannerStrip />

        <View style={styles.navList}>
          {state.navList.map((entry, i) => (
            <Pressable key={entry.title} testID={`my-nav-${i}`} accessibilityRole="button" style={styles.navCell} onPress={() => _navPress(entry, i)}>
              {entry.icon ? <NavIcon name={entry.icon} size={scaleSize(88)} /> : null}
              <Text style={styles.navLabel}>{entry.title}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.list}>
          {state.navItem.map((entry, i) => (
            <Pressable
              key={entry.title}
              testID={`my-item-${i}`}
              accessibilityRole="button"
              style={CommonStyles.listRow}
              onPress={() => Nav.open(entry.route, entry.params)}
            >
              <Text style={styles.rowTitle}>{entry.title}</Text>
              <View style={styles.rowRight}>
                <Text style={styles.rowValue}>{''}</Text>
                <RightArrow size={scaleSize(36)} />
              </View>
            </Pressable>
          ))}
          <LargeTextRow />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The figures panel has a negative top margin of 30, which pulls it up over the blue card; the
 * card's bottom padding of 50 leaves 20 of blue between its content and the panel, so change the
 * two together. The avatar's radius of 60 is half its side of 120, which makes it round, and 120
 * is also the size given to the default avatar. The minimum height of figureNum holds the labels
 * in place when a figure is an empty text.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingBottom: scaleSize(40) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.blue,
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(20),
    paddingBottom: scaleSize(50),
  },
  avatar: { width: scaleSize(120), height: scaleSize(120), borderRadius: scaleSize(60), backgroundColor: '#e8f3fc' },
  who: { flex: 1, marginLeft: scaleSize(24) },
  name: { color: '#ffffff', fontSize: setSpText2(36), fontWeight: 'bold' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(20),
    // A shade darker than the blue, not lighter: its white words stay at 4.5:1.
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  badgeText: { color: '#ffffff', fontSize: setSpText2(22), marginLeft: scaleSize(6) },
  // Three equal cells while their figures fit; a wider one (large text) sends the next to a new line.
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#ffffff',
    marginHorizontal: scaleSize(30),
    marginTop: -scaleSize(30),
    borderRadius: scaleSize(12),
    paddingVertical: scaleSize(24),
  },
  figure: { flexGrow: 1, flexBasis: 'auto', minWidth: '33%', paddingHorizontal: scaleSize(8), alignItems: 'center' },
  figureNum: { fontSize: setSpText2(40), fontWeight: 'bold', color: Colors.text, minHeight: setSpText2(52) },
  figureLabel: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(8) },
  navList: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginTop: scaleSize(20),
    paddingVertical: scaleSize(30),
  },
  navCell: { flex: 1, alignItems: 'center' },
  navLabel: { fontSize: setSpText2(24), color: Colors.text, marginTop: scaleSize(12) },
  list: { backgroundColor: '#ffffff', marginTop: scaleSize(20) },
  rowTitle: { fontSize: setSpText2(28), color: Colors.text },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: setSpText2(26), color: Colors.gray },
});
