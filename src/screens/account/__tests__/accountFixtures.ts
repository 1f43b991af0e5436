import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { navigationRef } from '../../../nav/navigation';
import { shownAlerts } from '../../../../test/fakes';

export { settle } from '../../../../test/renderApp';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

export interface Notice {
  text: string;
  icon: 'loading' | 'success' | 'none';
  /** With `mask` the overlay keeps the ordinary stacking height. */
  mask: boolean;
}

/** The screen's notice overlay as the worker sees it, or null while none is up. */
export function notice(): Notice | null {
  const layers = screen.queryAllByTestId('toast-overlay');
  if (layers.length === 0) return null;
  const el = layers[layers.length - 1];
  const style = StyleSheet.flatten(el.props.style) as { elevation?: number };
  const icon = screen.queryByTestId('toast-loading') ? 'loading' : screen.queryByTestId('toast-success') ? 'success' : 'none';
  return { text: textOf(el), icon, mask: style.elevation !== 100000 };
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Presses a button of the open alert with this title, as the worker would. */
export function answerAlert(title: string, button: string): void {
  const alert = shownAlerts.find((a) => a.title === title);
  if (!alert) throw new Error(`no alert "${title}" is open`);
  act(() => alert.press(button));
}

export function back(): void {
  act(() => navigationRef.goBack());
}

export const USER_BOUND = { phone: '13800138000', auth: 1, device: { device_id: 'dev-1' } };

/** A record that has done every onboarding step. */
export const ONBOARDED = {
  ...USER_BOUND,
  service_survey: 1,
  service_warranty: 1,
  service_conveyance: 1,
  emergency_contact: { name: '李四' },
};
