import {
  arrivedParams,
  goTo,
  replace,
  type Navigator,
  type ScreenProps,
} from '../../kit/navigation';
import type { WireValue } from '../../ground/wire';
import { ForResident } from '../../wiring/ForResident';
import { capturePhoto, type PhotoDestination } from '../../wiring/photoCapture';
import type { Capture } from '../../media/capture';
import { PhotoSourceButtons } from './PhotoSourceButtons';

/** Takes or picks the new identity photo and hands it to the confirmation; a cancel does nothing. */
export default function EditFotoIdentitas({
  navigation,
  route,
}: ScreenProps<'EDIT_FOTO_IDENTITAS'>) {
  return (
    <ForResident
      handed={arrivedParams(route).paramID}
      onNobody={() => replace(navigation, 'Login')}
    >
      {(paramID) => <PhotoChoice navigation={navigation} paramID={paramID} />}
    </ForResident>
  );
}

function PhotoChoice({ navigation, paramID }: { navigation: Navigator; paramID: WireValue }) {
  const confirm = async (capture: Promise<Capture>) => {
    const result = await capture;
    if (result.kind !== 'photo') return;
    goTo(navigation, 'FOTO_UPDATE', { paramImage: result.photo, paramKTP: paramID, paramType: 0 });
  };
  const destination: PhotoDestination = { use: 'identityUpdate', paramID };
  const pickCamera = () => void confirm(capturePhoto('camera', destination));
  const pickImageAsync = () => void confirm(capturePhoto('gallery', destination));

  return <PhotoSourceButtons onCamera={pickCamera} onGallery={pickImageAsync} />;
}
