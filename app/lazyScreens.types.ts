import type { ComponentType } from 'react';

import type { RouteName } from '../kit/routes';

export type ScreenModule = { default: ComponentType<any> };

/** How each screen but the dashboard is loaded when its route first opens. */
export type LazyScreenLoaders = { [R in Exclude<RouteName, 'HOME'>]: () => Promise<ScreenModule> };
