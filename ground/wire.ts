/** A scalar as the service sent it; ids and numbers keep their JSON type on the way back. */
export type WireValue = string | number | boolean | null;
