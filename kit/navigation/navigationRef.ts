import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParams } from './routes';

// Lets code outside a screen (and tests) see the stack the container holds.
export const navigationRef = createNavigationContainerRef<RootParams>();
