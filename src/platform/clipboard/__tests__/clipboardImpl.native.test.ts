/*
 * Runs the clipboard implementation against a mocked expo-clipboard: an answer of true, an answer
 * of false and a rejection must come back as true, false and false, so copy resolves in all three
 * cases.
 */
import * as ExpoClipboard from 'expo-clipboard';

jest.mock('expo-clipboard', () => ({ __esModule: true, setStringAsync: jest.fn() }));

import impl from '../clipboardImpl';

const setString = ExpoClipboard.setStringAsync as jest.Mock;

describe('the phone clipboard', () => {
  it.each([
    ['copied', async () => true, true],
    ['refused by the system', async () => false, false],
    ['failing in the native module', async () => Promise.reject(new Error('clipboard unavailable')), false],
  ])('hands the text over and answers whether it was %s', async (_n, answer, expected) => {
    setString.mockImplementation(answer);
    await expect(impl.copy('TD0001')).resolves.toBe(expected);
    expect(setString).toHaveBeenCalledWith('TD0001');
  });
});
