/*
 * Checks that the carousel tells a press from a drag. Pointer events go to the carousel first and
 * a press to the banner after them, and the number of calls to onPressBanner shows whether that
 * press was let through.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BannerCarousel } from '../BannerCarousel';

const banners = [{ banner_url: 'https://x/1.png', n: 1 }, { banner_url: 'https://x/2.png', n: 2 }];

function pointer(name: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number, pointerType = 'mouse') {
  fireEvent(screen.getByTestId('banner-carousel'), name, { nativeEvent: { clientX, pointerType } });
}

describe('BannerCarousel presses', () => {
  // A shift of 3, from 200 to 203, still counts as a press; shifts of 140 with the mouse and 80 by
  // touch do not.
  it.each([
    ['a press without movement opens the banner', 'mouse', [200, 203], true],
    ['a mouse drag does not', 'mouse', [200, 150, 60], false],
    ['a touch swipe does not', 'touch', [200, 120], false],
  ] as const)('%s', (_name, pointerType, xs, opens) => {
    const onPressBanner = jest.fn();
    render(<BannerCarousel banners={banners} onPressBanner={onPressBanner} />);
    pointer('pointerDown', xs[0], pointerType);
    for (const x of xs.slice(1)) pointer('pointerMove', x, pointerType);
    pointer('pointerUp', xs[xs.length - 1], pointerType);
    // Fired in the drag rows too, so a count of 0 means the carousel held the press back.
    fireEvent.press(screen.getByTestId('banner-0'));
    expect(onPressBanner).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(onPressBanner).toHaveBeenCalledWith(banners[0]);
  });

  it('a drag spoils only the press that ends it', () => {
    const onPressBanner = jest.fn();
    render(<BannerCarousel banners={banners} onPressBanner={onPressBanner} />);
    pointer('pointerDown', 200);
    pointer('pointerMove', 100);
    pointer('pointerUp', 100);
    fireEvent.press(screen.getByTestId('banner-0'));
    // A second press without movement. One call in total shows that the earlier drag leaves no
    // mark on it.
    pointer('pointerDown', 200);
    pointer('pointerUp', 200);
    fireEvent.press(screen.getByTestId('banner-0'));
    expect(onPressBanner).toHaveBeenCalledTimes(1);
  });
});
