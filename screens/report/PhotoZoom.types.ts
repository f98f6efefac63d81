import type { ReactElement } from 'react';

export type PhotoZoomProps = {
  /** The photo's address. */
  image: string;
  /** Said by a screen reader for the photo. */
  label: string;
};

/** The photo in the viewer: pinch or double touch to enlarge, drag to move it then. */
export type PhotoZoomComponent = (props: PhotoZoomProps) => ReactElement;
