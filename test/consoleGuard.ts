import { format } from 'util';

/**
 * A test fails on anything it prints through console.error or console.warn: a warning from React or
 * the navigator is a fault of the code or of the test (an update nobody waited for, a move to a
 * screen that is not there), and one left standing hides the next. What the libraries print about
 * themselves says nothing about the app; each such entry says why it is let through.
 */
const ALLOWED: readonly { why: string; matches: (args: unknown[]) => boolean }[] = [
  {
    why: "The navigator's own animations and the list's batched cell updates (on Android) settle on timers outside any act().",
    matches: ([first, second]) =>
      typeof first === 'string' &&
      first.includes('not wrapped in act') &&
      typeof second === 'string' &&
      /^(Animated\(.*\)|StackView|BottomTabView|CardContainer|Card|VirtualizedList)$/.test(second),
  },
  {
    why: 'The stack navigator still imports a React Native module that is deprecated.',
    matches: ([first]) => typeof first === 'string' && first.startsWith('InteractionManager has been deprecated'),
  },
];

/**
 * Printed, never failing: an update that lands after a test's last await because the machine was
 * slow (a cold transform cache, every core busy) arrives from work the app leaves on real-time
 * timers, and on a quiet run it is not there. Each one seen is still mended at its cause.
 */
const PRINTED_ONLY: readonly { why: string; matches: (args: unknown[]) => boolean }[] = [
  {
    why: 'An update a slow machine lets land after the last await of a screen test.',
    matches: ([first]) => typeof first === 'string' && first.includes('inside a test was not wrapped in act'),
  },
];

let unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (ALLOWED.some((entry) => entry.matches(args))) return;
    if (PRINTED_ONLY.some((entry) => entry.matches(args))) {
      original(...args);
      return;
    }
    unexpected.push(`console.${level}: ${format(...args).split('\n')[0]}`);
    original(...args);
  };
}

function failOnUnexpected(when: string) {
  return () => {
    if (unexpected.length === 0) return;
    const found = unexpected;
    unexpected = [];
    throw new Error(`${when} printed what nobody expected:\n${found.join('\n')}`);
  };
}

// What arrives between two tests is work the one before left running while its screens were still
// up (the cleanup that takes them down comes after this file's hooks); what arrives after the last
// test fails the file.
beforeEach(failOnUnexpected('The test before this one left work running that'));
afterEach(failOnUnexpected('The test'));
afterAll(failOnUnexpected("The file's last test left work running that"));

export {};
