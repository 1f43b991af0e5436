/*
 * Mounts both late layers before their shared code is in, then checks that asking for a picker
 * loads it and that a banner shown earlier was not lost.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BannerLayer, WheelLayer } from '../laterShell.web';
import wheels from '../../platform/wheelPicker/wheelPickerImpl.shared';
import { InAppBanner } from '../../ui/InAppBanner';

describe('the layers that come after the first frame', () => {
  afterEach(() => {
    act(() => {
      wheels.hide();
      InAppBanner.hide();
    });
  });

  it('draw nothing until loaded; a picker asked for first loads them, and it and a banner shown meanwhile appear', async () => {
    render(
      <>
        <WheelLayer />
        <BannerLayer />
      </>,
    );
    act(() => InAppBanner.show({ title: '新订单', text: '', onPress: () => {} }));
    expect(screen.queryByTestId('inapp-banner')).toBeNull();

    // An open wheel triggers the load; both layers come from that one module, so the waiting
    // banner mounts along with the picker.
    await act(async () => wheels.show({ title: '选择城市', data: [{ label: '深圳', value: '440300' }], onConfirm: () => {} }));
    expect(await screen.findByText('选择城市')).toBeTruthy();
    expect(screen.getByTestId('inapp-banner')).toBeTruthy();
  });
});
