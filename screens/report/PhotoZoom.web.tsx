/*
 * Gives the browser the viewer's zoom from raw pointer and wheel events. One effect attaches the
 * listeners to the frame's element and keeps the gesture's progress in its own variables; only the
 * resulting zoom is React state. One pointer drags, two pinch, two quick touches in place toggle,
 * and the wheel zooms about the cursor. Positions are measured from the frame's top left corner.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, View } from 'react-native';

import { themedStyles } from '../../kit/ui/theme';
import type { PhotoZoomComponent } from './PhotoZoom.types';
import { doubleTapped, FITTED, panned, transformOf, zoomedAbout, type Zoom } from './zoom';

// The browser build leaves gesture-handler out: pointer and wheel events of the page drive the
// same zoom as the phone's gestures.

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

type Spot = { x: number; y: number };

export const PhotoZoom: PhotoZoomComponent = ({ image, label }) => {
  const styles = useStyles();
  const frame = useRef<ComponentRef<typeof View>>(null);
  const [zoom, setZoom] = useState<Zoom>(FITTED);

  useEffect(() => {
    // In the browser the View's ref holds the DOM element itself, hence the cast.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    // The page must not scroll or zoom itself under the fingers.
    element.style.touchAction = 'none';
    const pointers = new Map<number, Spot>();
    let lastTap: { at: number; spot: Spot } | null = null;
    // Tells a tap from a drag or a pinch when the last pointer lifts.
    let moved = false;
    const box = () => ({ width: element.clientWidth, height: element.clientHeight });
    const local = (event: { clientX: number; clientY: number }): Spot => {
      const r = element.getBoundingClientRect();
      return { x: event.clientX - r.left, y: event.clientY - r.top };
    };
    // Needs two pointers down. It takes the two that came first, and setting a known id again
    // keeps its place in the map, so the pair stays the same while fingers move.
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return {
        d: Math.hypot(a.x - b.x, a.y - b.y),
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };

    const down = (event: PointerEvent) => {
      // Capture keeps the moves and the release coming here when the pointer leaves the frame.
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, local(event));
      // A second finger marks the touch as moved, and the mark outlasts its lifting, so the end of
      // a pinch is not taken for a tap.
      moved = pointers.size > 1;
    };
    const move = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      // A mouse passing over without a button down has no entry and moves nothing.
      if (!before) return;
      const now = local(event);
      if (pointers.size >= 2) {
        // The old distance must be read before the new spot is stored. Fingers going from 100 to
        // 120 pixels apart zoom by 1.2 about their new middle; a distance of 0 is skipped, as it
        // cannot be divided by.
        const was = spread();
        pointers.set(event.pointerId, now);
        const is = spread();
        if (was.d > 0) setZoom((z) => zoomedAbout(z, is.d / was.d, is.mid, box()));
      } else {
        pointers.set(event.pointerId, now);
        if (Math.hypot(now.x - before.x, now.y - before.y) > 0) moved = true;
        setZoom((z) => panned(z, now.x - before.x, now.y - before.y, box()));
      }
    };
    const up = (event: PointerEvent) => {
      const spot = pointers.get(event.pointerId);
      pointers.delete(event.pointerId);
      if (!spot || moved || pointers.size > 0) return;
      const at = event.timeStamp;
      // Taps at 1000 and 1250 ms, 10 pixels apart, make a pair; at 1400 ms the second would only
      // start a new one.
      const near =
        lastTap !== null &&
        at - lastTap.at <= DOUBLE_TAP_MS &&
        Math.hypot(spot.x - lastTap.spot.x, spot.y - lastTap.spot.y) <= DOUBLE_TAP_DISTANCE;
      if (near) {
        // Forgotten once paired, so a third quick tap does not toggle the zoom back.
        lastTap = null;
        setZoom((z) => doubleTapped(z, spot, box()));
      } else lastTap = { at, spot };
    };
    const cancel = (event: PointerEvent) => pointers.delete(event.pointerId);
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      // The exponential keeps the factor above zero and makes opposite turns cancel: a deltaY of
      // -30 gives about 1.105, and 30 about 0.905.
      setZoom((z) => zoomedAbout(z, Math.exp(-event.deltaY / 300), local(event), box()));
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    // Browsers ignore preventDefault in a passive listener, and the page would scroll along with
    // the zoom.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <View ref={frame} style={styles.frame} testID="viewer-frame">
      <Image
        source={{ uri: image }}
        style={[styles.image, { transform: transformOf(zoom) }]}
        resizeMode="contain"
        accessibilityLabel={label}
        testID="viewer-image"
      />
    </View>
  );
};

const useStyles = themedStyles(() => ({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
}));
