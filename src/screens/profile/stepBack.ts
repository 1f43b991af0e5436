import type { OnboardingParams } from '../../nav/routes';
import { asNumber } from '../../core/read';
import type { BackPage } from '../../ui/PageHeader';

/**
 * The step screens' back target: a screen reached by a reset (status 1 or none) goes back to the
 * tabs by resetting the stack; one opened over others (status 2) goes back one screen.
 */
export function stepBackPage(params: NonNullable<OnboardingParams>): BackPage {
  return {
    name: 'TabStack',
    status: params.status === undefined || params.status === null ? 1 : asNumber(params.status, 1),
    isJumpIndex: params.isJumpIndex === true,
  };
}
