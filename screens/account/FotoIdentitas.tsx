import { alert } from '../../kit/alert';
import { goTo, type ScreenProps } from '../../kit/navigation';
import { remember } from '../../kit/remember';
import { capturePhoto } from '../../kit/photoCapture';
import type { Capture } from '../../media/capture';
import { StoreKey } from '../../storage/LocalStore';
import { PhotoSourceButtons } from './PhotoSourceButtons';

/** Takes or picks the registration photo, stores it and returns to the form. */
export default function FotoIdentitas({ navigation }: ScreenProps<'FOTO_IDENTITAS'>) {
  const keep = async (capture: Promise<Capture>) => {
    const result = await capture;
    if (result.kind === 'cancel') alert('You did not select any image.');
    if (result.kind !== 'photo') return;
    // The form reads the key when it comes back into view; the store keeps the order.
    void remember(StoreKey.ktpUser, result.photo);
    goTo(navigation, 'REGISTER');
  };
  const snap = () => void keep(capturePhoto('camera', { use: 'registration' }));
  const pickImageAsync = () => void keep(capturePhoto('gallery', { use: 'registration' }));

  return <PhotoSourceButtons onCamera={snap} onGallery={pickImageAsync} />;
}
