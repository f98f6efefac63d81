import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput, View } from 'react-native';

import { FormInput } from '../FormInput';
import { FormScroll } from '../FormScroll';
import { FIELD_ROOM } from '../FormScroll.types';

// The form as the native side lays it out: 300 high once the keyboard is up, the focused field
// 800 down its content. React Native's jest preset answers measures with nothing of its own, so
// the field's native measure is what the test gives.
const SHOWN = 300;
const FIELD = { y: 800, height: 44 };
const focusedField = {
  measureLayout: (_relative: unknown, done: (x: number, y: number, w: number, h: number) => void) =>
    done(0, FIELD.y, 320, FIELD.height),
};

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The preset's scroll view mock keeps one `scrollTo` for every test: its calls start afresh.
  scrollTo = jest.spyOn(ScrollView.prototype as never, 'scrollTo' as never);
  scrollTo.mockClear();
  jest
    .spyOn(ScrollView.prototype as never, 'getInnerViewRef' as never)
    .mockReturnValue({} as never);
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focusedField as never);
  render(
    <FormScroll testID="form">
      <View style={{ height: FIELD.y }} />
      <FormInput accessibilityLabel="Email" testID="email" />
    </FormScroll>,
  );
  fireEvent(screen.getByTestId('form'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: SHOWN } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const below = { y: FIELD.y + FIELD.height + FIELD_ROOM - SHOWN, animated: true };

test.each([
  [
    'the resident moves to a field below what the keyboard leaves',
    () => {
      fireEvent(screen.getByTestId('email'), 'focus');
    },
  ],
  [
    'the keyboard comes up over the focused field',
    () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    },
  ],
])('%s: the form scrolls it into view above the keyboard', (_when, happen) => {
  act(happen);
  // Only once the device frame has made room for the keyboard.
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(500));
  expect(scrollTo).toHaveBeenCalledWith(below);
});

test('a field already in view is left where it is', () => {
  fireEvent.scroll(screen.getByTestId('form'), {
    nativeEvent: { contentOffset: { x: 0, y: below.y + 10 } },
  });
  fireEvent(screen.getByTestId('email'), 'focus');
  act(() => jest.advanceTimersByTime(500));
  expect(scrollTo).not.toHaveBeenCalled();
});
