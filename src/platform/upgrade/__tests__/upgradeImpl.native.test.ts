/*
 * Checks which addresses are handed to Linking and what upgrade returns. Surrounding spaces are
 * trimmed before the address is judged.
 */
import { Linking } from 'react-native';
import { Upgrade } from '../index';

describe('phone upgrade', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Must return a promise, since the implementation attaches a catch to the result.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['an https package', ' https://dl.example.com/tandio-1.0.5.apk ', 'https://dl.example.com/tandio-1.0.5.apk'],
    ['an http package', 'http://10.0.2.2:8787/app.apk', 'http://10.0.2.2:8787/app.apk'],
  ])('hands %s to the system, which downloads it and checks its signature on install', (_n, given, opened) => {
    expect(Upgrade.upgrade(given)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each([
    ['another scheme', 'intent://install#Intent;end'],
    ['a file on the phone', 'file:///sdcard/x.apk'],
    ['nothing', ''],
  ])('opens nothing for %s', (_n, given) => {
    expect(Upgrade.upgrade(given)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a phone with nothing to open the address leaves no unhandled rejection', async () => {
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    // True means the address was handed over, not that it opened: the return comes before the
    // promise settles.
    expect(Upgrade.upgrade('https://dl.example.com/a.apk')).toBe(true);
    // Gives the rejection a turn of the event loop to surface while the test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
