/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Manipulator from 'expo-image-manipulator';

// The native image module for tests. A test file mocks it with
//   jest.mock('expo-image-manipulator', () => require('<path>/jest/imageManipulator').imageManipulatorMock());
// and hands `mockedManipulator().manipulate` a context that records what was asked of it.

export function imageManipulatorMock() {
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn() },
  };
}

/** The mocked module's manipulator. */
export function mockedManipulator() {
  return jest.mocked((require('expo-image-manipulator') as typeof Manipulator).ImageManipulator);
}
