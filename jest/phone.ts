/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

/**
 * A common phone of the platform the tests run as, in points: on Android a 24 dp status bar and
 * a 3-button navigation bar of 48 dp; on iOS an iPhone with a notch (47 pt) and the home
 * indicator (34 pt).
 */
export const PHONE: Phone =
  Platform.OS === 'ios'
    ? { name: 'iPhone 14', width: 390, height: 844, top: 47, bottom: 34 }
    : { name: '412 x 892, 3-button bar', width: 412, height: 892, top: 24, bottom: 48 };

export type Phone = { name: string; width: number; height: number; top: number; bottom: number };

/**
 * The phones of the platform, smallest first: on iOS one without a notch or home indicator and
 * a big one with the Dynamic Island; on Android a small one with gesture navigation, and PHONE.
 */
export const PHONES: Phone[] =
  Platform.OS === 'ios'
    ? [
        { name: 'iPhone SE', width: 375, height: 667, top: 20, bottom: 0 },
        PHONE,
        { name: 'iPhone 15 Pro Max', width: 430, height: 932, top: 59, bottom: 34 },
      ]
    : [{ name: '360 x 760, gesture bar', width: 360, height: 760, top: 24, bottom: 16 }, PHONE];

// iOS tells the keyboard view before the keyboard moves, Android only after.
const KEYBOARD_SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const KEYBOARD_HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The app is given the phone's window and system bars, as the safe-area module measures them. */
export function withSystemBars(phone: Phone = PHONE): void {
  const safeArea = require('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: phone.width, height: phone.height },
    insets: { top: phone.top, bottom: phone.bottom, left: 0, right: 0 },
  });
}

/** Reports the layout a view got on the phone, as the platform does after drawing it. */
export function layOut(
  testID: string,
  frame: { y: number; height: number },
  phone: Phone = PHONE,
): void {
  // A synthetic event of React Native, which the keyboard view keeps past the handler.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, width: phone.width, ...frame } },
    persist: () => {},
  });
}

/** The keyboard as React Native's native side reports it: its top edge on screen and height. */
export async function showKeyboard(height: number, phone: Phone = PHONE): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(KEYBOARD_SHOWN, {
      endCoordinates: { screenX: 0, screenY: phone.height - height, width: phone.width, height },
      duration: 0,
    });
  });
}

export async function hideKeyboard(phone: Phone = PHONE): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(KEYBOARD_HIDDEN, {
      endCoordinates: { screenX: 0, screenY: phone.height, width: phone.width, height: 0 },
      duration: 0,
    });
  });
}
