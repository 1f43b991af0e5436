import type { QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered } from '../core/gateway';
import { toDate } from '../core/dateUtil';
import { asNumber, asRecords, isRecord, type Rec } from '../core/read';
import { answerOf, useLiveQuery, usePagedQuery, type ActionDef, type PagedList } from './query';
import { queryClient } from './queryClient';

// The message tab and the message details.
export const MSG_LIST_PATH = '/worker/message/msgList/?page=';
export const MSG_DETAIL_PATH = '/worker/message/msgDetail/?msg_id=';
export const DEL_MSG_PATH = '/worker/message/delMsg';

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
  /** One message as msgDetail gives it. */
  detail: (msgId: string): QueryKey => ['message', msgId],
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

/**
 * One category's messages. The tab reads page 1 again each time it is shown (it also goes back to
 * "全部消息" then), so a message that came or went while it was covered is there when it shows.
 */
export function useMessageList(step: number): PagedList<Rec> {
  return usePagedQuery<Rec>({
    queryKey: messageKeys.list(step),
    pageSize: MESSAGE_PAGE_SIZE,
    load: async (page) => {
      const r = await Gateway.get(`${MSG_LIST_PATH}${page}&limit=${MESSAGE_PAGE_SIZE}&msgType=${step}`);
      // The list is read whatever the status: a refusal is a page of no messages.
      if (!isAnswered(r)) return null;
      return { rows: asRecords(r.data).map(messageRow) };
    },
  });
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
 * One message, keyed by its id: a detail screen that a notification moves to another message
 * shows that one. A message does not change once sent, so it is read once per id (a notification
 * about it marks it changed).
 */
export function useMessageDetail(msgId: string) {
  return useLiveQuery<MessageAnswer>({
    queryKey: messageKeys.detail(msgId),
    enabled: msgId !== '',
    staleTime: Infinity,
    queryFn: async () => {
      const r = await answerOf(MSG_DETAIL_PATH + encodeURIComponent(msgId));
      return { accepted: r.kind === 'ok', detail: messageRecord(r.data) };
    },
  });
}

/**
 * Deletes a message. The list on screen takes the row out itself (the next page then continues
 * where the gateway's list now does) rather than reading every page again; the other categories
 * and the tab read their first page whenever shown. What else held the message is marked.
 */
export const deleteMessage: ActionDef<{ id: string | number; shownStep: number }> = {
  // The id goes back as the list gave it.
  send: ({ id }) => Gateway.post(DEL_MSG_PATH, { msg_id: id }),
  changes: ({ id, shownStep }) => [
    messageKeys.detail(messageId(id)),
    ...[0, 1, 2, 3].filter((s) => s !== shownStep).map(messageKeys.list),
  ],
};

export const MESSAGE_ACTIONS = { deleteMessage };
