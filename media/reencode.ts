import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Reencode } from './reencode.types';

// The picker has already encoded the photo at the asked quality; only a photo larger than the
// cap is drawn again. A full camera frame as base64 is more than Android's store reads back.
export const reencode: Reencode = async (photo, quality, maxSide) => {
  const { uri, base64, width, height } = photo;
  if (Math.max(width, height) <= maxSide) return base64;
  const context = ImageManipulator.manipulate(uri);
  try {
    context.resize(width >= height ? { width: maxSide } : { height: maxSide });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      if (!saved.base64) throw new Error('the scaled photo came back without data');
      return saved.base64;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};
