/**
 * The keystore (expo-secure-store) as the phone tests mock it, kept in memory: `items` lets a test
 * read and seed what is stored. Used from a `jest.mock` factory (hoisted above the imports, so it loads this file itself):
 *   jest.mock('expo-secure-store', () => jest.requireActual('<path>/test/phone/keystore').keystoreModule());
 */
export function keystoreModule() {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
}
