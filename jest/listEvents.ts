import { act, screen } from '@testing-library/react-native';

// The list's own handlers are called directly: the stack's gesture layer above it keeps
// synthetic events from reaching it, while the paging rules under test live in the list.

/** The events a list of the given testID reports, in a view 600 high and 360 wide. */
export function listEvents(testID: string) {
  const list = () => screen.getByTestId(testID);

  /** What the list reports after layout: the view and content of the given height. */
  async function layOut(contentHeight: number) {
    const report = () =>
      act(() => {
        list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
        list().props.onContentSizeChange(360, contentHeight);
      });
    report();
    // The list settles which cells it renders in a batch; it reports again once that is done.
    await act(() => jest.advanceTimersByTimeAsync(100));
    report();
  }

  function scrollTo(offset: number, contentHeight: number) {
    act(() => {
      list().props.onScroll({
        timeStamp: Date.now(),
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 360, height: contentHeight },
          layoutMeasurement: { width: 360, height: 600 },
        },
      });
    });
  }

  return { list, layOut, scrollTo };
}
