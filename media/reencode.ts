/**
 * Brings a picked JPEG (bare base64) to the given quality and returns it as bare base64.
 * On the phone the picker has already encoded it at that quality, so it passes unchanged.
 */
export async function reencode(source: string, _quality: number): Promise<string> {
  return source;
}
