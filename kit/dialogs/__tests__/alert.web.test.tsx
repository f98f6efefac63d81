/*
 * Checks the dialog the page draws itself: the tests push through alert and choose, then read the
 * result from the document as a reader, mouse or keyboard would meet it. DialogHost is rendered
 * before each test and follows the shared queue, so pushes and clicks go inside act to have React
 * finish rendering and moving the focus before the next check. Lookups are functions because the
 * content changes as the queue moves on.
 */
import { act } from 'react';

import { domRootForFile } from '../../../jest/domRoot';
import { alert, choose, DialogHost } from '..';

const dom = domRootForFile();
beforeEach(() => dom.render(<DialogHost />));

// The dialog is a portal straight under <body>, above every other layer.
const dialog = () => document.querySelector('[data-testid="alert-dialog"]');
const message = () => document.querySelector('[data-testid="alert-message"]')?.textContent;
/**
 * Works for plain alerts only: the alert-ok id is given when a dialog has no buttons of its own,
 * while choices get alert-choice-0, alert-choice-1 and so on.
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
      // Reached only if alert returns without waiting for an answer.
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
    // The queue cuts the text to 600 characters, ellipsis included; the bound here is looser, so a
    // small change of the limit does not break it.
    expect(shown.length).toBeLessThan(1000);
    expect(shown.endsWith('…')).toBe(true);
    expect(dialog()?.parentElement).toBe(document.body);
    pressOk();
    expect(dialog()).toBeNull();
  });
});

describe('web alert for a screen reader and a keyboard', () => {
  test('is a dialog named by its message, holds the focus and gives it back', () => {
    const before = document.createElement('button');
    document.body.appendChild(before);
    // Gives the dialog a known element to hand the focus back to. It is remembered when the first
    // dialog shows and not replaced by the second.
    before.focus();
    act(() => {
      alert('first');
      alert('No HP salah');
    });
    const box = document.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Follows aria-labelledby to the element it points at, so an id that matches nothing fails
    // too.
    const name = () =>
      document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent;
    expect(name()).toBe('first');
    const ok = () => document.querySelector('[data-testid="alert-ok"]');
    expect(document.activeElement).toBe(ok());
    // The next dialog in line takes the focus in its turn; the page gets it only at the end.
    pressOk();
    expect(name()).toBe('No HP salah');
    expect(document.activeElement).toBe(ok());
    pressOk();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(before);
    // Removed only after the focus check, since focus goes back only to an element still in the
    // document.
    before.remove();
  });

  test('Tab goes round the choices without leaving the dialog', () => {
    act(() => choose('Hapus laporan?', [{ label: 'HAPUS' }, { label: 'SIMPAN' }]));
    const choices = [0, 1].map((i) => document.querySelector(`[data-testid="alert-choice-${i}"]`));
    expect(document.activeElement).toBe(choices[0]);
    const tab = (shiftKey = false) =>
      act(() => {
        // A scripted key press moves no focus by itself, so a change comes from the dialog's own
        // handler. The event must bubble to reach that handler, which sits on the box around the
        // buttons.
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
        );
      });
    tab();
    expect(document.activeElement).toBe(choices[1]);
    tab();
    expect(document.activeElement).toBe(choices[0]);
    // Backwards from the first of two choices wraps to the last: (0 - 1 + 2) % 2 = 1.
    tab(true);
    expect(document.activeElement).toBe(choices[1]);
  });
});
