/** Brings a picked JPEG (bare base64) to the given quality; answers bare base64. */
export type Reencode = (source: string, quality: number) => Promise<string>;
