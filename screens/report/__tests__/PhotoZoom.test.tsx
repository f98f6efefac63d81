import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { PhotoZoom } from '../PhotoZoom';

// The viewer's box on a 360×640 phone: the full width, 60 per cent of the height.
const BOX = { width: 360, height: 384 };

function openViewer() {
  render(<PhotoZoom image="http://127.0.0.1:8787/uploads/a.jpg" label="Foto laporan" />);
  fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...BOX } },
  });
}

/** The scale and the move the photo is drawn with. */
function drawn(): { scale: number; x: number; y: number } {
  const style = StyleSheet.flatten(screen.getByTestId('viewer-image').props.style);
  const parts = Object.assign({}, ...(style.transform as object[])) as Record<string, number>;
  return { scale: parts.scale, x: parts.translateX, y: parts.translateY };
}

/** The whole life of one recognised gesture, as gesture-handler reports it to the hook. */
function recognised(testID: string, ...updates: Record<string, number>[]) {
  const gesture = createGestureController(getByGestureTestId(testID));
  const [first, ...rest] = updates;
  act(() => {
    gesture.begin(first);
    gesture.activate(first);
    for (const update of rest) gesture.update(update);
    gesture.end(rest.at(-1) ?? first);
  });
}

describe("the phone's photo viewer", () => {
  test('a double touch enlarges about the touched point, and a second one fits the photo again', () => {
    openViewer();
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
    // Right of the middle: the photo moves left so that the touched point stays put.
    recognised('viewer-double-tap', { x: 270, y: 192 });
    expect(drawn()).toEqual({ scale: 2.5, x: -135, y: 0 });
    recognised('viewer-double-tap', { x: 270, y: 192 });
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a pinch enlarges by the fingers’ whole spread, up to four times, about their middle', () => {
    openViewer();
    // The hook reports the spread since the pinch began, not since the last report.
    const spread = (scale: number) => ({ scale, focalX: 180, focalY: 192 });
    recognised('viewer-pinch', spread(1), spread(1.5), spread(3));
    expect(drawn()).toEqual({ scale: 3, x: 0, y: 0 });
    recognised('viewer-pinch', spread(1), spread(2));
    expect(drawn().scale).toBe(4);
  });
});
