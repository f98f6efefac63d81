import type { AlertHostComponent } from './AlertHost.types';

// The platform dialog needs no host on the phone.
export const AlertHost: AlertHostComponent = () => null;
