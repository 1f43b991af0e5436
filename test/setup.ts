import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'react-native';
import { setTransport } from '../src/core/gateway';
import { resetFakePlatform } from './fakes';
import './consoleGuard';
import { resetNavigationGuards } from '../src/nav/navigation';
import { queryClient } from '../src/data/queryClient';
import { resetOutbox } from '../src/data/outbox';
import { Session } from '../src/core/session';
import { InAppBanner } from '../src/ui/InAppBanner';
import { TextSize } from '../src/platform/text/index';

// Work the app leaves for a quiet moment (the hidden tabs drawn ahead, an area fetched ahead) or for
// the frame after the first (what a screen draws below the fold) comes on
// a timer of its own, whenever a test happens to be slow enough: like an event from outside, it runs
// inside act(), so what it changes is drawn at once instead of warning that nobody waited for it.
jest.mock('../src/platform/whenIdle', () => {
  const actual = jest.requireActual<typeof import('../src/platform/whenIdle')>('../src/platform/whenIdle');
  const { act } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  return {
    ...actual,
    whenIdle: (work: () => void, timeoutMs?: number) => actual.whenIdle(() => act(() => work()), timeoutMs),
    idleAfterFrame: (work: () => void, timeoutMs: number) => actual.idleAfterFrame(() => act(() => work()), timeoutMs),
    afterPaint: (work: () => void) => actual.afterPaint(() => act(() => work())),
  };
});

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
  TextSize.setLarge(false);
  await AsyncStorage.clear();
});
