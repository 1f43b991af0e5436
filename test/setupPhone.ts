import AsyncStorage from '@react-native-async-storage/async-storage';
import './quietLibraries';

// Nothing of the app is loaded here: a phone test mocks its native modules first, and a module
// loaded by the setup would keep the real ones.
beforeEach(async () => {
  // No test reaches the network: the gateway's transport and the push channel both use fetch.
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed (no network in tests)')));
  await AsyncStorage.clear();
});
