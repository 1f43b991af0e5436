/*
 * Exercises the browser's dialogs through the store and the drawing layer together: dialogs are
 * opened by the service, pressed on screen, and checked in the text shown and in the list of open
 * ones. The cases fix the order of closing and button action, the effect of a backdrop tap, and
 * the way dialogs stack.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../DialogHost.web';
import dialogs, { closeDialog, openDialogs } from '../dialogsImpl.web';

// Whatever a test leaves open must not leak into the next.
afterEach(() => act(() => openDialogs().forEach((d) => closeDialog(d.id))));

describe('web dialogs', () => {
  it('closes before the pressed button runs, so the button may open the next dialog', () => {
    render(<DialogHost />);
    const seenOpen: string[] = [];
    act(() =>
      dialogs.alert('系统提示', '确认删除？', [
        { text: '取消' },
        {
          text: '删除',
          onPress: () => {
            // Read from inside the action: an empty list proves the dialog had left the store
            // before onPress ran.
            seenOpen.push(...openDialogs().map((d) => d.title));
            dialogs.alert('已删除', '', [{ text: '好' }]);
          },
        },
      ]),
    );
    expect(screen.getByText('确认删除？')).toBeTruthy();

    fireEvent.press(screen.getByText('删除'));

    expect(seenOpen).toEqual([]);
    expect(screen.queryByText('确认删除？')).toBeNull();
    expect(screen.getByText('已删除')).toBeTruthy();
    fireEvent.press(screen.getByText('好'));
    expect(screen.queryByText('已删除')).toBeNull();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('cancelable %s: a tap on the backdrop %s, and runs no button', (cancelable) => {
    render(<DialogHost />);
    const onPress = jest.fn();
    act(() => dialogs.alert('错误提示', '网络异常', [{ text: '确定', onPress }], { cancelable }));

    fireEvent.press(screen.getByTestId('dialog-backdrop'));

    // A closed dialog makes queryByText give null, so the comparison is true exactly when the
    // dialog is gone, and must equal cancelable.
    expect(screen.queryByText('网络异常') === null).toBe(cancelable);
    expect(onPress).not.toHaveBeenCalled();
    if (!cancelable) {
      fireEvent.press(screen.getByText('确定'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('网络异常')).toBeNull();
    }
  });

  it('shows the newest dialog on top and the older one again once it is answered', () => {
    render(<DialogHost />);
    act(() => {
      dialogs.alert('第一', '', [{ text: '知道了' }]);
      dialogs.alert('第二', '', [{ text: '好的' }]);
    });
    // The layer draws only the last entry, so 第一 is still in the store although its text is
    // absent.
    expect(screen.queryByText('第一')).toBeNull();
    fireEvent.press(screen.getByText('好的'));
    expect(screen.getByText('第一')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(openDialogs()).toHaveLength(0);
  });
});
