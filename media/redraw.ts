import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

/**
 * The photo at `uri` drawn again with `steps` (a crop, a resize) and encoded as JPEG at
 * `quality`: its base64. The native image and context are released however it ends.
 */
export async function redrawAsJpeg(
  uri: string,
  steps: (context: ImageManipulatorContext) => void,
  quality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    steps(context);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      if (!saved.base64) throw new Error('the redrawn photo came back without data');
      return saved.base64;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
