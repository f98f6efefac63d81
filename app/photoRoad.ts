import { alert } from '../kit/dialogs';
import { goTo, type Navigator } from '../kit/navigation';
import { handOverReportPhotos, recoverPhotos } from '../wiring/photoCapture';
import type { ResumePhotoRoad } from './photoRoad.types';

// Said also when the resident may have cancelled: after a kill the picker keeps nothing either way.
export const PHOTO_LOST =
  'VESKARI tertutup saat kamera atau galeri terbuka, jadi foto yang Anda ambil atau pilih tidak sampai. Silakan ambil atau pilih foto lagi dengan tombol kamera atau galeri.';

/**
 * At start, brings the resident back to where a photo was going when the app was ended behind
 * the camera, the gallery or the cropper: with the photo, or saying it was lost, where the
 * camera and gallery buttons are.
 */
export const resumePhotoRoad: ResumePhotoRoad = async (nav: Navigator) => {
  const recovery = await recoverPhotos();
  if (!recovery) return;
  const { destination, photos } = recovery;
  if (photos === null) alert(PHOTO_LOST);
  // Identity photos come one at a time; a report may bring every photo of its pick.
  const photo = photos?.[0];
  switch (destination.use) {
    case 'registration':
      // Like the photo screen, the photo goes to the form as its route's parameter; a lost one
      // is taken again on the photo screen above the form, which returns to it.
      goTo(nav, 'REGISTER', photo ? { photo } : undefined);
      if (!photo) goTo(nav, 'FOTO_IDENTITAS');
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
      if (photos) handOverReportPhotos(destination.channel.paramToken, photos);
      goTo(nav, 'LAPOR_VIEW', destination.channel);
      break;
  }
};
