/*
 * Follows seeded workers through onboarding and the saves of the service hub. The status of the
 * order feed serves as the gate: -3 while the commitment is missing, -1 while the service area is
 * missing, 1 when orders are shown. The harness is never reset, so the order of the tests matters:
 * the first reads the workers before later ones save to them, and the area refusal runs before the
 * city change that clears the area.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ONBOARDING_NUMBERS } from '../seed';
import { startHarness, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

const SZ = '440300';
/**
 * Used for its status more than its orders, as a probe of how far a worker's onboarding has come.
 */
const feed = (token: string) => h.call('/worker/order/newOrderList?page=1&limit=10', { token, city: SZ });
/**
 * The hub summary gives texts for display, while the user record below gives ids. Tests read both
 * after a save, since the two must agree.
 */
const summary = async (token: string) => (await h.call('/worker/user/getServiceList', { token })).data;
const me = async (token: string) => (await h.call('/worker/user/getUserInfo', { token })).data;

describe('onboarding roads of the demo world', () => {
  test('a verified worker with no step done, one with every step but no team, and the demo worker with a team', async () => {
    const ahead = await h.login(ONBOARDING_NUMBERS.stepsAhead);
    assert.equal((await feed(ahead)).status, -3);
    const fresh = await me(ahead);
    assert.equal(fresh.auth, 1);
    for (const f of ['service_survey', 'service_warranty', 'service_conveyance']) assert.equal(fresh[f], 0, f);
    assert.equal(fresh.emergency_contact, null);
    // A choice not yet made is '' in these options but 0 in the user record, so the two cannot be
    // compared directly.
    assert.deepEqual((await h.call('/worker/user/getSelfService', { token: ahead })).data.workerConfig, { survey_fee: '', warranty_time: '', conveyance: '' });

    const noTeam = await h.login(ONBOARDING_NUMBERS.noTeam);
    // The feed opens without a team, so team members are not part of the gate.
    assert.equal((await feed(noTeam)).status, 1);
    assert.deepEqual((await h.call('/worker/user/getTeamMember', { token: noTeam })).data, []);
    assert.equal((await summary(noTeam)).team_members, '未设置');

    const demo = await h.login();
    assert.equal((await h.call('/worker/user/getTeamMember', { token: demo })).data.length, 2);
    const hub = await summary(demo);
    // The text is built from the number of members: two give '2人', none gives '未设置'.
    assert.equal(hub.team_members, '2人');
    assert.deepEqual(hub.my_emergency_contact, { fullname: '王丽', phone: '13912345678' });
  });
});

describe('saves from the hub', () => {
  test('each single save shows in the hub summary, the options and the user record', async () => {
    const t = await h.login(ONBOARDING_NUMBERS.stepsAhead);
    assert.equal((await h.call('/worker/user/setMyGuarantee', { token: t, body: { survey_fee_id: '2', warranty_time_id: '3' } })).status, 1);
    // The commitment lifts the -3 gate; the missing area is next.
    assert.equal((await feed(t)).status, -1);
    assert.equal((await h.call('/worker/user/setConveyance', { token: t, body: { conveyance_id: '4' } })).status, 1);
    // 440305 is sent twice. It is kept once, at its first place, so the saved list is 440305,
    // 440303 and the hub text names the districts in that order.
    assert.equal((await h.call('/worker/user/setServiceArea', { token: t, body: { service_area: [440305, 440303, 440305] } })).status, 1);
    assert.equal((await h.call('/worker/user/setEmergencyContact', { token: t, body: { emergency_name: '赵敏', emergency_phone: '13700001111' } })).status, 1);
    // The commitment was not enough on its own; with the area saved as well, the gate is gone.
    assert.equal((await feed(t)).status, 1);

    const hub = await summary(t);
    assert.equal(hub.service_area_text, '南山区 罗湖区');
    assert.equal(hub.conveyance_text, '小货车');
    // Composed from the chosen options: fee id 2 reads as 30 yuan and warranty id 3 as three
    // years.
    assert.equal(hub.my_guarantee_text, '上门费用：30元，质保期限：3年');
    assert.deepEqual((await h.call('/worker/user/getAreaList', { token: t })).data.user_set, [440305, 440303]);
    // The option ids come back as text, as they were sent, while the record below holds the
    // vehicle as the number 4.
    assert.deepEqual((await h.call('/worker/user/getSelfService', { token: t })).data.workerConfig, { survey_fee: '2', warranty_time: '3', conveyance: '4' });
    const record = await me(t);
    assert.equal(record.service_conveyance, 4);
    assert.deepEqual(record.emergency_contact, { fullname: '赵敏', phone: '13700001111' });
  });

  test('refuses districts outside the service city and an emergency contact without a name', async () => {
    const t = await h.login(ONBOARDING_NUMBERS.noTeam);
    // District 440106 belongs to city 440100, while this worker serves 440300.
    const outside = await h.call('/worker/user/setServiceArea', { token: t, body: { service_area: [440106] } });
    assert.equal(outside.status, -1);
    // A refused save must neither clear nor partly replace the earlier choice, which is still the
    // single district 440303.
    assert.deepEqual((await h.call('/worker/user/getAreaList', { token: t })).data.user_set, [440303], 'the saved area stays');
    assert.equal((await h.call('/worker/user/setEmergencyContact', { token: t, body: { emergency_name: '', emergency_phone: '' } })).status, -1);
  });

  test('a changed service city drops the old districts, brings the -1 gate back and offers the new districts', async () => {
    const t = await h.login(ONBOARDING_NUMBERS.noTeam);
    const changed = await h.call('/worker/user/setUserCity/', { token: t, body: { cid: 440100 } });
    assert.equal(changed.status, 1, changed.msg);
    const cities = (await h.call('/worker/user/getUserCity', { token: t })).data as { cid: number; user: boolean }[];
    // Exactly one city may be flagged as the worker's, so the flag of the old city has to go when
    // the new one is set.
    assert.deepEqual(cities.filter((c) => c.user).map((c) => c.cid), [440100]);
    assert.equal((await feed(t)).status, -1);
    const areas = (await h.call('/worker/user/getAreaList', { token: t })).data;
    // The old districts lie in another city and would be invalid there, so the list starts empty
    // and the offered districts come from the new city.
    assert.deepEqual(areas.user_set, []);
    assert.equal(areas.system_item.fullname, '广州市');
    assert.ok(areas.system_item.area.some((d: { fullname: string }) => d.fullname === '天河区'));
    assert.equal((await h.call('/worker/user/setUserCity/', { token: t, body: { cid: 441900 } })).status, -1, 'a city not open');
  });

  test('team members: saved with the edited name, deleted only by their own worker', async () => {
    const t = await h.login(ONBOARDING_NUMBERS.noTeam);
    // The edited name arrives in name while fullname is blank; the saved member must show the
    // edited one. Without an id the entry becomes a new member.
    const saved = await h.call('/worker/user/setTeamMember', {
      token: t,
      body: { member: [{ name: '钱七', fullname: '', phone: '13600002222' }] },
    });
    assert.equal(saved.status, 1, saved.msg);
    const [member] = (await h.call('/worker/user/getTeamMember', { token: t })).data;
    assert.equal(member.fullname, '钱七');
    const demo = await h.login();
    // The foreign delete is tried first. Had it removed the member, the owner's delete on the next
    // line would fail.
    assert.equal((await h.call('/worker/user/delTeamMember', { token: demo, body: { id: member.id } })).status, -1);
    assert.equal((await h.call('/worker/user/delTeamMember', { token: t, body: { id: member.id } })).status, 1);
    assert.deepEqual((await h.call('/worker/user/getTeamMember', { token: t })).data, []);
  });
});
