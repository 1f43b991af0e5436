/*
 * Checks how the phone's AddressPicture chooses between the image view and the SVG layer. The
 * choice rests on isSvgAddress, tested first by itself, and the rendered cases then confirm which
 * component receives the address and the box styles.
 */
import React from 'react';
import { Image } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SvgUri } from 'react-native-svg';
import { AddressPicture } from '../AddressPicture.native';
import { isSvgAddress } from '../addressPicture';

const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#1677ff"/></svg>';

describe("the phone's pictures from the network", () => {
  // Only the path decides: `pic?name=a.svg` is cut at the question mark to `pic`, which has no
  // .svg ending.
  it.each([
    ['http://gw/static/banner-1.svg', true],
    ['http://gw/static/BANNER.SVG?v=2', true],
    ['http://gw/static/a.svg#top', true],
    ['http://gw/static/banner-1.png', false],
    ['http://gw/pic?name=a.svg', false],
    ['', false],
  ])('%s is a drawing: %s', (uri, drawing) => {
    expect(isSvgAddress(uri)).toBe(drawing);
  });

  it('an SVG address is read and drawn by the SVG layer, which the image view cannot decode', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => DRAWING }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    render(<AddressPicture uri="http://gw/static/banner-1.svg" style={{ width: 100, height: 40, borderRadius: 8 }} testID="pic" />);
    // The choice depends on the address alone, so it can be checked before the drawing has
    // arrived.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(SvgUri).props.uri).toBe('http://gw/static/banner-1.svg');
    // SvgUri fetches after it has rendered, hence the wait.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledWith('http://gw/static/banner-1.svg'));
    // `overflow` is the component's own addition; the rest is the caller's style.
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 100, height: 40, borderRadius: 8, overflow: 'hidden' });
  });

  it('any other address is the image view', () => {
    render(<AddressPicture uri="http://gw/static/a.png" style={{ width: 10, height: 10 }} testID="pic" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://gw/static/a.png' });
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(0);
  });
});
