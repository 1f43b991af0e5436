import { Platform, StyleSheet } from 'react-native';

/**
 * A style table whose entries are compiled the first time each is read. In the browser, creating a
 * table compiles every entry and inserts its CSS rules there and then, while its module loads; a
 * shared table most of whose entries the first screen never draws would hold that screen up. On the
 * phone creating a table costs next to nothing, so there it is the plain table.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(raw: T): T {
  if (Platform.OS !== 'web') return StyleSheet.create(raw);
  const made = new Set<PropertyKey>();
  return new Proxy(raw, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !made.has(key) && Object.prototype.hasOwnProperty.call(target, key)) {
        made.add(key);
        // The compiled entry is the same object, now known to the style sheet by its rules.
        StyleSheet.create({ [key]: target[key as keyof T] } as StyleSheet.NamedStyles<Record<string, unknown>>);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}
