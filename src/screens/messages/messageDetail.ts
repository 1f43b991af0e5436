import { useEffect } from 'react';
import { Nav, useParams } from '../../nav/navigation';
import type { Rec } from '../../core/read';
import { messageId, useMessageDetail } from '../../data/messages';
import { Dialogs } from '../../platform/dialogs';

/** What a detail screen shows of its message: the record, or why there is none. */
export interface MessageView {
  /** The message, once an answer held one. */
  detail: Rec | null;
  /** The gateway answered (or there is nothing to ask): `accepted` tells whether it said yes. */
  answered: { accepted: boolean } | null;
  /** The last read got no readable reply: the worker is offered another. */
  noAnswer: boolean;
  /** A read is on its way. */
  asking: boolean;
  retry: () => void;
}

/**
 * The message of the route's `msg_id`, read through the cache under that id: when a notification
 * hands the screen another message, the new one is read and shown.
 */
export function useRouteMessage(): MessageView {
  const { msg_id } = useParams<'Infodetail'>();
  const id = messageId(msg_id);
  const q = useMessageDetail(id);
  const answer = q.data;
  return {
    detail: answer ? answer.detail : null,
    // Without an id there is nothing to ask: as an answer without a message.
    answered: id === '' ? { accepted: false } : answer ? { accepted: answer.accepted } : null,
    noAnswer: id !== '' && q.isError && !q.isFetching,
    asking: q.isFetching,
    retry: () => void q.refetch(),
  };
}

/**
 * The payment table needs an accepted answer: any other sends the worker back with the alert, once
 * for each message the screen is given.
 */
export function useRefusalAlert(view: MessageView): void {
  const refused = view.answered !== null && (!view.answered.accepted || view.detail === null);
  const { msg_id } = useParams<'Infodetail'>();
  const id = messageId(msg_id);
  useEffect(() => {
    if (!refused) return;
    Dialogs.alert('系统提示', '消息详情获取失败', [{ text: '返回', onPress: () => Nav.goBack() }], { cancelable: false });
  }, [refused, id]);
}
