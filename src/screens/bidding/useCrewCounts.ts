import { useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { useRecordState } from '../../ui/useRecordState';
import { isWholeAboveZero, leadingWhole } from '../../data/bidTexts';
import type { CountKind } from './HiringSection';
import type { BidJob } from '../../data/bidRecords';

export const WHOLE_PACKAGE_TIPS = '全包是指由您负责满足广告公司的所有大工/小工用工需求。';

export interface CrewState {
  skilledWorkerNeed: number | string;
  workerNeed: number | string;
  isSplit: boolean;
  workerSwitchAll: boolean;
}

type CountField = 'skilledWorkerNeed' | 'workerNeed';

/**
 * The 大工 and 小工 counts of a hiring bid, or the whole package. A count being typed is checked
 * when its field is left, or when a button is pressed before that (on the phone a press keeps the
 * focus in the field, so its editing has not ended when the press lands).
 */
export function useCrewCounts(job: BidJob) {
  // A job that can only be taken whole starts, and stays, as the whole package.
  const [crew, setCrew, crewRef] = useRecordState<CrewState>(() => ({
    skilledWorkerNeed: 0,
    workerNeed: 0,
    isSplit: !job.wholeOnly,
    workerSwitchAll: job.wholeOnly,
  }));
  const jobRef = useRef(job);
  jobRef.current = job;
  const skilledRef = useRef<TextInput>(null);
  const workerRef = useRef<TextInput>(null);
  const typing = useRef<Record<CountKind, boolean>>({ skilled: false, worker: false });

  function _count(kind: CountKind): { value: number | string; limit: number; field: CountField } {
    const s = crewRef.current;
    const j = jobRef.current;
    return kind === 'skilled'
      ? { value: s.skilledWorkerNeed, limit: j.maxSkilledWorkerNeed, field: 'skilledWorkerNeed' }
      : { value: s.workerNeed, limit: j.maxWorkerNeed, field: 'workerNeed' };
  }

  const setCount = (field: CountField, value: number | string) => setCrew({ [field]: value } as Partial<CrewState>);
  // A count still holding a refused or unfinished entry counts from 0 for the buttons.
  const asCount = (v: number | string) => (typeof v === 'number' ? v : 0);

  /** Ends a count's editing; false when the entry was refused (its alert is up). */
  function _endCount(kind: CountKind): boolean {
    typing.current[kind] = false;
    const { value, limit, field } = _count(kind);
    if (typeof value === 'number') return true;
    if (value === '') {
      setCount(field, 0);
      return true;
    }
    const n = leadingWhole(value);
    const refuse = (message: string) =>
      Dialogs.alert(
        '师傅数量输入错误',
        message,
        [
          {
            text: '确定',
            onPress: () => {
              setCount(field, '');
              (kind === 'skilled' ? skilledRef : workerRef).current?.focus();
            },
          },
        ],
        { cancelable: false },
      );
    if (n === null) refuse('请输入有效数字');
    else if (n > limit) refuse('输入数量大于师傅需求数量');
    else {
      setCount(field, n);
      return true;
    }
    return false;
  }

  function _minus(kind: CountKind) {
    if (typing.current[kind] && !_endCount(kind)) return;
    const { value, field } = _count(kind);
    const n = asCount(value);
    if (n > 0) {
      setCount(field, n - 1);
      return;
    }
    Dialogs.alert('输入错误', '输入数据不能小于零！', [{ text: '确定' }], { cancelable: false });
  }

  function _plus(kind: CountKind) {
    if (typing.current[kind] && !_endCount(kind)) return;
    const { value, limit, field } = _count(kind);
    const n = asCount(value);
    if (n < limit) {
      setCount(field, n + 1);
      return;
    }
    Dialogs.alert('师傅数量错误', '超过师傅最大需求数量', [{ text: '确定' }]);
  }

  function _changeCount(kind: CountKind, text: string) {
    typing.current[kind] = true;
    setCount(_count(kind).field, text);
  }

  function _switchAll(value: boolean) {
    setCrew({ workerSwitchAll: value, isSplit: !value });
  }

  function _showWholeTips() {
    Dialogs.alert('全包用工说明', WHOLE_PACKAGE_TIPS, [{ text: '确定' }], { cancelable: false });
  }

  /** Ends the counts still being typed in; false when one of them needs an answer. */
  function endTyping(): boolean {
    // Hidden counts are not sent, so there is nothing to check in them.
    if (jobRef.current.orderType !== 3 || crewRef.current.workerSwitchAll) return true;
    if (typing.current.skilled && !_endCount('skilled')) return false;
    return !typing.current.worker || _endCount('worker');
  }

  /** What the bid says of the crew: the whole package, or the counts above 0. */
  function crewFields(): Rec {
    if (jobRef.current.orderType !== 3) return {};
    const s = crewRef.current;
    if (s.workerSwitchAll) return { worker_all: true };
    const fields: Rec = {};
    if (isWholeAboveZero(s.skilledWorkerNeed)) fields.skilled_worker_num = s.skilledWorkerNeed;
    if (isWholeAboveZero(s.workerNeed)) fields.worker_num = s.workerNeed;
    return fields;
  }

  const refs: { skilledRef: RefObject<TextInput | null>; workerRef: RefObject<TextInput | null> } = { skilledRef, workerRef };
  return { crew, ...refs, _minus, _plus, _changeCount, _endCount, _switchAll, _showWholeTips, endTyping, crewFields };
}
