import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * End-of-list reports for a list that may be shorter than its view: the list reports its
 * end only on layout and scroll events, and one that cannot scroll may never report it.
 * This reports once per content length, whether the list or the measurements notice first,
 * never for an empty list, and again only after the resident scrolled away and back.
 */
export function useEdgePaging(itemCount: number, threshold: number, onEnd: () => void) {
  const metrics = useRef({ visible: 0, content: 0 });
  const sentFor = useRef(0);
  const count = useRef(itemCount);
  useEffect(() => {
    count.current = itemCount;
  }, [itemCount]);

  const report = useCallback(() => {
    if (count.current === 0 || sentFor.current === metrics.current.content) return;
    sentFor.current = metrics.current.content;
    onEnd();
  }, [onEnd]);

  const checkFill = useCallback(() => {
    const { visible, content } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    if (content - visible <= threshold * visible) report();
  }, [report, threshold]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      checkFill();
    },
    [checkFill],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      checkFill();
    },
    [checkFill],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromEnd > threshold * layoutMeasurement.height) sentFor.current = 0;
    },
    [threshold],
  );

  return { onEndReached: report, onLayout, onContentSizeChange, onScroll };
}
