import { goTo, type Navigator } from '../../kit/navigation';
import type { WireValue } from '../../ground/wire';
import { forResident } from '../../wiring/ForResident';
import { capturePhoto, type CaptureAnswer, type PhotoDestination } from '../../wiring/photoCapture';
import { PhotoSourceButtons } from './PhotoSourceButtons';

/**
 * Takes or picks the new identity photo and hands it to the confirmation; a cancel does nothing.
 */
function PhotoChoice({ navigation, paramID }: { navigation: Navigator; paramID: WireValue }) {
  const confirm = async (capture: Promise<CaptureAnswer>) => {
    const result = await capture;
    if (result.kind !== 'photo') return;
    goTo(navigation, 'FOTO_UPDATE', { paramImage: result.photo, paramKTP: paramID, paramType: 0 });
  };
  const destination: PhotoDestination = { use: 'identityUpdate', paramID };
  // A photo that cannot be read is told, with the same road behind its button.
  const pickCamera = () => void confirm(capturePhoto('camera', destination, pickCamera));
  const pickImageAsync = () => void confirm(capturePhoto('gallery', destination, pickImageAsync));

  return <PhotoSourceButtons onCamera={pickCamera} onGallery={pickImageAsync} />;
}

export default forResident<'EDIT_FOTO_IDENTITAS'>(PhotoChoice);
