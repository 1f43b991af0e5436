import { Nav } from '../../nav/navigation';
import { LocalStore } from '../../core/localStore';
import { nextOnboardingRoute } from '../../core/onboarding';
import type { UserInfo } from '../../core/types';
import { fetchUserRecord } from '../../data/profile';

/**
 * For a step screen alone on the stack after a reset, whose save leaves nothing to go back to: the
 * stored record is brought up to date and the chain goes on at the next unfinished step (the
 * tabs once everything is done, or when the record cannot be had).
 */
export async function continueOnboarding(): Promise<void> {
  let user: UserInfo;
  try {
    user = await fetchUserRecord();
  } catch {
    // No answer: the client has said why; the tabs are the way on.
    Nav.resetTo('TabStack', { level: 0 });
    return;
  }
  await LocalStore.save('userInfo', user);
  const { route, level } = nextOnboardingRoute(user, false);
  Nav.resetTo(route, route === 'TabStack' ? { level: 0 } : { status: 1, level, isJumpIndex: true });
}
