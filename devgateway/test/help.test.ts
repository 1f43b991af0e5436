/*
 * Checks the help topics and the feedback form against one gateway shared by both tests. The demo
 * token from the before hook signs the worker requests, while stored feedback is read back through
 * an admin address, because the reply to a submission does not show what was kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let demo: string;
before(async () => {
  h = await startHarness();
  demo = await h.login();
});
after(() => h.close());

describe('help centre and feedback', () => {
  test('lists the help topics in order, each with its detail, only to a signed-in worker', async () => {
    const r = await h.call('/worker/user/helpCenter/', { token: demo });
    assert.equal(r.status, 1);
    assert.ok(r.data.length >= 5);
    // The ids are copied before sorting, since sort() works in place and would otherwise compare
    // the list with itself.
    assert.deepEqual(r.data.map((t: { id: number }) => t.id), [...r.data.map((t: { id: number }) => t.id)].sort((a, b) => a - b));
    for (const t of r.data) {
      assert.equal(typeof t.matter, 'string');
      assert.ok(t.content.length > 0, `topic ${t.id} has a detail`);
    }
    assert.equal((await h.call('/worker/user/helpCenter/')).code, 1001);
  });

  test('keeps feedback per worker, with the type it was sent under, and refuses what it cannot keep', async () => {
    const types = await h.call('/worker/user/getFeedbackType', { token: demo });
    // every() is true for an empty list, hence the separate length check.
    assert.ok(types.data.length > 0 && types.data.every((t: { id: number; type_name: string }) => t.id > 0 && t.type_name !== ''));
    // Takes the second type, so feedback filed under the first one by default would show up below.
    const typeId = types.data[1].id;

    const sent = await h.call('/worker/user/setFeedback', { token: demo, body: { type_id: typeId, content: '  列表加载慢  ' } });
    assert.equal(sent.status, 1, sent.msg);
    assert.ok(sent.msg !== '');
    // No type, an unknown type, blank text, and 1001 characters against a limit of 1000.
    for (const [body, msg] of [
      [{ content: '没有类型' }, '请选择反馈类型'],
      [{ type_id: 999, content: '未知类型' }, '请选择反馈类型'],
      [{ type_id: typeId, content: '   ' }, '请填写反馈内容'],
      [{ type_id: typeId, content: '长'.repeat(1001) }, '反馈内容不能超过1000个字'],
    ] as const) {
      const r = await h.call('/worker/user/setFeedback', { token: demo, body });
      assert.equal(r.status, -1);
      assert.equal(r.msg, msg);
    }

    const mine = await h.call('/__admin/feedbacks?phone=13800138000');
    // Exactly one row: the four refused submissions left nothing, and the accepted text keeps its
    // surrounding spaces.
    assert.deepEqual(
      mine.data.map((f: { type_id: number; content: string }) => [f.type_id, f.content]),
      [[typeId, '  列表加载慢  ']],
    );
    const theirs = await h.call('/__admin/feedbacks?phone=13800138001');
    assert.deepEqual(theirs.data, []);
  });
});
