/** A scalar as the service sent it; ids and numbers keep their JSON type on the way back. */
export type WireValue = string | number | boolean | null;

/** Whether a decoded JSON value is such a scalar. */
export const isWire = (value: unknown): value is WireValue =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);
