/**
 * Checks which name the phone reports as its maker: the manufacturer first, then the brand, then
 * null. The mocked module reads `device` through getters, so each row can change the values after
 * the implementation has been imported.
 */
const device: { manufacturer: string | null; brand: string | null } = { manufacturer: null, brand: null };
jest.mock('expo-device', () => ({
  get manufacturer() {
    return device.manufacturer;
  },
  get brand() {
    return device.brand;
  },
}));

import impl from '../deviceImpl.native';

describe('the phone\'s maker', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['the manufacturer where the system gives one', 'Xiaomi', 'Redmi', 'Xiaomi'],
    ['the brand when the manufacturer is missing', null, 'HONOR', 'HONOR'],
    ['nothing when the system tells neither', null, null, null],
  ])('%s', (_n, manufacturer, brand, want) => {
    device.manufacturer = manufacturer;
    device.brand = brand;
    expect(impl.manufacturer()).toBe(want);
  });
});
