import { useRef } from 'react';
import { Nav } from '../../app/navigation';
import { DataChanges } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { asRecord, asText, type Rec } from '../../core/read';
import { useToastOverlay } from '../../ui/ToastOverlay';

/**
 * Sends the bid, one per press: the fields being typed are ended first (an alert about one stops
 * the bid), the progress notice stays up until the answer, and an accepted bid opens the result
 * once its message has gone. The bid records learn of it either way they are shown next.
 */
export function useBidSending(opts: { oid: unknown; endTyping: () => boolean; fields: () => Rec }) {
  const toast = useToastOverlay();
  const bidding = useRef(false);
  const optsRef = useRef(opts);
  optsRef.current = opts;

  async function _bidOrder() {
    const { oid, endTyping, fields } = optsRef.current;
    if (bidding.current || !endTyping()) return;
    bidding.current = true;
    toast.show({ infoText: '竞标信息提交中……', isShow: true, icon: 'loading' });
    let res;
    try {
      res = await Gateway.ajaxOrNull(Nav, '/worker/order/BidOrder', { oid, ...fields() }, 'POST');
    } finally {
      bidding.current = false;
    }
    if (!res) {
      // No answer: the client's alert has said so, and the spinner must not stay up behind it.
      toast.hide();
      return;
    }
    const accepted = res.status === 1;
    const data = asRecord(res.data);
    if (accepted) DataChanges.changed('bids', { oid: asText(oid) });
    toast.show({
      infoText: asText(res.msg),
      isShow: true,
      duration: 1500,
      icon: accepted ? 'success' : 'none',
      callback: accepted
        ? () => Nav.open('BidResult', { oid: data.oid as string | number | undefined, secret_phone: data.secret_phone, pre_path: 'Biddingprice' })
        : undefined,
    });
  }

  return { toast, _bidOrder };
}
