import type { ScreenMap } from '../../app/screenTypes';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {};
