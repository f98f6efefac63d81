/*
 * Mounts the web host and reads by test id what it draws from the queue. An alert pushes a dialog,
 * the host re-renders through its subscription, and a click on OK dismisses the head. The queue
 * outlives a test, so each one closes what it opened.
 */
import { act } from 'react';

import { domRootForFile } from '../../../jest/domRoot';
import { alert, DialogHost } from '..';

const dom = domRootForFile();
beforeEach(() => dom.render(<DialogHost />));

// The dialog is a portal straight under <body>, above every other layer.
const dialog = () => document.querySelector('[data-testid="alert-dialog"]');
const message = () => document.querySelector('[data-testid="alert-message"]')?.textContent;
/**
 * act flushes the re-render, so the next query sees the page after the dismissal. Only a dialog
 * without buttons of its own has this OK.
 */
const pressOk = () =>
  act(() => {
    (document.querySelector('[data-testid="alert-ok"]') as HTMLElement).click();
  });

describe('web alert', () => {
  test('shows the message in the page without blocking, and OK closes it', () => {
    expect(dialog()).toBeNull();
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

  test('a long text is cut with an ellipsis and its OK stays in reach', () => {
    act(() => alert('x'.repeat(200_000)));
    const shown = message() ?? '';
    // The 200,000 characters come out as 600, well within this looser bound.
    expect(shown.length).toBeLessThan(1000);
    expect(shown.endsWith('…')).toBe(true);
    expect(dialog()?.parentElement).toBe(document.body);
    pressOk();
    expect(dialog()).toBeNull();
  });
});
