/*
 * Checks that half-filled forms survive in AsyncStorage under "draft:" keys, and what must not get
 * there. A small form drives the useDraft hook through typing, unmounting and saving, while other
 * cases call Drafts directly with hand-written records. The first group runs on fake timers,
 * because the hook writes after a delay and the tests decide when that delay passes. The second
 * group runs on real timers and covers nested identity numbers and the change from one worker to
 * another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Drafts, useDraft } from '../drafts';

/**
 * The two secret fields are listed on purpose: the tests show that they stay out of storage even
 * when a form asks for them.
 */
const FIELDS = ['name', 'phone', 'onePwd', 'safe_code'] as const;

/**
 * Restored fields are merged over the current state, so fields missing from the draft, such as
 * onePwd, keep the value they have.
 */
function Form({ onSaved }: { onSaved?: () => void }) {
  const [f, setF] = useState({ name: '', phone: '', onePwd: '', safe_code: '' });
  const draft = useDraft('form', f, FIELDS, (saved) => setF((old) => ({ ...old, ...saved })));
  return (
    <>
      <TextInput testID="name" value={f.name} onChangeText={(name) => setF({ ...f, name })} />
      <TextInput testID="pwd" value={f.onePwd} onChangeText={(onePwd) => setF({ ...f, onePwd })} />
      <Text testID="state">{draft.restored ? 'restored' : 'loading'}</Text>
      <Text
        testID="save"
        onPress={() => {
          void draft.clear().then(onSaved);
        }}
      >
        save
      </Text>
    </>
  );
}

/**
 * Moves the fake clock past the write delay, then gives pending promises a turn. Both happen
 * inside act so that the resulting state updates are applied before the next assertion.
 */
async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('drafts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps typed input across a remount, never a secret, and forgets it once saved', async () => {
    const first = render(<Form />);
    // Lets the asynchronous load of the draft finish before anything is typed.
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('name'), '张师傅');
    fireEvent.changeText(screen.getByTestId('pwd'), 'secret1');
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem('draft:form')) ?? '{}');
    // toEqual also proves that onePwd is absent. The untouched phone is stored as an empty string.
    expect(stored.fields).toEqual({ name: '张师傅', phone: '' });
    first.unmount();

    render(<Form />);
    await act(async () => undefined);
    expect(screen.getByTestId('name').props.value).toBe('张师傅');
    expect(screen.getByTestId('pwd').props.value).toBe('');

    fireEvent.press(screen.getByTestId('save'));
    await act(async () => undefined);
    // Typing after the save must not bring the draft back, even once the write delay has passed.
    fireEvent.changeText(screen.getByTestId('name'), 'after save');
    await settle();
    expect(await AsyncStorage.getItem('draft:form')).toBeNull();
  });

  it('writes the last keystrokes when the screen goes before the delay', async () => {
    const view = render(<Form />);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('name'), '李');
    // No timer is advanced in this test, so the write can only come from the unmount itself.
    view.unmount();
    await act(async () => undefined);
    expect(JSON.parse((await AsyncStorage.getItem('draft:form')) ?? '{}').fields.name).toBe('李');
  });

  it('with nothing stored, draws the screen again for the flag only after its first frame, and keeps what is typed meanwhile', async () => {
    let renders = 0;
    render(
      <React.Profiler id="form" onRender={() => (renders += 1)}>
        <Form />
      </React.Profiler>,
    );
    await act(async () => undefined);
    // One commit means that finding nothing stored has not yet caused another drawing. The flag
    // turns only after settle moves the clock, and the name typed in between must still be
    // written.
    expect(renders).toBe(1);
    expect(screen.getByTestId('state').props.children).toBe('loading');
    fireEvent.changeText(screen.getByTestId('name'), '王');
    await settle();
    expect(screen.getByTestId('state').props.children).toBe('restored');
    expect(JSON.parse((await AsyncStorage.getItem('draft:form')) ?? '{}').fields.name).toBe('王');
  });

  it.each([
    ['not JSON', '{{'],
    ['no fields', JSON.stringify({ v: 1 })],
    ['fields not a record', JSON.stringify({ v: 1, savedAt: Date.now(), fields: [1, 2] })],
    ['older than a week', JSON.stringify({ v: 1, savedAt: Date.now() - 8 * 24 * 3600 * 1000, fields: { name: 'x' } })],
    ['without a date', JSON.stringify({ v: 1, fields: { name: 'x' } })],
  ])('treats a stored draft that is %s as none', async (_, text) => {
    // The last two rows fail on their date alone: eight days is 691,200,000 ms against 604,800,000
    // for a week, and a missing savedAt counts as no draft.
    await AsyncStorage.setItem('draft:form', text);
    expect(await Drafts.load('form', FIELDS)).toBeNull();
  });

  it('reads a draft of another version, keeping only the fields still known', async () => {
    await AsyncStorage.setItem('draft:form', JSON.stringify({ v: 7, savedAt: Date.now(), fields: { name: 'x', removedField: 1, onePwd: 'p' } }));
    // removedField goes because FIELDS does not list it. onePwd goes although it is listed, so
    // secrets are filtered on loading as well as on saving.
    expect(await Drafts.load('form', FIELDS)).toEqual({ name: 'x' });
  });

  it('clears every draft and nothing else', async () => {
    await Drafts.save('a', { name: '1' }, FIELDS);
    await Drafts.save('b', { name: '2' }, FIELDS);
    await AsyncStorage.setItem('userInfo', '{}');
    await Drafts.clearAll();
    expect(await AsyncStorage.getAllKeys()).toEqual(['userInfo']);
  });
});

describe('what a draft never holds, and whose it is', () => {
  it('keeps no full ID or card number, at any depth', async () => {
    const fields = {
      frontData: { name: '张三', num: '440301199001011234', address: '深圳' },
      bank_num: '6222020200112233',
      photos: [{ id: '9', data: { path: '/p.jpg', num: '440301199001011234' } }],
      bank_id: 3,
    };
    // The numbers sit at the top level, inside an object and inside an array of objects, so the
    // filter has to walk the whole value. It removes the key instead of masking the value. The
    // person's name stays, although isSecretField masks that field in debug output, so the two
    // rules are not interchangeable.
    await Drafts.save('mixed', fields, ['frontData', 'bank_num', 'photos', 'bank_id']);
    const text = (await AsyncStorage.getItem('draft:mixed')) ?? '';
    expect(text).not.toContain('440301199001011234');
    expect(text).not.toContain('6222020200112233');
    expect(await Drafts.load('mixed', ['frontData', 'bank_num', 'photos', 'bank_id'])).toEqual({
      frontData: { name: '张三', address: '深圳' },
      photos: [{ id: '9', data: { path: '/p.jpg' } }],
      bank_id: 3,
    });
  });

  it.each<[string, 'signOut' | 'expired', string, boolean]>([
    ['an expired login keeps them for the same worker', 'expired', '13800138000', true],
    ['an expired login, then another worker signs in', 'expired', '13800138001', false],
    ['their own sign-out takes them', 'signOut', '13800138000', false],
  ])('%s', async (_n, how, next, kept) => {
    const { Session } = jest.requireActual('../session') as typeof import('../session');
    // The claim comes before the save so that the draft has an owner. After an expired login the
    // next claim decides: the same number keeps the draft, another one drops it. After a sign-out
    // the draft is gone whoever claims next.
    await Drafts.claim('13800138000');
    await Drafts.save('endorder:7', { name: '备注' }, FIELDS);
    await Session.end(how);
    await Drafts.claim(next);
    expect((await Drafts.load('endorder:7', FIELDS)) !== null).toBe(kept);
  });
});
