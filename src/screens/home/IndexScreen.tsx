import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppConfig } from '../../app/config';
import { Nav, useFocus } from '../../app/navigation';
import { DateUtil } from '../../core/dateUtil';
import { addressLine, moneyText } from '../../core/format';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asArray, asNumber, asRecord, asRecords, asText, isOpenCity, pick, type Rec } from '../../core/read';
import type { CityInfo, UserInfo } from '../../core/types';
import { Dialogs } from '../../platform/dialogs';
import { Location } from '../../platform/location';
import { Push, type PushMessage } from '../../platform/push';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Upgrade } from '../../platform/upgrade';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { BannerCarousel, type Banner } from './BannerCarousel';

const DAY_MS = 86400000;
const PAGE_SIZE = 10;

export const TEXTS = {
  notOpened: '当前城市未开通服务，你可以选择其他城市',
  notLocated: '未定位',
  locateFailed: '定位失败',
  downloading: 'Tandio安装已进入后台下载，请稍后',
  noUpgrade: '当前设备不支持应用内更新，请前往应用商店下载新版本',
  bindAsk: '系统检测到您的账号未绑定此设备，由此将影响APP相关的推送功能，请先完成设备绑定操作！',
  bindFailed: '您的账号与设备绑定失败，可能会影响APP的消息推送功能！您可以尝试重新登录或重新安装APP解决此问题。',
  bindDone: '账号绑定成功,您可以正常使用APP通知推送功能！',
};

export interface FeedOrder {
  oid: string | number;
  order_title: string;
  remark: string;
  order_amount_text: string;
  address_text: string;
  scheduled_time_text: string;
  create_time_text: string;
  order_type_text: string;
}

interface AppDetail {
  app_version: string;
  app_update: number;
  app_desc: string[];
  app_download: string;
}

interface State {
  pageTitle: string;
  isReady: boolean;
  bannerList: Banner[];
  indexOrder: FeedOrder[];
  page: number;
  limit: number;
  isLast: boolean;
  isLoading: boolean;
  newOrderAuth?: boolean;
  newOrderStatus?: number;
  isUpdate: boolean;
  appDetail: AppDetail | null;
  userInfo: UserInfo | null;
  deviceId: string | null;
  cityInfo: CityInfo | null;
  isCityInfo: boolean;
}

const ORDER_TYPE_TEXT: Record<number, string> = { 1: '报价', 2: '一口价', 3: '师傅预约' };

const GATES: Record<number, { text: string; button?: string; go?: () => void }> = {
  [-1]: { text: '您还没有设置服务区域', button: '设置服务区域', go: () => Nav.open('Stepthe', { isBack: true, level: 1, status: 2 }) },
  [-2]: { text: '您还没有完成实名认证', button: '立即实名认证', go: () => Nav.goTo('Identity') },
  [-3]: { text: '您还没有设置服务承诺', button: '前往设置服务承诺', go: () => Nav.goTo('Stepone') },
  [-4]: { text: '您的账号正在审核中，请保持电话畅通' },
};

function secondsText(seconds: unknown): string {
  return DateUtil.smartDate(asNumber(seconds, NaN) * 1000);
}

export function toFeedOrder(r: Rec): FeedOrder {
  return {
    oid: typeof r.oid === 'number' ? r.oid : asText(r.oid),
    order_title: asText(r.order_title),
    remark: asText(r.remark),
    order_amount_text: moneyText(r.order_amount),
    address_text: addressLine(r.addr),
    scheduled_time_text: secondsText(r.scheduled_time),
    create_time_text: secondsText(r.create_time),
    order_type_text: ORDER_TYPE_TEXT[asNumber(r.order_type, NaN)] ?? '',
  };
}

function toAppDetail(data: unknown): AppDetail | null {
  const d = asRecord(data);
  const version = asText(d.app_version);
  // A reply that names no version offers nothing to update to.
  if (version === '') return null;
  return {
    app_version: version,
    app_update: asNumber(d.app_update),
    app_desc: typeof d.app_desc === 'string' ? [d.app_desc] : asArray(d.app_desc).map((x) => asText(x)),
    app_download: asText(d.app_download),
  };
}

function decodeJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function IndexScreen() {
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: 'Tandio安装',
    isReady: false,
    bannerList: [],
    indexOrder: [],
    page: 0,
    limit: PAGE_SIZE,
    isLast: false,
    isLoading: false,
    newOrderAuth: undefined,
    newOrderStatus: undefined,
    isUpdate: false,
    appDetail: null,
    userInfo: null,
    deviceId: null,
    cityInfo: null,
    isCityInfo: true,
  });
  const toast = useToastOverlay();
  // Loads overlap, so the page counter moves the moment a load starts, not on the next render.
  const pageCounter = useRef(0);
  // Bumped when the feed starts again from page 1: answers to loads started before that are stale.
  const feedRound = useRef(0);
  const mounted = useRef(true);
  const unsubscribePush = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    void getCityInfo();
    void _getBanner();
    void checkBind();
    void checkUpdate();
    return () => {
      mounted.current = false;
      unsubscribePush.current?.();
      unsubscribePush.current = null;
    };
  }, []);

  useFocus(() => {
    _reloadFirstPage();
  });

  // ---- city ----

  async function getCityInfo() {
    const stored = await LocalStore.read('cityInfo');
    if (stored && typeof stored.create_time === 'number' && Date.now() - stored.create_time < DAY_MS) {
      setState({ cityInfo: stored });
      _subscribePush();
      return;
    }
    const grant = await Location.requestPermission();
    _subscribePush();
    let next: CityInfo | null;
    if (!grant.fine && !grant.coarse) {
      next = { city_code: '', city_name: TEXTS.notLocated };
    } else {
      next = await _locate();
    }
    if (!next) return;
    try {
      await LocalStore.save('cityInfo', next);
    } catch {
      return;
    }
    // The open cities follow every fresh decision, even when this tab has gone meanwhile.
    void _refreshOpenCities();
    if (!mounted.current) return;
    setState({ cityInfo: next });
    // The first page left with whatever city was stored before; it has to follow the new one.
    if (asText(stored?.city_code) !== asText(next.city_code)) _reloadFirstPage();
  }

  /** The city of one fix, the failure record when there is no fix, or null when the geocoder gave nothing. */
  async function _locate(): Promise<CityInfo | null> {
    let fix: { lat: number; lng: number };
    try {
      fix = await Location.getCurrentPosition();
    } catch {
      return { city_code: '', city_name: TEXTS.locateFailed };
    }
    try {
      const res = await Gateway.ajax(Nav, '/api/location/geocoder', { lat: fix.lat, lng: fix.lng }, 'POST');
      const adInfo = asRecord(pick(res.data, 'result', 'ad_info'));
      const code = adInfo.city_code;
      const name = adInfo.city;
      // A city without a name is no city to show in the title bar or to keep for a day.
      if ((typeof code !== 'string' && typeof code !== 'number') || typeof name !== 'string' || name === '') return null;
      return { city_code: code, city_name: name, create_time: Date.now() };
    } catch {
      return null; // already reported by the gateway client
    }
  }

  async function _refreshOpenCities() {
    try {
      const res = await Gateway.ajax(Nav, '/mp/index/getCity');
      const data = asRecord(res.data);
      if (!Array.isArray(data.openList)) return;
      // Only entries the city chooser can show and choose are kept.
      const openList = asArray(data.openList).filter(isOpenCity);
      await LocalStore.save('cityList', openList);
      if (data.isOpened === false || data.isOpened === 0) Toast.center(TEXTS.notOpened);
    } catch {
      // the city stands without the list
    }
  }

  // ---- banners ----

  async function _getBanner() {
    try {
      const res = await Gateway.ajax(Nav, '/worker/index/bannerList');
      const list = res.status === 1 ? asRecords(pick(res.data, 'bannerList')) : [];
      setState({
        bannerList: list.map((b) => ({ ...b, banner_url: asText(b.banner_url) })),
        isReady: true,
      });
    } catch {
      // Refused above or not answered here: without banners the feed still works, while a spinner
      // with nothing left to take it down would shut the worker out of the tab.
      setState({ bannerList: [], isReady: true });
    }
  }

  function _jumpAction(banner: Banner) {
    const path = pick(banner, 'jump', 'page_path');
    const content = asRecord(banner.jump_content);
    switch (asNumber(pick(banner, 'jump', 'page_type'), NaN)) {
      case 1:
        Nav.goToServerRoute(path, undefined, 'goTo');
        break;
      case 2:
        Nav.goToServerRoute(path, undefined, 'open');
        break;
      case 3:
        Nav.goToServerRoute(path, content, 'open');
        break;
      case 4:
        Nav.open('Webpage', { webUrl: asText(content.url) });
        break;
      default:
        break;
    }
  }

  // ---- feed ----

  function _reloadFirstPage(pulled = false) {
    feedRound.current += 1;
    pageCounter.current = 0;
    setState({ page: 0, isLast: false, ...(pulled ? { isLoading: true } : null) });
    void getNewOrder();
  }

  async function getNewOrder() {
    pageCounter.current += 1;
    const p = pageCounter.current;
    const round = feedRound.current;
    setState({ page: p });
    let res;
    try {
      res = await Gateway.ajax(Nav, `/worker/order/newOrderList?page=${p}&limit=${PAGE_SIZE}`);
    } catch {
      // The client's alert has told the worker; a pull's spinner must not stay up behind it.
      if (round === feedRound.current) setState({ isLoading: false });
      return;
    }
    // A page of the list as it was before a reload would be appended to the new one, or mark it
    // as ended with the old list's length.
    if (round !== feedRound.current) return;
    const refused = res.status !== 1;
    const orders = asRecords(res.data).map(toFeedOrder);
    setState((s) => ({
      ...(refused ? { newOrderAuth: false, newOrderStatus: res.status } : null),
      ...(orders.length < PAGE_SIZE ? { isLast: true } : null),
      indexOrder: p === 1 ? orders : [...s.indexOrder, ...orders],
      isLoading: false,
    }));
  }

  function _onRefresh() {
    _reloadFirstPage(true);
  }

  function _onEndReached() {
    const s = stateRef.current;
    // An empty list has no end to scroll to; the first page is already on its way.
    if (s.isLast || s.indexOrder.length === 0) return;
    void getNewOrder();
  }

  // ---- update ----

  async function checkUpdate() {
    const closedAt = await LocalStore.read('updateCloseTime');
    if (typeof closedAt === 'number' && Date.now() - closedAt < DAY_MS) return;
    try {
      const res = await Gateway.ajax(Nav, '/api/version/getVersion');
      const detail = toAppDetail(res.data);
      if (detail && detail.app_version !== AppConfig.appVersion) setState({ appDetail: detail, isUpdate: true });
    } catch {
      // reported by the gateway client
    }
  }

  function _upgradeNow() {
    const detail = stateRef.current.appDetail;
    setState({ isUpdate: false });
    if (!detail) return;
    const handedOver = Upgrade.upgrade(detail.app_download);
    Toast.show(handedOver ? TEXTS.downloading : TEXTS.noUpgrade, { duration: 'long' });
  }

  function _closeUpdate() {
    setState({ isUpdate: false });
    void LocalStore.save('updateCloseTime', Date.now());
  }

  function _onUpdateBack() {
    if (stateRef.current.appDetail?.app_update === 1) return;
    setState({ isUpdate: false });
  }

  // ---- push binding ----

  async function checkBind() {
    const userInfo = await LocalStore.read('userInfo');
    if (!userInfo) return;
    let deviceId: string;
    try {
      deviceId = await Push.getDeviceId();
    } catch {
      return;
    }
    const boundId = asText(pick(userInfo.device, 'device_id'));
    if (userInfo.bindTips !== true && boundId !== '' && boundId === deviceId) return;
    if (!mounted.current) return;
    setState({ userInfo, deviceId });
    Dialogs.alert(
      '系统提示',
      TEXTS.bindAsk,
      [{ text: '暂不绑定' }, { text: '立即绑定', onPress: () => void bindDevice() }],
      { cancelable: false },
    );
  }

  async function bindDevice() {
    const { userInfo, deviceId } = stateRef.current;
    if (!userInfo || !deviceId) return;
    const failed = () => Dialogs.alert('系统提示', TEXTS.bindFailed, [{ text: '确定' }]);
    try {
      await Push.bindAccount(asText(userInfo.phone));
    } catch {
      failed();
      return;
    }
    let res;
    try {
      res = await Gateway.ajax(Nav, '/api/device/bindAccount', { device_id: deviceId, platform: 'android' }, 'POST');
    } catch {
      failed();
      return;
    }
    if (res.status !== 1) {
      failed();
      return;
    }
    // The record has to say it is bound to this phone, or the next start asks again.
    const bound: UserInfo = { ...userInfo, bindTips: false, device: { ...asRecord(userInfo.device), device_id: deviceId } };
    try {
      await LocalStore.save('userInfo', bound);
    } catch {
      // the binding itself stands; only the next start's check would ask again
    }
    if (mounted.current) setState({ userInfo: bound });
    Dialogs.alert('系统提示', TEXTS.bindDone, [{ text: '确定' }]);
  }

  // ---- push messages ----

  function _subscribePush() {
    if (!mounted.current || unsubscribePush.current) return;
    unsubscribePush.current = Push.subscribe(_onPushMessage);
  }

  function _onPushMessage(message: PushMessage) {
    if (message.actionIdentifier !== 'opened') return;
    const extras = message.extras ?? {};
    if (extras.path !== undefined && extras.path !== null) {
      const path = decodeJson(extras.path);
      if (!path.ok) return;
      let params: unknown;
      if (extras.param !== undefined && extras.param !== null) {
        const param = decodeJson(extras.param);
        if (!param.ok) return;
        params = param.value;
      }
      Nav.goToServerRoute(path.value, params, 'goTo');
      return;
    }
    Dialogs.alert(asText(message.title), asText(message.body), [{ text: '取消' }, { text: '确定' }]);
  }

  // ---- drawing ----

  if (!state.isReady) {
    return (
      <View style={styles.waiting} testID="index-waiting">
        <ActivityIndicator size="small" color={Colors.blue} />
      </View>
    );
  }

  const renderHeader = () =>
    state.bannerList.length === 0 ? null : (
      <View>
        <BannerCarousel banners={state.bannerList} onPressBanner={_jumpAction} />
        <View style={styles.listTitle}>
          <Text style={styles.listTitleText}>待接单列表</Text>
          <Pressable testID="index-record" accessibilityRole="button" style={styles.recordLink} onPress={() => Nav.open('Record')}>
            <Text style={styles.recordText}>竞标记录</Text>
            <RightArrow />
          </Pressable>
        </View>
      </View>
    );

  const renderFooter = () => {
    const gate = state.newOrderAuth === false && state.newOrderStatus !== undefined ? GATES[state.newOrderStatus] : undefined;
    if (gate) {
      return (
        <View style={styles.gate} testID="index-gate">
          <Text style={styles.gateText} testID="index-gate-text">
            {gate.text}
          </Text>
          {gate.button ? (
            <Pressable testID="index-gate-button" accessibilityRole="button" style={styles.gateButton} onPress={gate.go}>
              <Text style={styles.gateButtonText}>{gate.button}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    if (state.isLast) {
      return (
        <Text style={styles.footerText} testID="index-footer-last">
          已经是最后一页了
        </Text>
      );
    }
    return (
      <View style={styles.footerLoading} testID="index-footer-loading">
        <ActivityIndicator size="small" color={Colors.gray} />
        <Text style={styles.footerLoadingText}>数据加载中...</Text>
      </View>
    );
  };

  const renderOrder = ({ item }: { item: FeedOrder }) => (
    <Pressable
      testID={`order-${item.oid}`}
      accessibilityRole="button"
      style={CommonStyles.orderItem}
      onPress={() => Nav.open('Biddingprice', { oid: item.oid, pre_path: 'Index' })}
    >
      <View style={CommonStyles.orderTop}>
        <View style={CommonStyles.orderTitleBox}>
          <Text style={CommonStyles.orderPushTag}>新</Text>
          <Text style={CommonStyles.orderTitle} numberOfLines={1}>
            {item.order_title}
          </Text>
          {item.order_type_text !== '' ? <Text style={CommonStyles.orderTitleTag}>{item.order_type_text}</Text> : null}
        </View>
        <Text style={CommonStyles.orderRightText} testID={`order-${item.oid}-amount`}>
          {item.order_amount_text}
        </Text>
      </View>
      <View style={CommonStyles.orderInfoBox}>
        <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${item.create_time_text} 发布`}</Text>
        <Text style={CommonStyles.orderInfoItem}>{`预约时间：${item.scheduled_time_text}`}</Text>
        <Text style={CommonStyles.orderInfoItem} testID={`order-${item.oid}-address`}>{`安装地点：${item.address_text}`}</Text>
        {item.remark !== '' ? <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`客户留言：${item.remark}`}</Text> : null}
      </View>
    </Pressable>
  );

  const detail = state.appDetail;
  return (
    <View style={CommonStyles.container} testID="index-screen">
      <PageHeader pageTitle={state.pageTitle} iscityInfo={state.isCityInfo} cityInfo={state.cityInfo} />
      <FlatList
        // The list's window does not follow a jump from no rows to a full page (its end would never
        // be reported again), so the first rows get a fresh list.
        key={state.indexOrder.length === 0 ? 'empty' : 'rows'}
        testID="index-list"
        data={state.indexOrder}
        keyExtractor={(item, i) => `${item.oid}:${i}`}
        renderItem={renderOrder}
        ListHeaderComponent={renderHeader}
        ListFooterComponent={renderFooter}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
        onEndReached={_onEndReached}
        onEndReachedThreshold={0.1}
        refreshing={state.isLoading}
        onRefresh={_onRefresh}
        initialNumToRender={PAGE_SIZE}
        windowSize={7}
      />
      {detail ? (
        <Modal testID="update-dialog" visible={state.isUpdate} transparent animationType="fade" onRequestClose={_onUpdateBack}>
          <View style={styles.dim}>
            <View style={styles.updateBox}>
              <UpdatePicture />
              <Text style={styles.updateTitle}>发现新版本</Text>
              {detail.app_desc.map((line, i) => (
                <Text key={i} style={styles.updateLine}>
                  {line}
                </Text>
              ))}
              <Pressable testID="update-now" accessibilityRole="button" style={styles.updateButton} onPress={_upgradeNow}>
                <Text style={styles.updateButtonText}>立即更新</Text>
              </Pressable>
            </View>
            <Pressable testID="update-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.updateClose} onPress={_closeUpdate}>
              <CloseMark />
            </Pressable>
          </View>
        </Modal>
      ) : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

function RightArrow() {
  const s = scaleSize(24);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={Colors.gray} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function UpdatePicture() {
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
  const s = scaleSize(64);
  return (
    <Svg width={s} height={s} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={14} stroke="#ffffff" strokeWidth={2} fill="none" />
      <Path d="M11 11 L21 21 M21 11 L11 21" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.page },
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
  recordLink: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  recordText: { fontSize: setSpText2(26), color: Colors.gray },
  gate: { alignItems: 'center', paddingVertical: scaleSize(60), paddingHorizontal: scaleSize(30) },
  gateText: { fontSize: setSpText2(28), color: Colors.text, textAlign: 'center', marginBottom: scaleSize(30) },
  gateButton: {
    paddingHorizontal: scaleSize(40),
    height: scaleSize(72),
    borderRadius: scaleSize(36),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gateButtonText: { color: Colors.blue, fontSize: setSpText2(28) },
  footerText: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(24), paddingVertical: scaleSize(30) },
  footerLoading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(30) },
  footerLoadingText: { color: Colors.gray, fontSize: setSpText2(24), marginLeft: scaleSize(12) },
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
