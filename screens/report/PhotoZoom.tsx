/*
 * Lets a photo be enlarged and moved by touch. Three gestures run side by side and change one zoom
 * state, which becomes the image's transform. Pinch and pan report totals since their start, so
 * each callback first turns its total into a step since the previous event, then hands the step
 * and the measured frame to the zoom functions.
 */
import { useRef, useState } from 'react';
import { Image, View, type LayoutChangeEvent } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

import { themedStyles } from '../../kit/ui/theme';
import type { PhotoZoomComponent } from './PhotoZoom.types';
import { doubleTapped, FITTED, panned, transformOf, zoomedAbout, type Zoom } from './zoom';

export const PhotoZoom: PhotoZoomComponent = ({ image, label }) => {
  const styles = useStyles();
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  // Refs, because neither the frame's size nor the last totals should cause a redraw by
  // themselves. The box is 0 by 0 until the first layout.
  const box = useRef({ width: 0, height: 0 });
  const last = useRef({ scale: 1, x: 0, y: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current = { width, height };
  };

  // The callbacks set React state: they run in JavaScript (the app has no Reanimated).
  const pinch = usePinchGesture({
    disableReanimated: true,
    runOnJS: true,
    testID: 'viewer-pinch',
    // Each pinch counts its scale from 1 again; a value left from the pinch before would make the
    // first step jump.
    onBegin: () => {
      last.current.scale = 1;
    },
    onUpdate: (event) => {
      // Totals of 1.5 and then 1.8 give steps of 1.5 and 1.2. Applying the totals themselves would
      // multiply up to 2.7.
      const factor = event.scale / last.current.scale;
      last.current.scale = event.scale;
      const focus = { x: event.focalX, y: event.focalY };
      setZoom((z) => zoomedAbout(z, factor, focus, box.current));
    },
  });
  const pan = usePanGesture({
    disableReanimated: true,
    runOnJS: true,
    minPointers: 1,
    maxPointers: 2,
    onBegin: () => {
      last.current.x = 0;
      last.current.y = 0;
    },
    // Same scheme by subtraction: translations of 10 and then 25 move the photo by 10 and 15.
    onUpdate: (event) => {
      const dx = event.translationX - last.current.x;
      const dy = event.translationY - last.current.y;
      last.current.x = event.translationX;
      last.current.y = event.translationY;
      setZoom((z) => panned(z, dx, dy, box.current));
    },
  });
  const doubleTap = useTapGesture({
    disableReanimated: true,
    runOnJS: true,
    testID: 'viewer-double-tap',
    numberOfTaps: 2,
    onActivate: (event) => setZoom((z) => doubleTapped(z, event, box.current)),
  });
  // Two fingers can pinch and drag at once. Both may set the zoom before a redraw, and the updater
  // form makes each step build on the other's result.
  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);

  // The viewer is a window of its own on Android: its gestures need a root there too.
  return (
    <GestureHandlerRootView style={styles.frame}>
      <GestureDetector gesture={gestures}>
        <View style={styles.frame} onLayout={onLayout} collapsable={false} testID="viewer-frame">
          <Image
            source={{ uri: image }}
            style={[styles.image, { transform: transformOf(zoom) }]}
            resizeMode="contain"
            accessibilityLabel={label}
            testID="viewer-image"
          />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
};

const useStyles = themedStyles(() => ({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
}));
