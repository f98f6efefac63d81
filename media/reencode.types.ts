/**
 * A photo as the picker handed it over: its address, its JPEG bytes as bare base64 (empty where
 * the picker was not asked for them), the picked file itself where there is one (a browser's),
 * and its size.
 */
export type PickedPhoto = {
  uri: string;
  base64: string;
  file?: Blob | null;
  width: number;
  height: number;
};

/**
 * Brings a picked photo to the given JPEG quality with its long side at most `maxSide` pixels;
 * answers bare base64.
 */
export type Reencode = (photo: PickedPhoto, quality: number, maxSide: number) => Promise<string>;
