import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'react-native';
import { setTransport } from '../src/core/gateway';
import { resetFakePlatform } from './fakes';
import './quietLibraries';
import { resetNavigationGuards } from '../src/nav/navigation';
import { queryClient } from '../src/data/queryClient';
import { resetOutbox } from '../src/data/outbox';
import { Session } from '../src/core/session';
import { InAppBanner } from '../src/ui/InAppBanner';

// React Native's status bar keeps its pending update's handle in a static field. A test that turns
// fake timers on and off leaves a fake clock's handle there, and handing that to the real
// clearImmediate corrupts Node's queue of immediates (the run then hangs).
function forgetStatusBarUpdate() {
  (StatusBar as unknown as { _updateImmediate: unknown })._updateImmediate = null;
}

afterEach(forgetStatusBarUpdate);

beforeEach(async () => {
  forgetStatusBarUpdate();
  // No test reaches the network: a request nobody scripted with FakeGateway simply never answers.
  setTransport(() => new Promise(() => undefined));
  resetFakePlatform();
  // Module-wide state of the shell: a session decided, a move under way or a listener of one test
  // must not reach into the next.
  Session.reset();
  resetNavigationGuards();
  queryClient.clear();
  resetOutbox();
  InAppBanner.hide();
  await AsyncStorage.clear();
});
