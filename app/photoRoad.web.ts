import type { ResumePhotoRoad } from './photoRoad.types';

// A browser tab is never ended behind its file chooser, so there is nothing to bring back; the
// picker's code then stays out of the first load, in the chunks of the screens that take photos.
export const resumePhotoRoad: ResumePhotoRoad = async () => undefined;
