/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

/**
 * A common phone of the platform the tests run as, in points: on Android a 24 dp status bar and
 * a 3-button navigation bar of 48 dp; on iOS an iPhone with a notch (47 pt) and the home
 * indicator (34 pt).
 */
export const PHONE =
  Platform.OS === 'ios'
    ? { width: 390, height: 844, top: 47, bottom: 34 }
    : { width: 412, height: 892, top: 24, bottom: 48 };

// iOS tells the keyboard view before the keyboard moves, Android only after.
const KEYBOARD_SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const KEYBOARD_HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The app is given the phone's window and system bars, as the safe-area module measures them. */
export function withSystemBars(): void {
  const safeArea = require('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: PHONE.width, height: PHONE.height },
    insets: { top: PHONE.top, bottom: PHONE.bottom, left: 0, right: 0 },
  });
}

/** Reports the layout a view got on the phone, as the platform does after drawing it. */
export function layOut(testID: string, frame: { y: number; height: number }): void {
  // A synthetic event of React Native, which the keyboard view keeps past the handler.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, width: PHONE.width, ...frame } },
    persist: () => {},
  });
}

/** The keyboard as React Native's native side reports it: its top edge on screen and height. */
export async function showKeyboard(height: number): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(KEYBOARD_SHOWN, {
      endCoordinates: { screenX: 0, screenY: PHONE.height - height, width: PHONE.width, height },
      duration: 0,
    });
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(KEYBOARD_HIDDEN, {
      endCoordinates: { screenX: 0, screenY: PHONE.height, width: PHONE.width, height: 0 },
      duration: 0,
    });
  });
}
