import { redrawAsJpeg } from './redraw';
import type { PickedPhoto } from './reencode.types';

/** A width-to-height ratio as two whole numbers. */
export type Aspect = readonly [number, number];

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The largest rectangle of the aspect inside the picture, in its middle, in whole pixels. */
export function centredCrop(width: number, height: number, [across, down]: Aspect): CropRect {
  if (width * down > height * across) {
    const cropped = Math.min(width, Math.round((height * across) / down));
    return { originX: Math.floor((width - cropped) / 2), originY: 0, width: cropped, height };
  }
  const cropped = Math.min(height, Math.round((width * down) / across));
  return { originX: 0, originY: Math.floor((height - cropped) / 2), width, height: cropped };
}

/**
 * The middle of a picked photo at the aspect, its long side at most `maxSide`, as a JPEG at the
 * quality; answers bare base64.
 */
export async function cropCentred(
  photo: PickedPhoto,
  aspect: Aspect,
  quality: number,
  maxSide: number,
): Promise<string> {
  const rect = centredCrop(photo.width, photo.height, aspect);
  // Already at the aspect and under the cap: the picker's bytes are kept, not encoded again.
  if (
    rect.width === photo.width &&
    rect.height === photo.height &&
    Math.max(rect.width, rect.height) <= maxSide
  )
    return photo.base64;
  return redrawAsJpeg(
    photo.uri,
    (context) => {
      context.crop(rect);
      if (Math.max(rect.width, rect.height) > maxSide)
        context.resize(rect.width >= rect.height ? { width: maxSide } : { height: maxSide });
    },
    quality,
  );
}
