import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTransport } from '../src/core/gateway';
import { resetFakePlatform } from './fakes';
import './quietLibraries';

beforeEach(async () => {
  // No test reaches the network: a request nobody scripted with FakeGateway simply never answers.
  setTransport(() => new Promise(() => undefined));
  resetFakePlatform();
  await AsyncStorage.clear();
});
