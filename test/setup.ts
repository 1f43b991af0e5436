import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'react-native';
import { setTransport } from '../src/core/gateway';
import { resetFakePlatform } from './fakes';
import { resetNavigationGuards } from '../src/app/navigation';
import { DataChanges } from '../src/core/dataChanges';
import { Session } from '../src/core/session';
import { InAppBanner } from '../src/ui/InAppBanner';

// The navigator's own animations settle on timers outside any act(), and its stack still imports
// a deprecated React Native module: that noise says nothing about the app. Warnings about the
// app's own components still show.
const LIBRARY_COMPONENT = /^(Animated\(.*\)|StackView|BottomTabView|CardContainer|Card)$/;

function isLibraryNoise(args: unknown[]): boolean {
  const [first, second] = args;
  if (typeof first !== 'string') return false;
  if (first.includes('not wrapped in act')) return typeof second === 'string' && LIBRARY_COMPONENT.test(second);
  return first.startsWith('InteractionManager has been deprecated');
}

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (!isLibraryNoise(args)) original(...args);
  };
}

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
  DataChanges.reset();
  InAppBanner.hide();
  await AsyncStorage.clear();
});
