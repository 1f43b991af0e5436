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
