import { screen } from '@testing-library/react-native';

export { answerAlert, back, notice, press, settle, type } from '../../account/__tests__/accountFixtures';

/** The text of an element found by its test id. */
export function textOf(testID: string): string {
  const el = screen.getByTestId(testID);
  const collect = (n: unknown): string =>
    typeof n === 'string' ? n : n && typeof n === 'object' && 'children' in n ? (n as { children: unknown[] }).children.map(collect).join('') : '';
  return collect(el);
}

/** A record that has done every onboarding step. */
export const ONBOARDED = {
  phone: '13800138000',
  auth: 1,
  service_survey: 1,
  service_warranty: 2,
  service_conveyance: 3,
  emergency_contact: { fullname: '王丽', phone: '13912345678' },
};
