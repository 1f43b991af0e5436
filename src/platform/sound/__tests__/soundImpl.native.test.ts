/**
 * Checks that a voice note on the phone reports its end exactly once, whether the player finishes,
 * loses its source or goes silent. A fake expo-audio player records its listeners so that a test
 * can send status updates by hand, and fake timers stand in for the waiting.
 */
type Listener = (status: Record<string, unknown>) => void;

const players: { listeners: Set<Listener>; emit(s: Record<string, unknown>): void; played: number }[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const listeners = new Set<Listener>();
    const p = {
      isLoaded: true,
      duration: 6,
      played: 0,
      listeners,
      emit: (s: Record<string, unknown>) => [...listeners].forEach((l) => l(s)),
      addListener: (_: string, l: Listener) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
      play() {
        p.played += 1;
      },
      pause() {},
      // Has to return a promise, because the code under test chains a catch onto the rewind.
      seekTo: async () => undefined,
      remove() {},
    };
    players.push(p);
    return p;
  },
}));

// The real player, not the test fake: the phone's road to "played to the end".
const impl = jest.requireActual('../soundImpl.native').default;

describe('a voice note on the phone ends', () => {
  beforeEach(() => {
    players.length = 0;
    // Must come before load and play, which set the timeouts that the tests advance.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['when the player says it has finished', (p: (typeof players)[0]) => p.emit({ isLoaded: true, didJustFinish: true })],
    ['when the player loses its source on the way', (p: (typeof players)[0]) => p.emit({ isLoaded: false, didJustFinish: false })],
    ['when the player falls silent long past the note', () => jest.advanceTimersByTime(6000 + 10000)],
  ])('%s, once', async (_label, happen) => {
    const sound = await impl.load('https://example.test/a.wav');
    const onEnd = jest.fn();
    sound.play(onEnd);
    // An ordinary progress update must not count as the end.
    players[0].emit({ isLoaded: true, didJustFinish: false });
    expect(onEnd).not.toHaveBeenCalled();
    happen(players[0]);
    // Runs well past the 16 s watchdog (6 s note plus 10 s grace); a timer left uncleared would
    // call onEnd again.
    jest.advanceTimersByTime(60000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
