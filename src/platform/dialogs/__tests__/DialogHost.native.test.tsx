/*
 * Checks who takes the back key while dialogs are open. A mock handler plays the navigator and is
 * registered before the host is rendered; the host's own handler exists only while a dialog is
 * open and, being newer, is asked first. Dialogs live in a store shared by the cases, so afterEach
 * closes whatever a case leaves behind.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../DialogHost.native';
import { Dialogs } from '../index';
import { closeDialog, openDialogs } from '../dialogStore';

// The back key as Android delivers it: one event that the newest handler may take.
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('phone dialogs and the back key', () => {
  let screenBack: jest.Mock;
  let exitApp: jest.SpyInstance;
  let sub: { remove(): void };
  beforeEach(() => {
    // What the navigator registers first: going back a screen.
    screenBack = jest.fn(() => true);
    sub = BackHandler.addEventListener('hardwareBackPress', screenBack);
    // BackHandler exits the app when no handler takes the key; the mock records such a call
    // without acting on it.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<DialogHost />);
  });
  afterEach(() => {
    sub.remove();
    exitApp.mockRestore();
    // Closing publishes to subscribed components, so it runs inside act.
    act(() => openDialogs().forEach((d) => closeDialog(d.id)));
  });

  it('closes a dialog that allows it, without running any of its buttons or reaching the screen', () => {
    const ok = jest.fn();
    act(() => Dialogs.alert('系统提示', '确定删除？', [{ text: '确定', onPress: ok }]));
    expect(screen.getByText('确定删除？')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('确定删除？')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(screenBack).not.toHaveBeenCalled();
    // With the store empty the host has removed its handler, so this press is the first to reach
    // the screen.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog that must be answered, and the screen beneath does not go back', () => {
    act(() => Dialogs.alert('系统提示', '请先绑定设备', [{ text: '暂不绑定' }, { text: '立即绑定' }], { cancelable: false }));
    // The host's handler returns true without closing, so repeated presses leave the dialog up and
    // stop short of both the screen and exitApp.
    pressBack();
    pressBack();
    expect(screen.getByText('请先绑定设备')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('暂不绑定'));
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('acts on the top dialog only: a closable one over one that must be answered', () => {
    act(() => Dialogs.alert('系统提示', '必须回答', [{ text: '好' }], { cancelable: false }));
    act(() => Dialogs.alert('提示', '可以关闭'));
    // The must-answer dialog lies beneath the closable one. This press closes the upper, the
    // host's effect registers again for the lower, and the next press is taken without closing it.
    pressBack();
    expect(screen.queryByText('可以关闭')).toBeNull();
    expect(screen.getByText('必须回答')).toBeTruthy();
    pressBack();
    expect(screen.getByText('必须回答')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('a tap beside the dialog closes only one that allows it', () => {
    act(() => Dialogs.alert('系统提示', '必须回答', [{ text: '好' }], { cancelable: false }));
    // The backdrop has no onPress for this dialog, so the tap changes nothing.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('必须回答')).toBeTruthy();
    fireEvent.press(screen.getByText('好'));
    act(() => Dialogs.alert('提示', '可以关闭'));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('可以关闭')).toBeNull();
  });
});
