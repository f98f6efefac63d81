/*
 * Shows pictures as a row of full-width pages that turn on a timer, with dots marking the position
 * and a modal for a touched picture. `index` leads: the timer and a finished swipe both set it,
 * and an effect then scrolls to its page. Page offsets are multiples of the measured width, so the
 * timer waits for the first layout. `reached` only grows, which keeps pictures already passed
 * mounted.
 */
import { Icon } from '../../kit/ui/icon/Icon';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  View,
  type ScrollViewInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from '../../kit/ui/palette';
import { themedStyles } from '../../kit/ui/theme';

type Props = {
  /**
   * Each address also serves as a React key, so the list must hold no duplicates.
   */
  images: readonly string[];
  height: number;
  /** Time each picture stays, in tenths of a second. */
  delay: number;
  closeIconColor?: string;
  /** False while the screen is covered: the pictures then stay where they are. */
  running?: boolean;
};

/** A paging carousel that advances by itself; touching a picture opens it large. */
export function SlideScreen({
  images,
  height,
  delay,
  closeIconColor = palette.white,
  running = true,
}: Props) {
  const styles = useStyles();
  const scroller = useRef<ScrollViewInstance>(null);
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // The address of the picture shown large; null keeps the modal closed.
  const [enlarged, setEnlarged] = useState<string | null>(null);
  // Pictures load as the carousel comes to them: the first view fetches only the first.
  const [reached, setReached] = useState(1);
  // Setting state during render makes React render again at once, and the condition ends the loop:
  // index 1 raises 1 to 2, then 2 > 2 is false. A jump from 0 to 3 raises it to 4, so skipped
  // pictures load too.
  if (index + 1 > reached) setReached(index + 1);

  useEffect(() => {
    // A single picture has nowhere to turn to, and an empty list would make the modulo below NaN.
    if (!running || width === 0 || images.length < 2) return;
    const timer = setInterval(() => {
      // Working from `current` keeps `index` out of the dependencies, so a page change does not
      // restart the timer. Of four pictures, 3 is followed by 0.
      setIndex((current) => (current + 1) % images.length);
    }, delay * 100);
    return () => clearInterval(timer);
  }, [running, width, images.length, delay]);

  useEffect(() => {
    // Runs on a width change as well, so the current page is aligned again after a rotation.
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 1080 / 360 gives page 3. Without a width the division
    // would give no usable index.
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // Pictures not reached yet are replaced by empty views of the same size, so every page keeps its
  // offset.
  return (
    <View style={{ height }} onLayout={onLayout} testID="carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
      >
        {images.map((uri, i) => (
          <Pressable
            key={uri}
            onPress={() => setEnlarged(uri)}
            role="img"
            aria-label={`Gambar ${i + 1} dari ${images.length}`}
            accessibilityHint="Ketuk untuk memperbesar"
            testID={`carousel-slide-${i}`}
          >
            {i < reached ? (
              <Image source={{ uri }} style={{ width, height }} resizeMode="cover" />
            ) : (
              <View style={{ width, height }} />
            )}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {images.map((uri, i) => (
          <View key={uri} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <Modal
        visible={enlarged !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setEnlarged(null)}
        accessibilityLabel="Gambar diperbesar"
      >
        <View style={styles.enlarged}>
          <Pressable
            style={styles.close}
            onPress={() => setEnlarged(null)}
            accessibilityRole="button"
            accessibilityLabel="Tutup gambar"
            testID="carousel-close"
          >
            <Icon name="times" size={26} color={closeIconColor} solid />
          </Pressable>
          {enlarged !== null && (
            <Image source={{ uri: enlarged }} style={styles.enlargedImage} resizeMode="contain" />
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The close button comes before the large picture in the tree, so its `zIndex` keeps it on top
 * where they overlap.
 */
const useStyles = themedStyles((palette) => ({
  dots: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: palette.dotIdle,
  },
  dotActive: { backgroundColor: palette.white },
  enlarged: { flex: 1, backgroundColor: palette.shade, justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 30,
    right: 20,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  enlargedImage: { width: '100%', height: '70%' },
}));
