/*
 * Checks the phone's secure store on its own and then beneath LocalStore, with a fake keystore
 * whose entries the tests can inspect. Together the cases fix that the login token lives in the
 * keystore alone, and that a token which cannot be read or parsed comes back as null, not as an
 * error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { LocalStore } from '../../../core/localStore';
import impl from '../secureStoreImpl.native';

jest.mock('expo-secure-store', () => jest.requireActual('../../../../test/phone/keystore').keystoreModule());

const lib = ExpoSecureStore as unknown as { items: Map<string, string>; getItemAsync: jest.Mock };

beforeEach(() => lib.items.clear());

describe('phone secure store', () => {
  it('writes, reads and deletes through the keystore under the same key', async () => {
    expect(impl.available).toBe(true);
    await impl.setItem('authorization', '"tok"');
    expect(lib.items.get('authorization')).toBe('"tok"');
    await expect(impl.getItem('authorization')).resolves.toBe('"tok"');
    await impl.deleteItem('authorization');
    await expect(impl.getItem('authorization')).resolves.toBeNull();
  });

  it('keeps the login token in the keystore and nothing of it in AsyncStorage', async () => {
    await LocalStore.save('authorization', 'tok-1');
    // LocalStore keeps values as JSON, so the stored text includes the quotes: tok-1 becomes
    // "tok-1" with them.
    expect(lib.items.get('authorization')).toBe('"tok-1"');
    await expect(AsyncStorage.getItem('authorization')).resolves.toBeNull();
    await expect(LocalStore.read('authorization')).resolves.toBe('tok-1');
    await LocalStore.delete('authorization');
    expect(lib.items.has('authorization')).toBe(false);
  });

  // A rejected read must not escape from LocalStore, and the broken entry must not block the next
  // save.
  it('a token the keystore can no longer decrypt counts as no token, and a new login replaces it', async () => {
    // What expo-secure-store does when the keystore key was lost (a restore onto another phone).
    lib.getItemAsync.mockRejectedValueOnce(Object.assign(new Error('Could not decrypt the value'), { code: 'ERR_SECURESTORE_DECRYPT_FAILED' }));
    // An entry is present, so the later save has to overwrite it rather than fill an empty slot.
    lib.items.set('authorization', 'garbled');
    await expect(LocalStore.read('authorization')).resolves.toBeNull();
    await LocalStore.save('authorization', 'tok-2');
    await expect(LocalStore.read('authorization')).resolves.toBe('tok-2');
  });

  it('a stored text that is not JSON counts as no token', async () => {
    // Here the keystore read succeeds and it is the parsing that fails.
    lib.items.set('authorization', '{not json');
    await expect(LocalStore.read('authorization')).resolves.toBeNull();
  });
});
