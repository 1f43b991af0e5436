import { useQuery, type QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered } from '../core/gateway';
import { Network } from '../platform/network';
import { toDate } from '../core/dateUtil';
import { asNumber, asRecords, asText, isRecord, pick, type Rec } from '../core/read';
import { answerOf, invalidate, readFirstPageAhead, useLiveQuery, usePagedQuery, type ActionDef, type PageAnswer, type PagedList } from './query';
import { queryClient } from './queryClient';

// The message tab and the message details.
export const MSG_LIST_PATH = '/worker/message/msgList/?page=';
export const MSG_DETAIL_PATH = '/worker/message/msgDetail/?msg_id=';
export const DEL_MSG_PATH = '/worker/message/delMsg';
export const READ_MSG_PATH = '/worker/message/readMsg';
export const UNREAD_PATH = '/worker/message/unreadCount';

/** The tag of a message the worker has not read yet; reading it takes the tag off. */
export const UNREAD_TAG = '新';

/** How long the tab's count stays current without anything marking it changed. */
export const UNREAD_STALE_MS = 60 * 1000;

/** Messages a page: the list's page size and the query's limit. */
export const MESSAGE_PAGE_SIZE = 10;

/** A message id as it goes into a key: '' when the route gave none. */
export function messageId(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
}

export const messageKeys = {
  all: ['messages'] as QueryKey,
  /** One category's list (`msgType`), paged. */
  list: (step: number): QueryKey => ['messages', 'list', step],
  /** Every category's list: what a read message changes in place. */
  lists: ['messages', 'list'] as QueryKey,
  /** One message as msgDetail gives it. */
  detail: (msgId: string): QueryKey => ['message', msgId],
  /** How many messages wait unread: the count on the messages tab. */
  unread: ['messages', 'unread'] as QueryKey,
};

/** The date text of a gateway time in seconds; '' for none. */
function timeText(v: unknown): string {
  const time = asNumber(v, NaN);
  return Number.isFinite(time) ? toDate(time * 1000) : '';
}

/** A message as it arrives, with its date text added. */
export function messageRow(m: Rec): Rec {
  return { ...m, create_time_text: timeText(m.create_time) };
}

/** The message record with its date text, or null when the reply holds none. */
export function messageRecord(data: unknown): Rec | null {
  return isRecord(data) ? messageRow(data) : null;
}

/** One page of a category; with the gateway known to be out of reach, no alert (the screen's line says so). */
async function messagePage(step: number, page: number, quiet?: boolean): Promise<PageAnswer<Rec>> {
  const r = await Gateway.get(`${MSG_LIST_PATH}${page}&limit=${MESSAGE_PAGE_SIZE}&msgType=${step}`, { quiet: quiet ?? !Network.online() });
  // The list is read whatever the status: a refusal is a page of no messages.
  if (!isAnswered(r)) return null;
  return { rows: asRecords(r.data).map(messageRow) };
}

/**
 * One category's messages. The tab reads page 1 again each time it is shown (it also goes back to
 * "全部消息" then), so a message that came or went while it was covered is there when it shows.
 */
export function useMessageList(step: number): PagedList<Rec> {
  return usePagedQuery<Rec>({
    queryKey: messageKeys.list(step),
    pageSize: MESSAGE_PAGE_SIZE,
    load: async (page) => {
      const answer = await messagePage(step, page);
      // The worker looks at the messages: a count on the tab older than its minute is read too (one
      // already on its way, after a notification marked both changed, is not asked twice).
      if (answer && page === 1) {
        void queryClient.refetchQueries({ queryKey: messageKeys.unread, exact: true, type: 'active', stale: true }, { cancelRefetch: false });
      }
      return answer;
    },
  });
}

/** The first page of every message ("全部消息") read ahead for a site with no signal, quietly. */
export async function readMessagesAhead(): Promise<void> {
  await readFirstPageAhead(messageKeys.list(0), MESSAGE_PAGE_SIZE, (page) => messagePage(0, page, true));
}

/**
 * A category chosen on the strip starts from its first page with nothing of what it held: its
 * spinner stands until that page is in. Pressed while shown, its list is read again at once.
 */
export function restartMessageList(step: number): Promise<void> {
  return queryClient.resetQueries({ queryKey: messageKeys.list(step), exact: true });
}

/** What msgDetail answered: whether it accepted, and the message it held (if any). */
export interface MessageAnswer {
  accepted: boolean;
  detail: Rec | null;
}

/**
 * The message is read: its row in every list held loses the '新' tag at once, so the list the
 * worker goes back to shows it read before its first page comes again (and a row on a later page,
 * which that read does not bring, shows it too).
 */
export function markReadInLists(msgId: string): void {
  if (msgId === '') return;
  const unmark = (row: unknown): unknown =>
    isRecord(row) && messageId(row.id) === msgId && asText(row.tag_text) === UNREAD_TAG ? { ...row, tag_text: '' } : row;
  queryClient.setQueriesData<unknown>({ queryKey: messageKeys.lists }, (held: unknown) => {
    // The lists' pages as usePagedQuery keeps them: { pages: [{ rows, short }], pageParams }.
    const pages = pick(held, 'pages');
    if (!isRecord(held) || !Array.isArray(pages)) return held;
    let changed = false;
    const next = pages.map((p: unknown) => {
      const rows = pick(p, 'rows');
      if (!isRecord(p) || !Array.isArray(rows)) return p;
      const marked = rows.map(unmark);
      if (marked.every((r, i) => r === rows[i])) return p;
      changed = true;
      return { ...p, rows: marked };
    });
    return changed ? { ...held, pages: next } : held;
  });
}

/**
 * One message, keyed by its id: a detail screen that a notification moves to another message
 * shows that one. A message does not change once sent, so it is read once per id (a notification
 * about it marks it changed). The gateway counts an accepted read as the worker reading it.
 */
export function useMessageDetail(msgId: string) {
  return useLiveQuery<MessageAnswer>({
    queryKey: messageKeys.detail(msgId),
    enabled: msgId !== '',
    staleTime: Infinity,
    queryFn: async () => {
      const r = await answerOf(MSG_DETAIL_PATH + encodeURIComponent(msgId));
      if (r.kind === 'ok') {
        markReadInLists(msgId);
        void invalidate([messageKeys.unread]);
      }
      return { accepted: r.kind === 'ok', detail: messageRecord(r.data) };
    },
  });
}

/** The count of an unreadCount answer; null for one that gives none. */
export function unreadOf(data: unknown): number | null {
  const n = asNumber(isRecord(data) ? data.count : data, NaN);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * How many messages wait unread, for the messages tab's badge; null while unknown (not read yet,
 * no answer, or a gateway without the count). It is not bound to a screen's focus: the tab bar
 * shows it over every tab. Read when first asked for, again when it is older than a minute and
 * asked for anew, and at once when a message is read or deleted or a notification comes (they
 * mark ['messages'] changed). Quiet: a count the bar could not read is no reason for an alert.
 */
export function useUnreadCount(): number | null {
  const q = useQuery({
    queryKey: messageKeys.unread,
    staleTime: UNREAD_STALE_MS,
    queryFn: async () => {
      const r = await answerOf(UNREAD_PATH, null, { quiet: true });
      return r.kind === 'ok' ? unreadOf(r.data) : null;
    },
  }, queryClient);
  return q.data ?? null;
}

/** The badge text for a count: none for no unread message, at most "99+". */
export function unreadBadge(count: number | null): string | undefined {
  if (count === null || count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/**
 * Deletes a message. The list on screen takes the row out itself (the next page then continues
 * where the gateway's list now does) rather than reading every page again; the other categories
 * and the tab read their first page whenever shown. What else held the message is marked.
 */
export const deleteMessage: ActionDef<{ id: string | number; shownStep: number }> = {
  // The id goes back as the list gave it. Quiet: the list says itself that the network is gone.
  send: ({ id }) => Gateway.post(DEL_MSG_PATH, { msg_id: id }, { quiet: true }),
  changes: ({ id, shownStep }) => [
    messageKeys.detail(messageId(id)),
    ...[0, 1, 2, 3].filter((s) => s !== shownStep).map(messageKeys.list),
    messageKeys.unread,
  ],
};

/**
 * An order notification opened: it opens its order, not its detail, so the gateway is told it was
 * read. Nothing is said either way; a row the gateway did not mark stays new.
 */
export const readMessage: ActionDef<{ id: string | number }> = {
  send: ({ id }) => Gateway.post(READ_MSG_PATH, { msg_id: id }, { quiet: true }),
  changes: () => [messageKeys.unread],
  write: ({ id }) => markReadInLists(messageId(id)),
};

export const MESSAGE_ACTIONS = { deleteMessage, readMessage };
