import type { Reencode } from './reencode.types';

// On the phone the picker has already encoded the photo at the asked quality.
export const reencode: Reencode = async (source) => source;
