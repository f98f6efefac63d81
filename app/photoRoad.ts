import { alert } from '../kit/alert';
import { goTo, type Navigator } from '../kit/navigation';
import { handOverReportPhoto, recoverPhoto } from '../kit/photoCapture';

export const PHOTO_LOST =
  'Foto tidak sampai ke VESKARI karena Android menutup aplikasi saat kamera atau galeri terbuka. Silakan ambil atau pilih foto lagi.';

/**
 * At start, brings the resident back to where a photo was going when Android ended the app
 * behind the camera, the gallery or the cropper: with the photo, or saying it was lost.
 */
export async function resumePhotoRoad(nav: Navigator): Promise<void> {
  const recovery = await recoverPhoto();
  if (!recovery) return;
  const { destination, photo } = recovery;
  if (photo === null) alert(PHOTO_LOST);
  switch (destination.use) {
    case 'registration':
      // Like the photo screen, the photo goes to the form as its route's parameter.
      goTo(nav, 'REGISTER', photo ? { photo } : undefined);
      break;
    case 'identityUpdate':
      if (photo)
        goTo(nav, 'FOTO_UPDATE', {
          paramImage: photo,
          paramKTP: destination.paramID,
          paramType: 0,
        });
      else goTo(nav, 'EDIT_FOTO_IDENTITAS', { paramID: destination.paramID });
      break;
    case 'report':
      if (photo) handOverReportPhoto(destination.channel.paramToken, photo);
      goTo(nav, 'LAPOR_VIEW', destination.channel);
      break;
  }
}
