import { Dimensions, PixelRatio } from 'react-native';
import { screen, within } from '@testing-library/react-native';

/** The states a screen reader says of a control. */
export interface ControlState {
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
}

/** A control as a screen reader finds it: its role, its accessible name and, where it matters, its state. */
export type Control = readonly [role: 'button' | 'link' | 'checkbox' | 'radio' | 'tab' | 'switch' | 'image', name: string | RegExp, state?: ControlState];

/**
 * The phone's font size set to `scale` times the normal one, as the system reports it, until the
 * test restores its mocks (`jest.restoreAllMocks()`).
 */
export function atFontScale(scale: number): void {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  const get = Dimensions.get.bind(Dimensions);
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...get(dim), fontScale: scale }));
}

/** Every control of the table is on the route's screen, found by its role and name alone. */
export function expectControls(route: string, controls: readonly Control[]): void {
  const on = within(screen.getByTestId(`screen-${route}`));
  const missing = controls
    .filter(([role, name, state]) => on.queryAllByRole(role, { name, ...state }).length === 0)
    .map(([role, name, state]) => `${role} "${String(name)}"${state ? ` ${JSON.stringify(state)}` : ''}`);
  expect(missing).toEqual([]);
}
