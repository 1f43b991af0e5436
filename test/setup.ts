import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetFakePlatform } from './fakes';

beforeEach(async () => {
  resetFakePlatform();
  await AsyncStorage.clear();
});
