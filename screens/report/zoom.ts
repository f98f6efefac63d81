// How a photo in the viewer is enlarged and moved: one state, changed the same way by the
// phone's gestures and the browser's pointer events.

/** How large a photo is drawn and how far it is moved, from its place fitted in the box. */
export type Zoom = { scale: number; x: number; y: number };
export type Box = { width: number; height: number };
type Point = { x: number; y: number };

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** A double touch goes from the fitted photo to this, and back. */
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Kept so that the enlarged photo always covers the box it was fitted in. */
function bounded({ scale, x, y }: Zoom, box: Box): Zoom {
  const s = clamp(scale, 1, MAX_SCALE);
  const reachX = ((s - 1) * box.width) / 2;
  const reachY = ((s - 1) * box.height) / 2;
  return { scale: s, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
}

/**
 * Scaled by `factor` about `focus` (in the box's own coordinates): the point under the fingers
 * stays under them.
 */
export function zoomedAbout(from: Zoom, factor: number, focus: Point, box: Box): Zoom {
  const scale = clamp(from.scale * factor, 1, MAX_SCALE);
  const applied = scale / from.scale;
  const fx = focus.x - box.width / 2;
  const fy = focus.y - box.height / 2;
  return bounded({ scale, x: fx - (fx - from.x) * applied, y: fy - (fy - from.y) * applied }, box);
}

/** A double touch: enlarges about the touched point, or fits the photo again. */
export function doubleTapped(from: Zoom, at: Point, box: Box): Zoom {
  if (from.scale > 1) return FITTED;
  return zoomedAbout(FITTED, DOUBLE_TAP_SCALE, at, box);
}

/** Moved by a drag, only while enlarged. */
export function panned(from: Zoom, dx: number, dy: number, box: Box): Zoom {
  if (from.scale <= 1) return from;
  return bounded({ ...from, x: from.x + dx, y: from.y + dy }, box);
}

/** The style transform of a zoom. */
export const transformOf = ({ scale, x, y }: Zoom) => [
  { translateX: x },
  { translateY: y },
  { scale },
];
