/*
 * Checks how a style table reaches StyleSheet.create on each platform: entry by entry on first
 * read when Platform.OS is 'web', and in one call with the whole table on 'android'. Each case
 * sets Platform.OS before building its table, and afterEach puts it back along with the spies.
 */
import { Platform, StyleSheet } from 'react-native';
import { lazyStyles } from '../lazyStyles';

describe('a style table compiled entry by entry in the browser', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('compiles an entry the first time it is read, once, and hands back the entry as written', () => {
    Platform.OS = 'web';
    const create = jest.spyOn(StyleSheet, 'create');
    const raw = { a: { flex: 1 }, b: { color: '#333333' }, c: { margin: 2 } };
    const table = lazyStyles(raw);
    expect(create).not.toHaveBeenCalled();
    expect(table.b).toBe(raw.b);
    expect(table.b).toBe(raw.b);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ b: raw.b });
    // Spread and listing still see every entry, each compiled as it is read.
    expect({ ...table }).toEqual(raw);
    expect(Object.keys(table)).toEqual(['a', 'b', 'c']);
    // The spread read a and c for the first time while b was already compiled, so the count is 1 +
    // 2 = 3.
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('is the plain table on the phone', () => {
    Platform.OS = 'android';
    const create = jest.spyOn(StyleSheet, 'create');
    const raw = { a: { flex: 1 } };
    lazyStyles(raw);
    expect(create).toHaveBeenCalledWith(raw);
  });
});
