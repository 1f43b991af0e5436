/*
 * Checks how the local store writes, reads, merges and deletes values, and where each one ends up.
 * The tests save through LocalStore and then look into AsyncStorage or the fake keystore directly,
 * because reading back through the same class would not show which of the two was used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../localStore';
import { secureItems, secureState } from '../../../test/fakes';

describe('LocalStore', () => {
  it('reads a saved number back as a number', async () => {
    await LocalStore.save('updateCloseTime', 1700000000000);
    expect(await LocalStore.get('updateCloseTime')).toBe(1700000000000);
    // Values are stored as JSON text, which is how the number keeps its type on the way back.
    expect(await AsyncStorage.getItem('updateCloseTime')).toBe('1700000000000');
  });

  it('gives null for an absent key and fails on text that is not JSON', async () => {
    expect(await LocalStore.get('userInfo')).toBeNull();
    await AsyncStorage.setItem('userInfo', '{broken');
    // Broken text is an error and not null, so callers must be ready for a rejected read.
    await expect(LocalStore.get('userInfo')).rejects.toThrow();
  });

  // The merge is one level deep: updating { a: { x: 1, y: 2 } } with { a: { x: 3 } } loses y.
  it.each([
    ['keeps fields the update does not name', { city_code: '1', city_name: 'A', create_time: 5 }, { city_code: '2', city_name: 'B' }, { city_code: '2', city_name: 'B', create_time: 5 }],
    ['stores just the given fields when nothing is stored', null, { city_code: '2', city_name: 'B' }, { city_code: '2', city_name: 'B' }],
    ['replaces a stored record by a text', { city_code: '1', city_name: 'A' }, 'plain', 'plain'],
    ['replaces nested records whole', { a: { x: 1, y: 2 } }, { a: { x: 3 } }, { a: { x: 3 } }],
  ])('update %s', async (_name, stored, value, expected) => {
    // A null row writes nothing beforehand, which tests an update of an absent key.
    if (stored !== null) await AsyncStorage.setItem('cityInfo', JSON.stringify(stored));
    await LocalStore.update('cityInfo', value as never);
    expect(JSON.parse((await AsyncStorage.getItem('cityInfo')) as string)).toEqual(expected);
  });

  it('keeps the login token in the keystore, never in plain storage', async () => {
    await LocalStore.save('authorization', 'tok-1');
    // The inner quotes are there because the token is stored as JSON too.
    expect(secureItems.get('authorization')).toBe('"tok-1"');
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(await LocalStore.get('authorization')).toBe('tok-1');
    await LocalStore.delete('authorization');
    expect(secureItems.has('authorization')).toBe(false);
  });

  it('falls back to plain storage where there is no keystore (the browser)', async () => {
    secureState.available = false;
    await LocalStore.save('authorization', 'tok-2');
    expect(await AsyncStorage.getItem('authorization')).toBe('"tok-2"');
    expect(await LocalStore.get('authorization')).toBe('tok-2');
  });
});
