/*
 * Checks the form column's browser behaviour: a focus inside it or a window resize scrolls the
 * focused field into view, and focus elsewhere is ignored. Real DOM events go in, the fake clock
 * runs the column's animation frame, and a replaced `scrollIntoView` records which element was
 * asked.
 */
import { act } from 'react';
import { TextInput } from 'react-native';

import { domRootForFile } from '../../../jest/domRoot';
import { FormScroll } from '../FormScroll';

const dom = domRootForFile();

// What the browser scrolls into view, element by element (the DOM here lays nothing out).
const scrolled: Element[] = [];
beforeEach(() => {
  scrolled.length = 0;
  jest.useFakeTimers();
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});
afterEach(() => jest.useRealTimers());

const field = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * The column defers its scroll to an animation frame, so nothing is recorded until the fake clock
 * moves on.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(50));

describe('a form column in the browser', () => {
  beforeEach(() =>
    dom.render(
      <>
        <FormScroll>
          <TextInput testID="inside" />
        </FormScroll>
        <TextInput testID="outside" />
      </>,
    ),
  );

  test('brings its focused field back into view when the keyboard shrinks the window', () => {
    act(() => field('inside').focus());
    nextFrame();
    expect(scrolled).toEqual([field('inside')]);
    act(() => void window.dispatchEvent(new Event('resize')));
    nextFrame();
    // The second entry comes from the resize alone, as the focus never moved.
    expect(scrolled).toEqual([field('inside'), field('inside')]);
  });

  test('leaves the page alone when the focus is elsewhere', () => {
    act(() => field('outside').focus());
    act(() => void window.dispatchEvent(new Event('resize')));
    nextFrame();
    expect(scrolled).toEqual([]);
  });
});
