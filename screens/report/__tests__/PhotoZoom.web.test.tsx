/*
 * Checks the photo viewer's browser gestures by sending pointer and wheel events to its frame and
 * reading the resulting scale and move from the image's inline transform. The frame is given a
 * fixed box of 360 by 384, so each expected move can be worked out from it. A shared clock stamps
 * the pointer events, because the time between two touches decides whether they count as a double
 * touch.
 */
import { act } from 'react';

import { domRootForFile } from '../../../jest/domRoot';
import { PhotoZoom } from '../PhotoZoom';

const dom = domRootForFile();

// The viewer's box on a 360×640 phone: the full width, 60 per cent of the height.
const BOX = { width: 360, height: 384 };

function openViewer() {
  dom.render(<PhotoZoom image="http://127.0.0.1:8787/uploads/a.jpg" label="Foto laporan" />);
  const frame = dom.container().querySelector<HTMLElement>('[data-testid="viewer-frame"]')!;
  // Sizes are set by hand before the first event, since the enlarging point and the edges depend
  // on them. The box starts at 0,0, so client coordinates are also coordinates within the frame.
  Object.defineProperty(frame, 'clientWidth', { value: BOX.width });
  Object.defineProperty(frame, 'clientHeight', { value: BOX.height });
  frame.getBoundingClientRect = () => ({ ...BOX, x: 0, y: 0, top: 0, left: 0 }) as DOMRect;
  return frame;
}

/**
 * Runs on from test to test; only the differences between stamps matter.
 */
let clock = 1000;
function pointer(frame: HTMLElement, type: string, id: number, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  // A MouseEvent has no pointerId and its timeStamp is read-only, so both are defined on the
  // object itself.
  Object.defineProperty(event, 'pointerId', { value: id });
  Object.defineProperty(event, 'timeStamp', { value: clock });
  act(() => {
    frame.dispatchEvent(event);
  });
}

function tap(frame: HTMLElement, x: number, y: number, after = 100) {
  // The clock moves before the touch, so `after` is the gap since the previous tap; down and up
  // share one stamp.
  clock += after;
  pointer(frame, 'pointerdown', 1, x, y);
  pointer(frame, 'pointerup', 1, x, y);
}

/** The scale and the move the photo is drawn with. */
function drawn(): { scale: number; x: number; y: number } {
  const image = dom.container().querySelector<HTMLElement>('[data-testid="viewer-image"]')!;
  const transform = image.style.transform;
  // A transform that lacks the expected part gives NaN, which fails the comparison instead of
  // passing for 0.
  const number = (pattern: RegExp) => Number(pattern.exec(transform)?.[1] ?? NaN);
  return {
    scale: transform ? number(/scale\(([-\d.]+)\)/) : 1,
    x: transform ? number(/translateX\(([-\d.]+)px\)/) : 0,
    y: transform ? number(/translateY\(([-\d.]+)px\)/) : 0,
  };
}

describe('the photo viewer in the browser', () => {
  test('a double touch enlarges about the touched point; another fits the photo again', () => {
    const frame = openViewer();
    expect(drawn().scale).toBe(1);
    tap(frame, 180, 192);
    tap(frame, 180, 192);
    expect(drawn()).toEqual({ scale: 2.5, x: 0, y: 0 });
    // A gap of 1000 ms keeps this touch from pairing with the one before it.
    tap(frame, 100, 100, 1000);
    tap(frame, 100, 100);
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
    // Off centre: the touched point stays where it was.
    tap(frame, 90, 96, 1000);
    tap(frame, 90, 96);
    // The touch is 90 left of the middle and 96 above it. Enlarging by 2.5 pushes that point out
    // by 1.5 times as much, so the photo moves back by 135 and 144.
    expect(drawn()).toEqual({ scale: 2.5, x: 135, y: 144 });
  });

  // Each row breaks one condition only: 400 ms at the same spot, or 60 pixels apart after 100 ms.
  test.each([
    ['too slow', 400, 0],
    ['too far apart', 100, 60],
  ])('two touches %s are no double touch', (_name, after, apart) => {
    const frame = openViewer();
    tap(frame, 100, 100);
    tap(frame, 100 + apart, 100, after);
    expect(drawn().scale).toBe(1);
  });

  test('two fingers spread apart enlarge it, and a drag then moves it within its edges', () => {
    const frame = openViewer();
    pointer(frame, 'pointerdown', 1, 130, 192);
    pointer(frame, 'pointerdown', 2, 230, 192);
    // The fingers go from 100 apart to 200 apart, hence a scale of 2.
    pointer(frame, 'pointermove', 2, 330, 192);
    pointer(frame, 'pointerup', 1, 130, 192);
    pointer(frame, 'pointerup', 2, 330, 192);
    expect(drawn().scale).toBeCloseTo(2);

    pointer(frame, 'pointerdown', 1, 200, 200);
    // A drag of 700 is far more than the limit, which at scale 2 is (2 - 1) × 360 / 2 = 180.
    pointer(frame, 'pointermove', 1, 900, 200);
    pointer(frame, 'pointerup', 1, 900, 200);
    // Enlarged twice, the photo reaches half the box beyond each edge: no further.
    expect(drawn().x).toBe(BOX.width / 2);
  });

  test('a drag does not move the photo while it is fitted; the wheel enlarges it', () => {
    const frame = openViewer();
    pointer(frame, 'pointerdown', 1, 200, 200);
    pointer(frame, 'pointermove', 1, 260, 250);
    pointer(frame, 'pointerup', 1, 260, 250);
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
    act(() => {
      // This event does not bubble, so a listener on the frame itself has to hear it. A deltaY of
      // -300 is expected to multiply the scale by e, about 2.718.
      frame.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, clientX: 180, clientY: 192 }));
    });
    expect(drawn().scale).toBeCloseTo(Math.E);
  });
});
