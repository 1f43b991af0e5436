import { useRef } from 'react';
import type { TextInput } from 'react-native';
import type { Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { useRecordState } from '../../ui/useRecordState';
import { bandMessage, isWholeAboveZero, outOfBand, plainWhole } from '../../data/bidTexts';
import type { BidJob } from '../../data/bidRecords';

/**
 * The worker's price: a whole number of yuan, held to the fixed-price band where the job has one.
 * An out-of-band entry stands when confirmed; "暂不报价" sends none. A text that is not a plain whole
 * number is refused, never cut down to its leading digits.
 */
export function useOfferPrice(job: BidJob) {
  const [price, setPrice, priceRef] = useRecordState<{ offerPrice: number | string }>({ offerPrice: '' });
  const jobRef = useRef(job);
  jobRef.current = job;
  const inputRef = useRef<TextInput>(null);
  const typing = useRef(false);

  function _changePrice(text: string) {
    typing.current = true;
    setPrice({ offerPrice: text });
  }

  /** Ends the price's editing; false when an alert asks about the entry. */
  function _endPrice(): boolean {
    typing.current = false;
    const j = jobRef.current;
    const text = priceRef.current.offerPrice;
    if (typeof text === 'number' || text === '') return true;
    const value = plainWhole(text);
    const again = () => inputRef.current?.focus();
    if (value === null) {
      // Not used, and asked about again at the next press unless it is changed.
      typing.current = true;
      Dialogs.alert(
        '输入错误',
        '请输入整数金额！',
        [
          { text: '暂不报价', onPress: () => setPrice({ offerPrice: '' }) },
          { text: '确定', onPress: again },
        ],
        { cancelable: false },
      );
      return false;
    }
    setPrice({ offerPrice: value });
    // A fixed-price job without a budget has no band to hold the price to.
    if (j.orderType === 2 && j.orderPriceTips !== null && outOfBand(value, j.minOrderPrice, j.maxOrderPrice)) {
      Dialogs.alert(
        '输入错误',
        bandMessage(j.minOrderPrice, j.maxOrderPrice),
        [
          { text: '暂不报价', onPress: () => setPrice({ offerPrice: 0 }) },
          { text: '确定', onPress: again },
        ],
        { cancelable: false },
      );
      return false;
    }
    return true;
  }

  /** Ends an entry still being typed; false when an alert asks about it. */
  const endTyping = () => !typing.current || _endPrice();

  /** A price kept from an earlier visit: a text is checked like one just typed. */
  function _restorePrice(saved: unknown) {
    if (typeof saved !== 'number' && typeof saved !== 'string') return;
    typing.current = typeof saved === 'string' && saved !== '';
    setPrice({ offerPrice: saved });
  }

  const priceFields = (): Rec => {
    const p = priceRef.current.offerPrice;
    return isWholeAboveZero(p) ? { order_budget: p } : {};
  };

  const offerPrice = price.offerPrice;
  const priceValue = typeof offerPrice === 'number' ? (offerPrice === 0 ? '' : String(offerPrice)) : offerPrice;
  return { offerPrice, priceValue, inputRef, _changePrice, _endPrice, _restorePrice, endTyping, priceFields };
}
