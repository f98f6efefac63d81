/** A photo as the picker handed it over: its file, its JPEG bytes as bare base64, its size. */
export type PickedPhoto = { uri: string; base64: string; width: number; height: number };

/**
 * Brings a picked photo to the given JPEG quality with its long side at most `maxSide` pixels;
 * answers bare base64.
 */
export type Reencode = (photo: PickedPhoto, quality: number, maxSide: number) => Promise<string>;
