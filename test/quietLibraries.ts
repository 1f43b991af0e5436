// The navigator's own animations and the list's batched cell updates (on Android) settle on timers
// outside any act(), and the stack still imports a deprecated React Native module: that noise says
// nothing about the app. Warnings about the app's own components still show.
const LIBRARY_COMPONENT = /^(Animated\(.*\)|StackView|BottomTabView|CardContainer|Card|VirtualizedList)$/;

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

export {};
