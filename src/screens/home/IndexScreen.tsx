/*
 * Puts the home tab together from hooks that each hold a piece of its state, and passes values
 * between them: the stored city code goes into the feed hook, the city hook's isAsked into the
 * push hook. Until the banner hook reports ready, the page header and a waiting view are drawn.
 * After that the paged list takes over, with the banners as its header and, when the feed was
 * refused for a known reason, an explanation as its footer.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Path } from '../../platform/svg';
import { Nav } from '../../nav/navigation';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { PageHeader } from '../../ui/PageHeader';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { BannerCarousel, type Banner } from './BannerCarousel';
import { FeedOrderCard } from './FeedOrderCard';
import { UpdateDialog } from './UpdateDialog';
import { _jumpAction, useBanners } from './useBanners';
import { useDeviceBinding } from './useDeviceBinding';
import { PAGE_SIZE, useHomeFeed, type FeedGate, type FeedOrder } from './useHomeFeed';
import { usePushMessages } from './usePushMessages';
import { useServiceCity } from './useServiceCity';
import { useUpdateCheck } from './useUpdateCheck';

export { TEXTS } from './homeTexts';

const PAGE_TITLE = 'Tandio安装';

/**
 * Keyed by the status the feed gives with a refusal. A button and its go belong together; -4 has
 * neither, so GateFooter draws its text alone. A status without an entry, such as -998, shows no
 * gate and leaves the list its ordinary footer.
 */
const GATES: Record<number, { text: string; button?: string; go?: () => void }> = {
  [-1]: { text: '您还没有设置服务区域', button: '设置服务区域', go: () => Nav.open('Stepthe', { isBack: true, level: 1, status: 2 }) },
  [-2]: { text: '您还没有完成实名认证', button: '立即实名认证', go: () => Nav.goTo('Identity') },
  [-3]: { text: '您还没有设置服务承诺', button: '前往设置服务承诺', go: () => Nav.goTo('Stepone') },
  [-4]: { text: '您的账号正在审核中，请保持电话畅通' },
};

/**
 * Fills the onRetry prop of the waiting view below, which is given failed={false}.
 */
function noop(): void {}

/**
 * Defined outside the component, like orderKey, so that the list gets the same function on each
 * render.
 */
const renderOrder = (item: FeedOrder) => <FeedOrderCard item={item} />;
/**
 * The index keeps keys distinct when one oid comes twice: TD001 in rows 0 and 10 gives TD001:0 and
 * TD001:10.
 */
const orderKey = (item: FeedOrder, i: number) => `${item.oid}:${i}`;

/** The home tab: the service city, banners, the feed of new jobs, the update check and push. */
export function IndexScreen() {
  // React needs the same hooks in the same order on each render, so they stand above the early
  // return and run while the banners are still awaited.
  const toast = useToastOverlay();
  const city = useServiceCity();
  // Keyed by the stored city: a city decided or chosen since is another list, read at once.
  const { feed, gate } = useHomeFeed(city.cityCode);
  const { isReady, bannerList } = useBanners();
  // The binding check starts before the update check; neither waits for the other.
  useDeviceBinding();
  const update = useUpdateCheck();
  // Waits for the answer to the location question, not for a city, so a slow geocoder does not
  // hold up push messages.
  usePushMessages(city.isAsked);

  // Memoised so that a render caused by a new page hands the list the same element and the
  // carousel is left as it is.
  const header = useMemo(() => <FeedHeader bannerList={bannerList} />, [bannerList]);
  const gateFooter = useMemo(() => <GateFooter gate={gate} />, [gate]);
  // The comparison with false matters: before the feed has answered, an undefined newOrderAuth
  // must not count as a refusal.
  const hasGate = gate.newOrderAuth === false && gate.newOrderStatus !== undefined && GATES[gate.newOrderStatus] !== undefined;

  // The update dialog and the toast overlay are mounted past this return, so neither can show
  // while the banners are awaited.
  if (!isReady) {
    // The header (and the city it names) draws at once; the banners and the feed come below it.
    return (
      <View style={CommonStyles.container} testID="screen-Index">
        <PageHeader pageTitle={PAGE_TITLE} iscityInfo={city.isCityInfo} cityInfo={city.cityInfo} />
        <WaitingOrRetry failed={false} onRetry={noop} testID="index-waiting" retryTestID="index-retry" />
      </View>
    );
  }

  // A null footer means that the list draws its own: loading, retry or last page.
  return (
    <View style={CommonStyles.container} testID="screen-Index">
      <PageHeader pageTitle={PAGE_TITLE} iscityInfo={city.isCityInfo} cityInfo={city.cityInfo} />
      <PagedFlatList
        list={feed}
        renderRow={renderOrder}
        keyOf={orderKey}
        header={header}
        footer={hasGate ? gateFooter : null}
        lastText="已经是最后一页了"
        testIDPrefix="index"
        contentContainerStyle={styles.listContent}
        initialNumToRender={PAGE_SIZE}
      />
      <UpdateDialog update={update} />
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/** The carousel and the way to the bid records; nothing at all without banners. */
function FeedHeader({ bannerList }: { bannerList: Banner[] }) {
  if (bannerList.length === 0) return null;
  return (
    <View>
      <BannerCarousel banners={bannerList} onPressBanner={_jumpAction} />
      <View style={styles.listTitle}>
        <Text style={styles.listTitleText}>待接单列表</Text>
        <Pressable testID="index-record" accessibilityRole="button" style={styles.recordLink} onPress={() => Nav.open('Record')}>
          <Text style={styles.recordText}>竞标记录</Text>
          <RightArrow />
        </Pressable>
      </View>
    </View>
  );
}

function GateFooter({ gate }: { gate: FeedGate }) {
  // The check in the screen narrows no type here, so an undefined status or one without an entry
  // has to end in null again.
  const g = gate.newOrderStatus !== undefined ? GATES[gate.newOrderStatus] : undefined;
  if (!g) return null;
  return (
    <View style={styles.gate} testID="index-gate">
      <Text style={styles.gateText} testID="index-gate-text">
        {g.text}
      </Text>
      {g.button ? (
        <Pressable testID="index-gate-button" accessibilityRole="button" style={styles.gateButton} onPress={g.go}>
          <Text style={styles.gateButtonText}>{g.button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function RightArrow() {
  // Only the outer size scales; the path keeps to the 24 by 24 viewBox.
  const s = scaleSize(24);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={Colors.gray} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Sizes are worked out once, when the module loads. Heights shrink with the scale, so the two
 * pressables also carry minHeight TARGET_SIZE to stay large enough to hit.
 */
const styles = StyleSheet.create({
  listContent: { paddingBottom: scaleSize(20) },
  listTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    height: scaleSize(88),
    paddingHorizontal: scaleSize(30),
    marginBottom: scaleSize(20),
  },
  listTitleText: { fontSize: setSpText2(30), color: Colors.text, fontWeight: 'bold' },
  recordLink: { flexDirection: 'row', alignItems: 'center', height: '100%', minHeight: TARGET_SIZE },
  recordText: { fontSize: setSpText2(26), color: Colors.gray },
  gate: { alignItems: 'center', paddingVertical: scaleSize(60), paddingHorizontal: scaleSize(30) },
  gateText: { fontSize: setSpText2(28), color: Colors.text, textAlign: 'center', marginBottom: scaleSize(30) },
  gateButton: {
    paddingHorizontal: scaleSize(40),
    height: scaleSize(72),
    minHeight: TARGET_SIZE,
    borderRadius: scaleSize(36),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gateButtonText: { color: Colors.blue, fontSize: setSpText2(28) },
});
