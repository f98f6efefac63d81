/*
 * Mounts the boundary once around a child that throws on render and once around one that draws,
 * covering both branches of its render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from '../ScreenBoundary';

/**
 * `never` suits a component that cannot return. With the record used below the message ends in
 * {"chat_text":{}}.
 */
function Broken({ record }: { record: unknown }): never {
  // What an unchecked answer would do: draw an object as a child.
  throw new Error(`Objects are not valid as a React child: ${JSON.stringify(record)}`);
}

// Puts the real console methods back, so the silencing in one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails while drawing', () => {
  test('shows a short message with a way back to the dashboard, and logs the error', () => {
    // React reports even a caught render error through `console.error`; this keeps it out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onHome = jest.fn();
    render(
      <ScreenBoundary onHome={onHome}>
        <Broken record={{ chat_text: {} }} />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Maaf, layar ini tidak dapat ditampilkan.')).toBeTruthy();
    // A single matcher means a call with exactly one argument, so the logger has to join its parts
    // into one string.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Objects are not valid'));
    fireEvent.press(screen.getByRole('button', { name: 'KEMBALI KE DASHBOARD' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  test('a screen that draws stays as it is', () => {
    render(
      <ScreenBoundary onHome={jest.fn()}>
        <Text>baik</Text>
      </ScreenBoundary>,
    );
    expect(screen.getByText('baik')).toBeTruthy();
  });
});
