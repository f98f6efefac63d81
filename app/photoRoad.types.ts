import type { Navigator } from '../kit/navigation';

/** At start: back to where a photo was going when the platform ended the app behind the picker. */
export type ResumePhotoRoad = (nav: Navigator) => Promise<void>;
