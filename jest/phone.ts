/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** A common Android phone in dp: a 24 dp status bar and a 3-button navigation bar of 48 dp. */
export const PHONE = { width: 412, height: 892, top: 24, bottom: 48 };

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

/** The keyboard as React Native's Android side reports it: its top edge on screen and height. */
export async function showKeyboard(height: number): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: PHONE.height - height, width: PHONE.width, height },
    });
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: PHONE.height, width: PHONE.width, height: 0 },
    });
  });
}
