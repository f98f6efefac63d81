// Plain numbers only: the benchmark reads them outside the app.

/** No photo leaves the device with a longer side than this, in pixels. */
export const PHOTO_MAX_SIDE = 1600;

/**
 * JPEG quality of every photo that leaves the app. Photos are scaled to the cap above first, so
 * this is a quality for 2 megapixels: a number plate in a report photo stays readable, and a
 * photo keeps well under the service's limits (`npm run bench` prints its size and PSNR).
 */
export const PHOTO_QUALITY = 0.7;
