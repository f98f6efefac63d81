import type { UpdateOfferComponent } from './UpdateOffer.types';

/** The phone's app is updated by its store, never under a running screen: nothing to offer. */
export const UpdateOffer: UpdateOfferComponent = () => null;
