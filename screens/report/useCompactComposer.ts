import { useCallback, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, type LayoutChangeEvent } from 'react-native';

/** Below this height (a small phone, or the keyboard up) the composer takes its compact form. */
export const COMPACT_BELOW = 460;

/**
 * Whether the conversation is short enough for the compact composer, from the screen's own
 * layout: with the keyboard up the window keeps its size, only the screen shrinks.
 */
export function useCompactComposer() {
  const [compact, setCompact] = useState(false);
  const [typing, setTyping] = useState(false);
  const current = useRef(false);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    const next = height > 0 && height < COMPACT_BELOW;
    if (next === current.current) return;
    current.current = next;
    // The keyboard has just moved the screen: the composer takes its other form smoothly.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setCompact(next);
  }, []);
  const typingHandlers = useMemo(
    () => ({ onFocus: () => setTyping(true), onBlur: () => setTyping(false) }),
    [],
  );
  // While the resident types in little height, the channel card gives its room to the messages.
  return { compact, onLayout, typingHandlers, cardShown: !(compact && typing) };
}
