import { useCallback, useEffect, useState } from 'react';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { toDate } from '../../core/dateUtil';
import { asNumber, isRecord, type Rec } from '../../core/read';
import type { ResponseEnvelope } from '../../core/types';

export const MSG_DETAIL_PATH = '/worker/message/msgDetail/?msg_id=';

/** The message record with its date text, or null when the reply holds none. */
export function messageRecord(data: unknown): Rec | null {
  if (!isRecord(data)) return null;
  const time = asNumber(data.create_time, NaN);
  return { ...data, create_time_text: Number.isFinite(time) ? toDate(time * 1000) : '' };
}

/**
 * Loads the message once, on first show, and again on each call of the function it returns (a
 * retry). `onReply` gets the envelope, or null when nothing was asked (no id) or no readable reply
 * came (the client's alert has spoken then).
 */
export function useMessageDetail(msgId: unknown, onReply: (res: ResponseEnvelope | null, asked: boolean) => void): () => void {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (msgId === undefined || msgId === null || msgId === '') {
      onReply(null, false);
      return;
    }
    let live = true;
    void Gateway.ajaxOrNull(Nav, MSG_DETAIL_PATH + encodeURIComponent(String(msgId))).then((res) => {
      if (live) onReply(res, true);
    });
    return () => {
      live = false;
    };
    // Loaded once per screen and retry; the id is the route's and does not change.
  }, [attempt]);
  return useCallback(() => setAttempt((n) => n + 1), []);
}
