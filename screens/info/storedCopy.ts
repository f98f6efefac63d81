/** Said under a failure when the list shown is the copy kept on the device. */
export const STORED_COPY = 'Yang tampil adalah salinan terakhir yang tersimpan di perangkat.';
