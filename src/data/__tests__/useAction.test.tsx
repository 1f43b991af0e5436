/*
 * Holds two overlapping sends open and settles them by hand, the first with an error, to show that
 * busy follows a count of calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GatewayResult } from '../../core/gateway';
import { useAction, type ActionDef } from '../action';

const ok: GatewayResult = { kind: 'ok', status: 1, code: 0, msg: '成功', data: null };

describe('an action run from a screen', () => {
  it('is busy while a send is on its way, also after a failed one, and idle once all have ended', async () => {
    const pending: ((r: GatewayResult | Error) => void)[] = [];
    const def: ActionDef<number> = {
      // Each send parks its own settler in call order, so pending[0] ends run(1) and pending[1]
      // ends run(2).
      send: () => new Promise<GatewayResult>((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
      changes: () => [],
    };
    const { result } = renderHook(() => useAction(def));
    expect(result.current.busy).toBe(false);
    let first: Promise<GatewayResult> = Promise.resolve(ok);
    let second: Promise<GatewayResult> = Promise.resolve(ok);
    act(() => {
      first = result.current.run(1);
      second = result.current.run(2);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending[0](new Error('down'));
      // run attached its countdown to this promise earlier, so the count has dropped before this
      // wait ends.
      await first.catch(() => undefined);
    });
    await expect(first).rejects.toThrow('down');
    // The count went from 2 to 1; a plain flag would already read false.
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending[1](ok);
      await second;
    });
    await expect(second).resolves.toBe(ok);
    expect(result.current.busy).toBe(false);
  });
});
