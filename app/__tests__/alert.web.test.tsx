/*
 * Mounts the browser's AlertHost in a real DOM container for each test, raises messages through
 * alert and reads the dialog back by its test ids.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { alert } from '../alert';
import { AlertHost } from '../AlertHost';

// The browser build renders through react-dom, so this layer is checked in the DOM itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});
afterEach(() => {
  // The tree goes before its container, so effects are cleaned up while their nodes are still in
  // the document.
  act(() => root.unmount());
  container.remove();
});

const dialog = () => container.querySelector('[data-testid="alert-dialog"]');
const message = () => container.querySelector('[data-testid="alert-message"]')?.textContent;
const pressOk = () =>
  act(() => {
    (container.querySelector('[data-testid="alert-ok"]') as HTMLElement).click();
  });

describe('web alert', () => {
  test('shows the message in the page without blocking, and OK closes it', () => {
    expect(dialog()).toBeNull();
    // Turns true only if alert returns while its dialog is still open; a blocking call would hold
    // this line back.
    let after = false;
    act(() => {
      alert('Register Sukses Silakan Login');
      after = true;
    });
    expect(after).toBe(true);
    expect(message()).toBe('Register Sukses Silakan Login');
    pressOk();
    expect(dialog()).toBeNull();
  });

  test('alerts raised together are shown one after another', () => {
    // Both calls share one act, so the second arrives before the first is dismissed and has to
    // wait its turn instead of replacing it.
    act(() => {
      alert('first');
      alert('second');
    });
    expect(message()).toBe('first');
    pressOk();
    expect(message()).toBe('second');
    pressOk();
    expect(dialog()).toBeNull();
  });
});
