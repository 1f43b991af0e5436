import { define, type RouteTable } from '../app';
import { MSG_TYPE_TEXT } from '../catalog';
import { ok, refuse } from '../lib/http';
import { int, paging } from '../lib/values';

/**
 * The list query fills only the six columns it selects, despite the cast; the content fields are
 * present only on the detail route.
 */
interface MessageRow {
  id: number;
  msg_type: number;
  msg_title: string;
  tag_text: string;
  content_id: string;
  content_html: string;
  body: string;
  relate_oid: string;
  sid: string;
  tid: string;
  create_time: number;
}

/** Message types under each category of the app's strip; payments count as system notices. */
const CATEGORY_TYPES: Record<number, number[]> = { 0: [1, 2, 3, 4], 1: [1], 2: [2, 4], 3: [3] };

/**
 * A message not yet read carries the tag '新'; reading it (its detail, or opening the order an order
 * notification names) takes the tag off. Other tags ('重要', '安全', '培训') say what the message is
 * and stay.
 */
export const UNREAD_TAG = '新';

export function registerMessages(table: RouteTable): void {
  define(table, '/worker/message/msgList', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const { limit, offset } = paging(input);
      const types = CATEGORY_TYPES[int(input, 'msgType') ?? 0];
      if (!types) return ok([]);
      const rows = gw.db
        .prepare(
          `SELECT id, msg_type, msg_title, tag_text, content_id, create_time FROM messages
           WHERE worker_id = ? AND msg_type IN (SELECT value FROM json_each(?))
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(worker.id, JSON.stringify(types), limit, offset) as MessageRow[];
      return ok(
        rows.map((m) => ({
          id: m.id,
          msg_type: m.msg_type,
          msg_title: m.msg_title,
          tag_text: m.tag_text,
          msg_content_id: m.content_id,
          create_time: m.create_time,
        })),
      );
    },
  });

  define(table, '/worker/message/msgDetail', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const id = int(input, 'msg_id');
      const m = id === undefined ? undefined : (gw.db.prepare('SELECT * FROM messages WHERE id = ? AND worker_id = ?').get(id, worker.id) as MessageRow | undefined);
      if (!m) return refuse(-1, '消息不存在或已删除');
      // The worker reads it now: it is no longer new, here and in the list.
      const tag = m.tag_text === UNREAD_TAG ? '' : m.tag_text;
      if (tag !== m.tag_text) gw.db.prepare('UPDATE messages SET tag_text = ? WHERE id = ?').run(tag, m.id);
      return ok({
        id: m.id,
        msg_type: m.msg_type,
        msg_title: m.msg_title,
        tag_text: tag,
        type_text: MSG_TYPE_TEXT[m.msg_type] ?? '',
        create_time: m.create_time,
        msg_content_id: m.content_id,
        detail: {
          msg_content: m.content_html,
          body: m.body,
          relate_oid: m.relate_oid,
          payment: { sid: m.sid },
          tid: m.tid,
        },
      });
    },
  });

  // An order notification opens its order, not its detail: the app says it was read.
  define(table, '/worker/message/readMsg', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const id = int(input, 'msg_id');
      const m = id === undefined ? undefined : (gw.db.prepare('SELECT id FROM messages WHERE id = ? AND worker_id = ?').get(id, worker.id) as { id: number } | undefined);
      if (!m) return refuse(-1, '消息不存在或已删除');
      gw.db.prepare('UPDATE messages SET tag_text = ? WHERE id = ? AND tag_text = ?').run('', m.id, UNREAD_TAG);
      return ok(null);
    },
  });

  // The count on the messages tab.
  define(table, '/worker/message/unreadCount', {
    auth: true,
    handler: ({ gw, worker }) => {
      const row = gw.db.prepare('SELECT COUNT(*) AS count FROM messages WHERE worker_id = ? AND tag_text = ?').get(worker.id, UNREAD_TAG) as { count: number };
      return ok({ count: row.count });
    },
  });

  define(table, '/worker/message/delMsg', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const id = int(input, 'msg_id');
      const info = id === undefined ? { changes: 0 } : gw.db.prepare('DELETE FROM messages WHERE id = ? AND worker_id = ?').run(id, worker.id);
      return info.changes === 1 ? ok(null, '删除成功') : refuse(-1, '消息不存在或已删除');
    },
  });
}
