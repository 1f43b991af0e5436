/*
 * Serves help topics and feedback types as plain lists and stores what a worker writes under one
 * of those types. The ids answered by the type list are the ones the submit route accepts, and in
 * admin mode one more route reads the stored entries back by phone number.
 */
import { define, type RouteTable } from '../app';
import { ok, refuse } from '../lib/http';
import { int, text, trimmed } from '../lib/values';

/**
 * content is null when the LEFT JOIN finds no details; the topic is still listed, with an empty
 * string in its place.
 */
interface TopicRow {
  id: number;
  matter: string;
  content: string | null;
}

const FEEDBACK_MAX = 1000;

/** The help centre and feedback: topics with their details, feedback types, feedback kept per worker. */
export function registerHelp(table: RouteTable, admin: boolean): void {
  define(table, '/worker/user/helpCenter', {
    auth: true,
    handler: ({ gw }) => {
      const rows = gw.db
        .prepare('SELECT t.id, t.matter, d.content FROM help_topics t LEFT JOIN help_details d ON d.topic_id = t.id ORDER BY t.id')
        .all() as TopicRow[];
      return ok(rows.map((r) => ({ id: r.id, matter: r.matter, content: r.content ?? '' })));
    },
  });

  define(table, '/worker/user/getFeedbackType', {
    auth: true,
    handler: ({ gw }) => ok(gw.db.prepare('SELECT id, type_name FROM feedback_types ORDER BY id').all()),
  });

  define(table, '/worker/user/setFeedback', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const typeId = int(input, 'type_id');
      // A type id that can't be read skips the query and gets the same refusal as an unknown one.
      const type = typeId === undefined ? undefined : gw.db.prepare('SELECT id FROM feedback_types WHERE id = ?').get(typeId);
      if (!type) return refuse(-1, '请选择反馈类型');
      const content = text(input, 'content') ?? '';
      // Trimming serves only this blank check: surrounding spaces count towards the limit and are
      // stored.
      if (content.trim() === '') return refuse(-1, '请填写反馈内容');
      if (content.length > FEEDBACK_MAX) return refuse(-1, `反馈内容不能超过${FEEDBACK_MAX}个字`);
      gw.db.prepare('INSERT INTO feedbacks (worker_id, type_id, content, create_time) VALUES (?, ?, ?, ?)').run(worker.id, typeId, content, gw.now());
      return ok(null, '感谢您的反馈，我们会尽快处理');
    },
  });

  // The worker routes above are already defined by now, so leaving here drops only the admin one.
  if (!admin) return;

  // What a worker has sent, newest first: the demo's and the tests' look at the platform's side.
  define(table, '/__admin/feedbacks', {
    auth: false,
    handler: ({ gw, input }) => {
      const phone = trimmed(input, 'phone');
      // A phone number that matches no worker gives an empty list, not a refusal.
      const rows = gw.db
        .prepare(
          `SELECT f.id, f.type_id, t.type_name, f.content, f.create_time FROM feedbacks f
             JOIN workers w ON w.id = f.worker_id JOIN feedback_types t ON t.id = f.type_id
            WHERE w.phone = ? ORDER BY f.id DESC`,
        )
        .all(phone);
      return ok(rows);
    },
  });
}
