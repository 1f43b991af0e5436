/*
 * Walks the lists of GET and POST paths against one gateway, started once and called with one
 * worker's token. GET paths must succeed outright, while POST paths sent an empty body only have
 * to answer in the envelope, refusal or not. The later tests look inside three answers: the
 * geocoder's nearest city, the list of opened cities and the banners with their pictures. Nothing
 * is reset between tests, so whatever an earlier call changes is still there for the next one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './helpers';

// Every path the app calls, in the spellings it uses. Each must be served (no
// 404), answer an envelope, and survive an empty request without a server error.
const GETS = [
  '/api/location/getAndroidRegCityList',
  '/worker/user/getUserInfo',
  '/mp/index/getCity',
  '/worker/index/bannerList',
  '/worker/order/newOrderList?page=1&limit=10',
  '/api/version/getVersion',
  '/worker/order/orderList/?page=1&limit=4&step=0',
  '/worker/order/detail?oid=TD230901',
  '/worker/order/detail/?oid=TD230901',
  '/worker/order/bidList?page=1&limit=10',
  '/worker/message/msgList/?page=1&limit=10&msgType=0',
  '/worker/message/msgDetail/?msg_id=1',
  '/worker/user/balance',
  '/worker/user/tradeList?page=1&limit=10',
  '/worker/user/getMyBankList',
  '/api/pay/bankList',
  '/worker/Statistics/workerProfile',
  '/worker/user/getServiceList',
  '/worker/user/getServiceGuarantee',
  '/worker/user/getSelfService',
  '/worker/user/getAreaList',
  '/worker/user/getEmergencyContact',
  '/worker/user/getTeamMember',
  '/worker/user/getUserCity',
  '/worker/user/getCertType',
  '/worker/user/getSkillList',
  '/api/location/district',
  '/worker/user/helpCenter/',
  '/worker/user/getFeedbackType',
];

/**
 * Order matters a little here: the paths are posted one after another with the same token, so one
 * that ended the session on an empty body would make the next path that needs a sign-in fail, not
 * itself.
 */
const POSTS = [
  '/worker/member/checkPhone',
  '/worker/member/login',
  '/worker/member/reg',
  '/worker/login/forgetPassword/',
  '/api/sms/send/',
  '/api/location/geocoder',
  '/api/device/bindAccount',
  '/worker/order/getOrderBaseInfo',
  '/worker/order/manageOrder/',
  '/worker/order/manageOrder',
  '/worker/order/getOrderPaymentInfo',
  '/worker/order/getBidOrderInfo',
  '/worker/order/BidOrder',
  '/worker/order/bidDetail',
  '/worker/order/cancelBid',
  '/worker/message/delMsg',
  '/worker/user/withdraw',
  '/worker/user/delBank',
  '/worker/user/setBank',
  '/worker/user/setpassword',
  '/worker/user/setSelfService',
  '/worker/user/setMyGuarantee',
  '/worker/user/setConveyance',
  '/worker/user/setStepThree',
  '/worker/user/setServiceArea',
  '/worker/user/setEmergencyContact',
  '/worker/user/setTeamMember',
  '/worker/user/delTeamMember',
  '/worker/user/setUserCity/',
  '/worker/user/firstSetIdentityInfo',
  '/worker/user/setSkill',
  '/worker/user/setFeedback',
];

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
  token = await h.login();
});
after(() => h.close());

test('every GET path answers with status 1 for the demo worker', async () => {
  for (const path of GETS) {
    const r = await h.call(path, { token, city: '440300' });
    // The code tells whether the call itself was served, the status whether the request succeeded;
    // the path is the failure message because the loop would otherwise not say which entry broke.
    assert.equal(r.code, 0, path);
    assert.equal(r.status, 1, `${path}: ${r.msg}`);
  }
});

test('every POST path takes an empty body without a server error', async () => {
  for (const path of POSTS) {
    const r = await h.call(path, { token, body: {} });
    // Only the code is held to 0: with nothing in the body many of these paths may rightly refuse
    // through status, and that refusal must still carry a text to show.
    assert.equal(r.code, 0, `${path}: ${r.msg}`);
    assert.equal(typeof r.msg, 'string');
  }
});

test('the geocoder maps a position to the nearest seeded city', async () => {
  const cases: [number, number, string, string][] = [
    [22.54, 114.06, '440300', '深圳市'],
    [23.13, 113.26, '440100', '广州市'],
    [23.02, 113.75, '441900', '东莞市'],
  ];
  for (const [lat, lng, code, city] of cases) {
    // Each position lies in or near its city's centre, so 22.54, 114.06 has to give 440300; the
    // name must also appear inside the longer address text.
    const r = await h.call('/api/location/geocoder', { token, body: { lat, lng } });
    assert.equal(r.data.result.ad_info.city_code, code);
    assert.equal(r.data.result.ad_info.city, city);
    assert.ok(r.data.result.address.includes(city));
  }
  // A city can be known to the geocoder without being open for work: 441900 is found above, yet
  // answers isOpened false here, while 440300 is both listed and open. These calls carry no token.
  const open = await h.call('/mp/index/getCity', { city: '441900' });
  assert.equal(open.data.isOpened, false);
  assert.ok(open.data.openList.some((c: { cid: string; city_info: { fullName: string } }) => c.cid === '440300' && c.city_info.fullName === '深圳市'));
  assert.equal((await h.call('/mp/index/getCity', { city: '440300' })).data.isOpened, true);
});

test('banners cover the four jump types', async () => {
  const r = await h.call('/worker/index/bannerList');
  // The default sort compares as text, which is the same as numeric order while the types are
  // single digits. Strict equality with four entries also rules out a second banner of the same
  // type.
  const types = r.data.bannerList.map((b: { jump: { page_type: number } }) => b.jump.page_type).sort();
  assert.deepEqual(types, [1, 2, 3, 4]);
  const web = r.data.bannerList.find((b: { jump: { page_type: number } }) => b.jump.page_type === 4);
  assert.match(web.jump_content.url, /^http:\/\//);
  // Each banner is a drawn scene with its words.
  for (const b of r.data.bannerList as { banner_url: string }[]) {
    const picture = await fetch(b.banner_url);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    const drawing = await picture.text();
    // The picture must be a whole XML document with at least one non-empty text element, so a
    // truncated drawing or one without words fails.
    assert.match(drawing, /^<\?xml[\s\S]*<svg [\s\S]*<text [^>]*>[^<]+<\/text>[\s\S]*<\/svg>\s*$/);
    assert.doesNotMatch(drawing, /<script|href=|javascript:/i);
  }
});
