import type { Page } from 'playwright-core';

// The phone's font size imitated in the browser, and what a resident would see go wrong with
// it. Page code is given as text: Babel would rewrite a page function with helpers the page lacks.

/** Android 14's font scale, sp to dp at sizes 8 to 100 (it grows large type less than small). */
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const TO_DP: Record<string, number[]> = {
  '1.3': [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100],
  '2': [16, 20, 24, 26, 30, 34, 36, 38, 100],
};

/** The icon font's family: a glyph keeps the size its layout gives it. */
const ICON_FAMILY = 'FontAwesome5Free-Solid';

/** Android's size for a text of `sp` at this scale (linear below 8 sp and above 100 sp). */
export function scaledSize(sp: number, scale: 1.3 | 2): number {
  const to = TO_DP[String(scale)];
  if (sp <= FROM_SP[0]) return (sp * to[0]) / FROM_SP[0];
  for (let i = 1; i < FROM_SP.length; i++) {
    if (sp <= FROM_SP[i]) {
      const t = (sp - FROM_SP[i - 1]) / (FROM_SP[i] - FROM_SP[i - 1]);
      return to[i - 1] + t * (to[i] - to[i - 1]);
    }
  }
  return sp;
}

/** The page's own copy of `scaledSize`, as text. */
const SCALED_SIZE = `(sp, scale) => {
  const FROM = ${JSON.stringify(FROM_SP)};
  const to = ${JSON.stringify(TO_DP)}[String(scale)];
  if (sp <= FROM[0]) return sp * to[0] / FROM[0];
  for (let i = 1; i < FROM.length; i++) {
    if (sp <= FROM[i]) {
      const t = (sp - FROM[i - 1]) / (FROM[i] - FROM[i - 1]);
      return to[i - 1] + t * (to[i] - to[i - 1]);
    }
  }
  return sp;
}`;

/** Elements that draw text of their own (a text node child), glyphs aside; fields too. */
const TEXT_ELEMENTS = `(() => [...document.querySelectorAll('body *')].filter((el) =>
  !getComputedStyle(el).fontFamily.includes(${JSON.stringify(ICON_FAMILY)}) &&
  (el.matches('input, textarea') ||
    [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))))()`;

/**
 * Grows every text on the page as the phone's font size `scale` would: its size and its line
 * height, capped where the app caps it (`data-max-font-scale`). Texts drawn since the last
 * call grow too; a text grows once.
 */
export async function scaleText(page: Page, scale: 1.3 | 2): Promise<void> {
  await page.evaluate(`(() => {
    const scaled = ${SCALED_SIZE};
    const plan = ${TEXT_ELEMENTS}
      .filter((el) => el.dataset.scaledFrom === undefined)
      .map((el) => {
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const capped = el.closest('[data-max-font-scale]');
        const cap = capped ? size * Number(capped.dataset.maxFontScale) : Infinity;
        const next = Math.min(scaled(size, ${scale}), cap);
        const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight) * next / size;
        return { el, size, next, line };
      });
    for (const { el, size, next, line } of plan) {
      el.dataset.scaledFrom = String(size);
      el.style.setProperty('font-size', next + 'px', 'important');
      if (line !== null) el.style.setProperty('line-height', line + 'px', 'important');
    }
  })()`);
  // Two frames: the browser lays the larger text out, and the app answers its own layout events.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  await page.waitForTimeout(300);
}

/**
 * The texts in view that are cut: running off the window's sides, below its foot where nothing
 * scrolls, past their own box (an ellipsis) or out of a box around them (a word wider than its
 * cell). One line each: the text and what cuts it.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const TOL = 1;
    const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (el) => JSON.stringify((el.value || el.placeholder || el.textContent).trim().slice(0, 40));
    const problems = [];
    for (const el of ${TEXT_ELEMENTS}) {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const field = el.matches('input, textarea');
      const r = field ? el.getBoundingClientRect() : range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -TOL || r.right > innerWidth + TOL) problems.push(name(el) + ' runs off the side');
      const style = getComputedStyle(el);
      // A field scrolls its own text; every other box must hold its text whole.
      if (!field && style.display !== 'inline' &&
          (el.scrollWidth > el.clientWidth + TOL || el.scrollHeight > el.clientHeight + TOL)) {
        problems.push(name(el) + ' is cut by its own box');
      }
      // Every box around it, up to what scrolls, holds it: a box that clips would cut it, and
      // one that does not would let it run over its neighbours (a word past its button).
      let scrolls = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const overflow = [s.overflowX, s.overflowY];
        if (overflow.some((o) => o === 'auto' || o === 'scroll')) { scrolls = true; break; }
        const b = up.getBoundingClientRect();
        if (r.left < b.left - TOL || r.right > b.right + TOL || r.top < b.top - TOL || r.bottom > b.bottom + TOL) {
          const clips = overflow.some((o) => o === 'hidden' || o === 'clip');
          const box = up.dataset.testid || up.getAttribute('role') || up.tagName.toLowerCase();
          problems.push(name(el) + (clips ? ' is cut by ' : ' runs out of ') + box);
          break;
        }
      }
      if (!scrolls && (r.top < -TOL || r.bottom > innerHeight + TOL)) problems.push(name(el) + ' runs off the foot');
    }
    return problems;
  })()`);
}

/** Controls (buttons, links, radios, fields, anything focusable) under 44×44 CSS px, in `scope`. */
export function smallControls(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const scope = document.querySelector(${JSON.stringify(scope)});
    const CONTROLS = '[role="button"], [role="link"], [role="radio"], [role="checkbox"], ' +
      '[role="switch"], [role="tab"], a[href], button, input, textarea, select, ' +
      '[tabindex]:not([tabindex="-1"])';
    return [...scope.querySelectorAll(CONTROLS)]
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width + 0.5 < 44 || r.height + 0.5 < 44)
      .map(({ el, r }) => (el.dataset.testid || el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30)) +
        ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
  })()`);
}
