import { useRef } from 'react';
import { Nav } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { asRecord, type Rec } from '../../core/read';
import { sendBid } from '../../data/bidding';
import { Dialogs } from '../../platform/dialogs';
import { useAction } from '../../data/query';
import type { useToastOverlay } from '../../ui/ToastOverlay';

type ScreenToast = ReturnType<typeof useToastOverlay>;

/** The worker's yes to the bid as the question puts it; a bid cannot be placed twice. */
function confirmed(message: string): Promise<boolean> {
  return new Promise((resolve) =>
    Dialogs.alert('确认竞标', message, [{ text: '取消', onPress: () => resolve(false) }, { text: '确定', onPress: () => resolve(true) }], {
      cancelable: false,
    }),
  );
}

/** The question before a bid: the price as it will be sent, and the job. */
export function confirmText(price: unknown, title: string): string {
  return typeof price === 'number' ? `确认以${price}元参与竞标「${title}」？` : `暂未报价，确认参与竞标「${title}」？`;
}

/**
 * Sends the bid: the fields being typed are ended first (an alert about one stops the bid), then
 * the worker confirms the price and the job, the progress notice stays up until the answer, and an accepted bid opens the result once its message
 * has gone. The returned promise settles only when that message has gone, so the button (which
 * holds presses while it is pending) cannot send the same bid twice, nor overtake the notice that
 * opens the result.
 */
export function useBidSending(opts: {
  oid: unknown;
  title: string;
  toast: ScreenToast;
  endTyping: () => boolean;
  fields: () => Rec;
  onAccepted: () => void;
}) {
  const bid = useAction(sendBid);
  const optsRef = useRef(opts);
  optsRef.current = opts;

  async function _bidOrder(): Promise<void> {
    const { oid, title, toast, endTyping, fields, onAccepted } = optsRef.current;
    if (!endTyping()) return;
    const sent = fields();
    if (!(await confirmed(confirmText(sent.order_budget, title)))) return;
    toast.show({ infoText: '竞标信息提交中……', isShow: true, icon: 'loading' });
    const res = await bid.run({ oid, fields: sent });
    if (!isAnswered(res)) {
      // No answer: the client's alert has said so, and the spinner must not stay up behind it.
      toast.hide();
      return;
    }
    const accepted = res.kind === 'ok';
    if (accepted) onAccepted();
    const data = asRecord(res.data);
    await new Promise<void>((resolve) =>
      toast.show({
        infoText: res.msg,
        isShow: true,
        duration: 1500,
        icon: accepted ? 'success' : 'none',
        callback: () => {
          resolve();
          if (!accepted) return;
          // The result names the price sent, so a price the worker did not mean shows at once.
          Nav.open('BidResult', {
            oid: data.oid as string | number | undefined,
            secret_phone: data.secret_phone,
            pre_path: 'Biddingprice',
            ...(typeof sent.order_budget === 'number' ? { offer_price: sent.order_budget } : {}),
          });
        },
      }),
    );
  }

  return { _bidOrder };
}
