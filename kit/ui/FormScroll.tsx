import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { FIELD_ROOM, type FormScrollComponent, type UseRevealOnFocus } from './FormScroll.types';

/** How long the device frame takes to make room for the keyboard before the field is measured. */
const ROOM_MADE_MS = 250;

// Edge to edge the keyboard covers the window; the device frame pads the screen above it, and
// the form then scrolls its focused field into what is left: when the keyboard comes up, when
// the form's height changes, and when the resident moves to another field (which tells the
// form through `useRevealOnFocus`).
const Reveal = createContext<() => void>(() => undefined);

/** For a field of a form: call on focus, so the form brings it into view above the keyboard. */
export const useRevealOnFocus: UseRevealOnFocus = () => useContext(Reveal);

export const FormScroll: FormScrollComponent = ({ children, ...props }) => {
  const scroll = useRef<ScrollViewInstance>(null);
  const view = useRef({ offset: 0, height: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reveal = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const input = TextInput.State.currentlyFocusedInput();
      const content = scroll.current?.getInnerViewRef();
      if (!input || !content) return;
      input.measureLayout(
        content,
        (_x, y, _width, height) => {
          const { offset, height: shown } = view.current;
          if (y + height + FIELD_ROOM > offset + shown) {
            scroll.current?.scrollTo({ y: y + height + FIELD_ROOM - shown, animated: true });
          } else if (y - FIELD_ROOM < offset) {
            scroll.current?.scrollTo({ y: Math.max(0, y - FIELD_ROOM), animated: true });
          }
        },
        () => undefined,
      );
    }, ROOM_MADE_MS);
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => {
      shown.remove();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [reveal]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const smaller = height < view.current.height;
    view.current.height = height;
    if (smaller) reveal();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
  };
  const value = useMemo(() => reveal, [reveal]);

  return (
    <Reveal.Provider value={value}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...props}
      >
        {children}
      </ScrollView>
    </Reveal.Provider>
  );
};
