import AsyncStorage from '@react-native-async-storage/async-storage';
import './consoleGuard';

// Nothing of the app is loaded here: a phone test mocks its native modules first, and a module
// loaded by the setup would keep the real ones.
beforeEach(async () => {
  // No test reaches the network: the gateway's transport and the push channel both use fetch.
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed (no network in tests)')));
  await AsyncStorage.clear();
});

// The native side of React Native's own Android modules that the phone implementations reach,
// with Android's constants (Gravity.TOP|CENTER_HORIZONTAL and so on).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// Expo modules whose native side a whole-app start reaches without a test of its own asking for
// them: each answers as a phone with nothing special would. Their own tests mock them again.
jest.mock('expo-sqlite', () => jest.requireActual('./phone/expoSqlite').expoSqliteModule());
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));
jest.mock('expo-device', () => ({ __esModule: true, manufacturer: 'Google', brand: 'google' }));
jest.mock('expo-clipboard', () => ({ __esModule: true, setStringAsync: jest.fn(async () => true) }));
