import { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import type { FormScrollComponent, UseRevealOnFocus } from './FormScroll.types';

const nothing = () => undefined;

// The column hears every focus inside it itself.
export const useRevealOnFocus: UseRevealOnFocus = () => nothing;

/** The focused element, when it lies in this column. */
function focusedIn(column: HTMLElement): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && column.contains(focused) ? focused : null;
}

// A phone's browser makes room for its keyboard by shrinking the window, and the focused field
// may then lie below the new edge: the column brings it back into view after each resize, as
// it does on focus.
export const FormScroll: FormScrollComponent = ({ children, ...props }) => {
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    // In the browser the scrollable node is the scrolling element itself.
    const column = scroll.current?.getScrollableNode() as unknown as HTMLElement | undefined;
    if (!column) return;
    let frame = 0;
    const reveal = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusedIn(column)?.scrollIntoView({ block: 'nearest' }));
    };
    window.addEventListener('resize', reveal);
    column.addEventListener('focusin', reveal);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', reveal);
      column.removeEventListener('focusin', reveal);
    };
  }, []);
  return (
    <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
};
