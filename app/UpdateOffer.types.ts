import type { ComponentType } from 'react';

/** Offers the resident a reload when a newer build of the app is ready to take over. */
export type UpdateOfferComponent = ComponentType<Record<string, never>>;
