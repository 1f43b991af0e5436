import React from 'react';
import { Image } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BankMark, bankKind } from '../BankMark';

describe('bank marks', () => {
  it.each([
    ['中国工商银行', 'icbc'],
    ['工商银行', 'icbc'],
    ['中国建设银行', 'ccb'],
    ['招商银行', 'cmb'],
    ['中国农业银行', 'abc'],
    ['中国银行', 'other'],
    ['', 'other'],
  ])('%s is drawn as %s', (name, kind) => {
    expect(bankKind(name)).toBe(kind);
  });

  // A drawn mark never waits on the network; only a bank the app does not know shows the gateway's picture.
  it.each([
    ['a known bank, whatever its picture', '招商银行', 'https://x/cmb.png', false],
    ['another bank with a picture', '中国银行', 'https://x/boc.png', true],
    ['another bank without one', '中国银行', '', false],
  ])('%s', (_label, name, icon, showsPicture) => {
    render(<BankMark name={name} icon={icon} size={30} testID="logo" />);
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(showsPicture ? 1 : 0);
  });
});
