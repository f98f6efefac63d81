// The browser's photo road, off the page's thread: a picked file is decoded, scaled so that its
// long side is at most `maxSide` pixels and encoded as a JPEG at `quality`, the very steps
// media/reencode.web.ts takes on the page where there is no worker. Plain script: the build
// copies it as it is, and the page's policy lets only its own origin's workers run.

async function reencode(file, quality, maxSide) {
  const probe = await createImageBitmap(file);
  const { width, height } = probe;
  probe.close();
  if (width === 0 || height === 0) throw new Error('the picked image has no pixels');
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const bitmap = await createImageBitmap(file, {
    resizeWidth: w,
    resizeHeight: h,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to re-encode the photo');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  if (jpeg.type !== 'image/jpeg') throw new Error('the browser could not encode a JPEG');
  return jpeg;
}

self.onmessage = (event) => {
  const { id, file, quality, maxSide } = event.data;
  reencode(file, quality, maxSide).then(
    (jpeg) => self.postMessage({ id, jpeg }),
    (error) => self.postMessage({ id, failure: String((error && error.message) || error) }),
  );
};
