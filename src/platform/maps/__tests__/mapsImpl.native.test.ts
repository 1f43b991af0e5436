/*
 * Checks the phone's map service with React Native's `Linking` spied on, so that no real app is
 * asked for or opened; a rejection from the system must reach the caller as false.
 */
import { Linking } from 'react-native';
import maps from '../mapsImpl.native';

describe('map apps on the phone', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => {
    canOpen.mockRestore();
    open.mockRestore();
  });

  // The answers are functions so that the rejected promise is made only when its own row runs,
  // with the service there to handle it.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['an app that takes the scheme', () => Promise.resolve(true), true],
    ['no app for it', () => Promise.resolve(false), false],
    ['a scheme the manifest does not declare (the system refuses to answer)', () => Promise.reject(new Error('not declared')), false],
  ])('asks the system whether it can open the address: %s', async (_n, answer, want) => {
    canOpen.mockImplementation(answer);
    await expect(maps.canOpen('androidamap://route?dlat=22.5')).resolves.toBe(want);
    expect(canOpen).toHaveBeenCalledWith('androidamap://route?dlat=22.5');
  });

  it('says whether the map app opened', async () => {
    // The two outcomes are used up in order: the first `open` succeeds, the second is refused.
    open.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(maps.open('geo:22.54,114.06')).resolves.toBe(true);
    await expect(maps.open('baidumap://map/direction')).resolves.toBe(false);
    expect(maps.kind).toBe('phone');
  });
});
