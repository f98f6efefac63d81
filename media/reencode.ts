import { redrawAsJpeg } from './redraw';
import type { Reencode } from './reencode.types';

/** The phone's picker encodes at the asked quality and hands over the bytes as base64. */
export const PICKER_BASE64 = true;

// The picker has already encoded the photo at the asked quality; only a photo larger than the
// cap is drawn again. A full camera frame as base64 is more than Android's store reads back.
export const reencode: Reencode = async (photo, quality, maxSide) => {
  const { uri, base64, width, height } = photo;
  if (Math.max(width, height) <= maxSide) return base64;
  return redrawAsJpeg(
    uri,
    (context) => context.resize(width >= height ? { width: maxSide } : { height: maxSide }),
    quality,
  );
};
