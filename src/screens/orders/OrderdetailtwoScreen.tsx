/*
 * Draws the receipt of one order, the one named by the `oid` route parameter. The nested order
 * hooks load the record through readReceipt and report it as present, still awaited or failed, and
 * the body follows that: a waiting or retry block, or the scrolling receipt with the action bar
 * below it. A press in the bar goes through _jumpAction and the route table to another screen, and
 * a press on a photo goes through _showImage to the image viewer. Both handlers read the loaded
 * record and do nothing while there is none.
 */
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Circle, Path } from '../../platform/svg';
import { AppConfig } from '../../core/config';
import { Nav, useParams } from '../../nav/navigation';
import type { RouteName } from '../../nav/routes';
import { asText } from '../../core/read';
import { useOrderReceipt } from '../../data/orders';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AfterFirstFrame } from '../../ui/AfterFirstFrame';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OrderActionBar } from '../../ui/OrderActionBar';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { PullScrollView } from '../../ui/PullScrollView';
import { CopyLine, NavigateButton } from '../../ui/SiteLine';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { readReceipt } from './orderRecord';
import { useOrderRecord } from './useOrderRecord';

/** This screen's own dispatch: here `workerComment` goes to the quote screen. */
export const RECEIPT_ACTION_ROUTES: Record<string, RouteName | null> = {
  workerBegin: 'Startworker',
  workerSurvey: 'Door',
  workerOffer: 'Nowoffer',
  workerComment: 'Nowoffer',
  workerDone: 'Endorder',
  workerCancel: 'Exitorder',
  incomeConfirm: 'IncomeConfirm',
  workerStop: null,
};

/**
 * The service number handed to the action bar, seeded from AppConfig.
 */
interface State {
  phone: string;
}

const PAGE_TITLE = '订单详情';

/**
 * The header and PendingSteps are drawn in either state, because they need only the route's `oid`;
 * everything under them depends on orderDetail.
 */
export function OrderdetailtwoScreen() {
  const params = useParams<'Orderdetailtwo'>();
  const oid = asText(params.oid);
  // The setter is not taken, so nothing on this screen changes the number once it is seeded.
  const [state] = useRecordState<State>({ phone: AppConfig.serviceTel });
  // A refusal or an answer without a record gets the order detail's alert, whose "返回" closes
  // the screen; a blank page with nothing to do would be all that is left otherwise.
  const prePath = typeof params.pre_path === 'string' ? params.pre_path : undefined;
  // Keeps one route object for as long as pre_path stays the same. Written inline it would be a
  // new object on each render, and a hook comparing it by identity would see a change every time.
  // A pre_path that is not a string counts as undefined.
  const route = useMemo(() => ({ name: 'Orderdetailtwo', pre_path: prePath }), [prePath]);
  // orderDetail is null until there is a record to show. loadFailed and retry feed the waiting
  // block, while refresh and isRefreshing drive the pull gesture on a receipt that is already
  // shown.
  const { orderDetail, loadFailed, retry, refresh, isRefreshing } = useOrderRecord(useOrderReceipt(oid, route, readReceipt));

  // Opens the screen mapped to an action code. A code missing from the table, a code mapped to
  // null such as workerStop, and a press without a record all end here without navigation. For
  // example, workerComment opens Nowoffer with `action: 'workerComment'`, which keeps it distinct
  // from workerOffer, whose target is the same screen.
  function _jumpAction(code: string) {
    // The own-property test is needed because a plain lookup of a code such as `toString` would
    // find a function inherited from Object.prototype, which is truthy and would reach Nav.open.
    // This `route` is a screen name and hides the memoised route object of the outer scope.
    const route = Object.prototype.hasOwnProperty.call(RECEIPT_ACTION_ROUTES, code) ? RECEIPT_ACTION_ROUTES[code] : null;
    if (!route || !orderDetail) return;
    // The order number comes from the loaded record, not from the route parameter, and pre_path
    // tells the next screen that it was opened from here.
    Nav.open(route, { oid: orderDetail.oid, pre_path: 'Orderdetailtwo', action: code });
  }

  // The index is the photo's position in `orderDetail.images`, so it counts from 0 and must go
  // together with that same array. The accessibility label counts from 1: index 0 is read as
  // 查看图片1.
  function _showImage(imageIndex: number) {
    if (orderDetail) Nav.open('Imageshow', { images: orderDetail.images, imageIndex });
  }

  // The photo and remark blocks and the discount line are left out when the record has nothing for
  // them, so no empty box is drawn. Photo keys join index and url, which keeps them distinct when
  // the same photo is listed twice. The action bar sits outside the scroll view and so stays in
  // place while the receipt moves.
  return (
    <View style={CommonStyles.container} testID="screen-Orderdetailtwo">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      {orderDetail === null ? (
        <WaitingOrRetry failed={loadFailed} onRetry={retry} testID="detail-waiting" retryTestID="detail-retry" />
      ) : (
        <>
          <PullScrollView refreshing={isRefreshing} onRefresh={() => void refresh()} testID="receipt-scroll">
            <View style={styles.block}>
              <View style={styles.iconRow}>
                <ClockIcon />
                <Text style={styles.text} figure>
                  {orderDetail.scheduled_time_text}
                </Text>
              </View>
              <View style={styles.iconRow}>
                <PinIcon />
                <View style={styles.flex}>
                  <CopyLine
                    label={`${orderDetail.contactName} `}
                    value={orderDetail.contactPhone}
                    lineStyle={styles.text}
                    valueStyle={styles.blue}
                    testID="receipt-contact"
                    what="联系电话"
                  />
                  <CopyLine label="" value={orderDetail.address_text} copyText={orderDetail.site.address} lineStyle={styles.text} testID="receipt-address" what="地址" figure>
                    <NavigateButton place={orderDetail.site} testID="receipt-navigate" />
                  </CopyLine>
                </View>
              </View>
            </View>

            {orderDetail.images.length > 0 ? (
              <View style={styles.block} testID="receipt-images">
                <Text style={styles.heading}>{orderDetail.subject_text}</Text>
                <View style={styles.grid}>
                  {orderDetail.images.map((img, i) => (
                    <Pressable key={`${i}:${img.url}`} testID={`receipt-image-${i}`} accessibilityRole="button" accessibilityLabel={`查看图片${i + 1}`} onPress={() => _showImage(i)}>
                      <Image source={{ uri: img.url }} style={styles.thumb} resizeMode="cover" />
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}

            {orderDetail.remark !== '' ? (
              <View style={styles.block}>
                <Text style={[styles.text, styles.blue]} testID="receipt-remark">
                  客户留言：{orderDetail.remark}
                </Text>
              </View>
            ) : null}

            {/* The sums and the order's dates, under the visit and its photos: drawn from the frame after the first. */}
            <AfterFirstFrame>
              <View style={styles.block} testID="receipt-money">
                <MoneyLine label="定金" value="￥0.00" />
                <MoneyLine label="服务费" value="￥0.00" />
                {orderDetail.payment && orderDetail.payment.hasDiscount ? (
                  <MoneyLine label="优惠券" value={orderDetail.payment.discount_text} />
                ) : null}
                <MoneyLine label="订单总额" value={orderDetail.order_amount_text} />
              </View>

              <View style={styles.block} testID="receipt-info">
                <Text style={styles.heading}>订单信息</Text>
                <CopyLine label="订单编号：" value={orderDetail.oid} lineStyle={styles.text} testID="receipt-oid" />
                <Text style={styles.text}>创建时间：{orderDetail.create_time_text}</Text>
                {orderDetail.payment ? <Text style={styles.text}>付款时间：{orderDetail.payment.pay_time_text}</Text> : null}
              </View>
            </AfterFirstFrame>
            <View style={styles.footerSpace} />
          </PullScrollView>
          <OrderActionBar
            actionKeys={orderDetail.action_keys}
            action={orderDetail.action}
            phone={state.phone}
            onAction={_jumpAction}
          />
        </>
      )}
    </View>
  );
}

/**
 * The value is finished text, drawn as given; amounts have to be formatted before they get here.
 */
function MoneyLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.moneyLine}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text} figure>
        {value}
      </Text>
    </View>
  );
}

/**
 * The shapes are placed in a 24 by 24 box, so only the outer size follows the screen. Radius 9
 * plus half of the stroke width of 2 reaches 10 from the centre at 12, which spans 2 to 22 and
 * leaves the ring uncut.
 */
function ClockIcon() {
  const s = scaleSize(32);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24" style={styles.icon}>
      <Circle cx={12} cy={12} r={9} stroke={Colors.blue} strokeWidth={2} fill="none" />
      <Path d="M12 7 V12 L15.5 14" stroke={Colors.blue} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arc of radius 7 runs from x 5 to x 19 at y 9.5, which puts its centre at (12, 9.5). The dot
 * uses the same point, so moving one means moving the other.
 */
function PinIcon() {
  const s = scaleSize(32);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24" style={styles.icon}>
      <Path d="M12 22 C7 15.5 5 12.5 5 9.5 a7 7 0 0 1 14 0 c0 3 -2 6 -7 12.5 Z" stroke={Colors.blue} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={9.5} r={2.5} fill={Colors.blue} />
    </Svg>
  );
}

/**
 * The grid's negative right margin takes up the right margin of the last thumb in a row. Four
 * thumbs need 4 × (160 + 16) = 704 units, but the last 16 fall into that margin, so a block
 * content width of 688 is enough for four. The two values of 16 have to change together.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleSize(8) },
  icon: { marginRight: scaleSize(16), marginTop: scaleSize(6) },
  flex: { flex: 1 },
  text: { fontSize: setSpText2(26), color: Colors.text, lineHeight: setSpText2(44) },
  blue: { color: Colors.blue },
  heading: { fontSize: setSpText2(28), color: Colors.text, fontWeight: 'bold', marginBottom: scaleSize(16) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -scaleSize(16) },
  thumb: { width: scaleSize(160), height: scaleSize(160), marginRight: scaleSize(16), marginBottom: scaleSize(16), backgroundColor: Colors.page },
  moneyLine: { flexDirection: 'row', justifyContent: 'space-between' },
  footerSpace: { height: scaleSize(120) },
});
