import { isSet } from './read';
import type { UserInfo } from './types';

export type OnboardingRoute = 'Identity' | 'Stepone' | 'Steptwo' | 'Stepthe' | 'TabStack';

/** The first unfinished onboarding step of a user record. */
export function nextOnboardingRoute(
  user: UserInfo | null | undefined,
  checkIdentity: boolean,
): { route: OnboardingRoute; level: number } {
  const u = user ?? {};
  const survey = isSet(u.service_survey);
  const warranty = isSet(u.service_warranty);
  const conveyance = isSet(u.service_conveyance);
  if (checkIdentity && !isSet(u.auth)) return { route: 'Identity', level: 0 };
  if (!conveyance && !survey && !warranty) return { route: 'Stepone', level: 0 };
  if (!survey && !warranty) return { route: 'Steptwo', level: 1 };
  if (!conveyance) return { route: 'Steptwo', level: 4 };
  if (!isSet(u.emergency_contact)) return { route: 'Stepthe', level: 0 };
  return { route: 'TabStack', level: 0 };
}

/** One screen of the onboarding road, as the progress line counts it. */
export interface OnboardingScreen {
  route: 'Identity' | 'Identityone' | 'Identitytwo' | 'Stepone' | 'Steptwo' | 'Stepthe';
  level: number;
}

// What each step the rule can pick walks through, and the record fields its saves supply, so the
// road ahead is the rule applied again and again as if each step had just been saved.
const STEP_SCREENS: Record<Exclude<OnboardingRoute, 'TabStack'>, (level: number) => { screens: OnboardingScreen[]; supplies: string[] }> = {
  Identity: () => ({
    screens: [{ route: 'Identity', level: 0 }, { route: 'Identityone', level: 0 }, { route: 'Identitytwo', level: 0 }],
    supplies: ['auth'],
  }),
  // Agreeing to the guarantee leads into step two at level 0, which saves all three terms.
  Stepone: () => ({
    screens: [{ route: 'Stepone', level: 0 }, { route: 'Steptwo', level: 0 }],
    supplies: ['service_survey', 'service_warranty', 'service_conveyance'],
  }),
  Steptwo: (level) => ({
    screens: [{ route: 'Steptwo', level }],
    supplies: level === 4 ? ['service_conveyance'] : ['service_survey', 'service_warranty'],
  }),
  Stepthe: (level) => ({ screens: [{ route: 'Stepthe', level }], supplies: ['emergency_contact'] }),
};

/**
 * Every screen still ahead of a worker with this record, from the step the resume rule picks to the
 * tabs; empty once onboarding is complete. A verified worker's road has no identity screens.
 */
export function onboardingChain(user: UserInfo | null | undefined): OnboardingScreen[] {
  let record: UserInfo = { ...(user ?? {}) };
  const chain: OnboardingScreen[] = [];
  // Each round supplies at least one field the rule looks at, so this ends within five rounds.
  for (let round = 0; round < 6; round += 1) {
    const { route, level } = nextOnboardingRoute(record, true);
    if (route === 'TabStack') break;
    const step = STEP_SCREENS[route](level);
    chain.push(...step.screens);
    record = { ...record };
    for (const field of step.supplies) record[field] = 1;
  }
  return chain;
}

/** "第N步 / 共M步" for a screen on the road of this record; null for a screen that is not on it. */
export function onboardingProgress(
  user: UserInfo | null | undefined,
  screen: OnboardingScreen,
): { step: number; total: number } | null {
  const chain = onboardingChain(user);
  const at = chain.findIndex((s) => s.route === screen.route && s.level === screen.level);
  return at < 0 ? null : { step: at + 1, total: chain.length };
}
