import { alert } from '../../kit/dialogs';
import { goTo, type ScreenProps } from '../../kit/navigation';
import { capturePhoto, type CaptureAnswer } from '../../wiring/photoCapture';
import { PhotoSourceButtons } from './PhotoSourceButtons';

/** Takes or picks the registration photo and hands it back to the form. */
export default function FotoIdentitas({ navigation }: ScreenProps<'FOTO_IDENTITAS'>) {
  const keep = async (capture: Promise<CaptureAnswer>) => {
    const result = await capture;
    if (result.kind === 'cancel') alert('You did not select any image.');
    if (result.kind !== 'photo') return;
    // A picture of an identity card is not written to the device: it goes to the form in
    // memory, as its route's parameter, and is gone with the form.
    goTo(navigation, 'REGISTER', { photo: result.photo });
  };
  // A photo that cannot be read is told, with the same road behind its button.
  const snap = () => void keep(capturePhoto('camera', { use: 'registration' }, snap));
  const pickImageAsync = () =>
    void keep(capturePhoto('gallery', { use: 'registration' }, pickImageAsync));

  return <PhotoSourceButtons onCamera={snap} onGallery={pickImageAsync} />;
}
