import { nextOnboardingRoute } from '../../../core/onboarding';

// Beyond the plain cases: missing records, "unset" in each of its forms, and the rule without
// the identity check, as the identity screens use it.
const DONE = { auth: 1, service_survey: 1, service_warranty: 1, service_conveyance: 1, emergency_contact: 1 };

describe('nextOnboardingRoute', () => {
  it.each([
    ['no record, identity checked', null, true, 'Identity', 0],
    ['no record, identity not checked', undefined, false, 'Stepone', 0],
    ['auth unset, identity not checked', { ...DONE, auth: 0 }, false, 'TabStack', 0],
    ['every form of unset for the terms', { auth: 1, service_survey: '', service_warranty: false, service_conveyance: null }, true, 'Stepone', 0],
    ['only the warranty chosen', { auth: 1, service_warranty: 1 }, true, 'Steptwo', 4],
    ['terms done, contact an empty text', { ...DONE, emergency_contact: '' }, true, 'Stepthe', 0],
    ['a text "0" counts as set', { ...DONE, emergency_contact: '0' }, true, 'TabStack', 0],
  ])('%s', (_c, user, check, route, level) => {
    expect(nextOnboardingRoute(user, check)).toEqual({ route, level });
  });
});
