import type { ComponentType } from 'react';
import type { RouteName, TabName } from './routes';

export type ScreenMap = Partial<Record<RouteName | TabName, ComponentType>>;
