/*
 * Drives the app in a browser and checks what layout does to it: whether controls fit the window,
 * can be touched, keep clear of each other and have enough contrast. Each test takes a page from
 * `withPage`, brings the app to a screen, then runs script text in the page that returns plain
 * boxes, flags or strings for the assertions here. Two questions recur: where an element's box
 * lies, and what `elementFromPoint` finds at its centre. Window size and media settings are set
 * before the app opens, so its first layout already uses them.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { openApp, byTestId, expectScreen, inConversation, visible } from './screen';
import { openConversation, signIn } from './roads';

const { withPage } = browserForFile();

/**
 * Read once when the module loads. `contrastViolations` evaluates this text in the page, which
 * defines the `axe` global there.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Phones residents hold, and the room two of them leave with the keyboard up.
const SIZES: [width: number, height: number][] = [
  [320, 568],
  [360, 640],
  [360, 400],
  [412, 520],
  [390, 844],
  [412, 915],
  [768, 1024],
];

/**
 * An id added here joins every composer check: in view, uncovered, at least 44 by 44, overlapping
 * no other control, and counted when the composer's top edge is worked out.
 */
const CONTROLS = [
  'composer-input',
  'composer-camera',
  'composer-gallery',
  'composer-location-button',
  'footer-send',
];

/**
 * In CSS pixels from the window's top left corner. `getBoundingClientRect` and Playwright's
 * `boundingBox` both measure that way, so boxes from either can go to `inside`.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * A control that is not drawn has no entry in `boxes` and stands in `covered` as, say,
 * 'footer-send (missing)'. Check that `covered` is empty before reading a box by id.
 */
type Fit = {
  boxes: Record<string, Box>;
  /** The controls a touch at whose centre lands elsewhere, with what it lands on. */
  covered: string[];
  /**
   * Null when the list draws no row. `lowest` holds when no other drawn row ends more than half a
   * pixel below this one, which confirms on screen that the first row in the DOM is the bottom
   * one.
   */
  newest: { box: Box; uncovered: boolean; lowest: boolean } | null;
  list: Box;
};

// Given as text: Babel would rewrite a page function with helpers the page lacks.
const measure = (page: Page, ids: string[]) =>
  page.evaluate<Fit>(`(() => {
    const ids = ${JSON.stringify(ids)};
    const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')]
      .find((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden');
    const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
    const landsOn = (el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const boxes = {}; const covered = [];
    for (const id of ids) {
      const el = shown(id);
      if (!el) { covered.push(id + ' (missing)'); continue; }
      boxes[id] = box(el);
      if (!landsOn(el)) covered.push(id);
    }
    const list = shown('message-list');
    const rows = [...list.querySelectorAll('[data-testid^="message-row-"]')]
      .filter((el) => el.getClientRects().length > 0);
    // The list draws its first row, the newest message, at the bottom.
    const first = rows[0];
    const newest = first ? {
      box: box(first),
      uncovered: landsOn(first),
      lowest: rows.every((el) => el.getBoundingClientRect().bottom <= first.getBoundingClientRect().bottom + 0.5),
    } : null;
    return { boxes, covered, newest, list: box(list) };
  })()`);

/**
 * The comparisons are strict, so boxes that share an edge do not overlap: one at x 0 with width 44
 * and one at x 44 give 44 < 44, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The half pixel allows for fractional layout at the right and bottom: in a window 320 wide, a
 * right edge at 320.4 passes and one at 320.6 fails. The left and top edges get no such slack.
 */
const inside = (a: Box, outer: { width: number; height: number }) =>
  a.x >= 0 &&
  a.y >= 0 &&
  a.x + a.width <= outer.width + 0.5 &&
  a.y + a.height <= outer.height + 0.5;

describe('the composer fits every phone, keyboard up or down', () => {
  test.each(SIZES)('%ix%i', (width, height) =>
    withPage(async (page) => {
      await page.setViewportSize({ width, height });
      await openConversation(page);
      const fit = await measure(page, CONTROLS);
      // This has to come before the loop: a missing control is reported here by name, while the
      // loop would fail on reading its undefined box.
      expect(fit.covered).toEqual([]);
      for (const id of CONTROLS) {
        const b = fit.boxes[id];
        // The id is part of both compared objects so that a failure names the control, not just a
        // false value.
        expect({ id, inView: inside(b, { width, height }) }).toEqual({ id, inView: true });
        expect({ id, w: b.width >= 44, h: b.height >= 44 }).toEqual({ id, w: true, h: true });
      }
      // `slice(i + 1)` pairs each control only with those after it, so five controls give 4 + 3 +
      // 2 + 1 = 10 pairs, none twice and none with itself.
      const touching = CONTROLS.flatMap((a, i) =>
        CONTROLS.slice(i + 1)
          .filter((b) => overlap(fit.boxes[a], fit.boxes[b]))
          .map((b) => `${a} / ${b}`),
      );
      expect(touching).toEqual([]);
      // The newest message whole, in the list and above the composer, with nothing over it.
      const newest = fit.newest!;
      // The `!` above only quiets the type checker. A list without rows stops here, before the
      // fields of null are read.
      expect(newest).not.toBeNull();
      expect(newest.uncovered && newest.lowest).toBe(true);
      // The highest control's top edge stands for the composer's. With controls at y 350 and 362
      // and a list ending at 356, the newest message must end by 350.5.
      const composerTop = Math.min(...CONTROLS.map((id) => fit.boxes[id].y));
      expect(newest.box.y).toBeGreaterThanOrEqual(fit.list.y - 0.5);
      expect(newest.box.y + newest.box.height).toBeLessThanOrEqual(
        Math.min(composerTop, fit.list.y + fit.list.height) + 0.5,
      );
    }),
  );
});

describe('the account forms on a small phone', () => {
  test.each([
    [320, 568],
    [360, 400],
  ])('%ix%i: the login and registration buttons can be reached', (width, height) =>
    withPage(async (page) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      for (const id of ['login-submit', 'login-register']) {
        // In a low window the button may start below the fold, and `coveredAt` counts a control
        // outside the window as covered, so it is scrolled in first.
        await byTestId(page, id).scrollIntoViewIfNeeded();
        expect({ id, covered: await coveredAt(page, id, width, height) }).toEqual({
          id,
          covered: false,
        });
      }
      await byTestId(page, 'login-register').click();
      await expectScreen(page, 'Register');
      await byTestId(page, 'reg-submit').scrollIntoViewIfNeeded();
      expect(await coveredAt(page, 'reg-submit', width, height)).toBe(false);
    }),
  );
});

/** Whether the control lies outside the window or a touch at its centre lands on another. */
async function coveredAt(page: Page, id: string, width: number, height: number) {
  const box = await byTestId(page, id).boundingBox();
  // `boundingBox` is null for an element that is not drawn. Returning here also keeps the script
  // below from looking for an element that has no box, or testing a point outside the window,
  // where `elementFromPoint` finds nothing.
  if (!box || !inside(box, { width, height })) return true;
  // A hit on a descendant counts as a hit on the control, since a button's label or icon usually
  // lies over its centre.
  return page.evaluate<boolean>(`(() => {
    const el = [...document.querySelectorAll('[data-testid="${id}"]')]
      .find((e) => e.getClientRects().length > 0);
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !(hit && (hit === el || el.contains(hit)));
  })()`);
}

/** The list's rows drawn in view, by test id. */
const rowsInView = (page: Page) =>
  page.evaluate<string[]>(`(() => {
    const list = [...document.querySelectorAll('[data-testid="message-list"]')]
      .find((el) => el.getClientRects().length > 0);
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid^="message-row-"], [data-testid^="waiting-row-"]')]
      .filter((el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.bottom > view.top && r.top < view.bottom; })
      .map((el) => el.getAttribute('data-testid'));
  })()`);

describe('a report the resident sends', () => {
  test('comes into view while they were reading older messages', () =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await openConversation(page);
      // The newest message is the first row in the DOM. Its id is kept because the row itself may
      // leave the DOM once it is scrolled away.
      const newestRow = await visible(page.locator('[data-testid^="message-row-"]'))
        .first()
        .getAttribute('data-testid');
      // Back through the history, until the newest message is out of view.
      const list = byTestId(page, 'message-list');
      const box = (await list.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
      // the loop turns the wheel.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Ends as soon as the newest row is out of view, or after 20 turns of 400 pixels, 8000 in
      // all, so that a list that won't scroll cannot hang the test.
      for (let i = 0; i < 20 && (await rowsInView(page)).includes(newestRow!); i++) {
        await page.mouse.wheel(0, -400);
        await page.waitForTimeout(100);
      }
      // The loop can also end by its count. Without this check the report could come into view
      // without the list ever having left the bottom.
      expect(await rowsInView(page)).not.toContain(newestRow);
      // The time makes the text unique, so the waits below cannot be met by a report from an
      // earlier run.
      const text = `Pohon tumbang di Jl. Sudirman ${Date.now()}`;
      await byTestId(page, 'composer-input').fill(text);
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      await inConversation(page, text).waitFor();
      // Whole inside the list's view, not only drawn somewhere in it.
      await page.waitForFunction(`(() => {
        const list = [...document.querySelectorAll('[data-testid="message-list"]')]
          .find((el) => el.getClientRects().length > 0);
        const view = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-testid^="message-row-"], [data-testid^="waiting-row-"]')]
          .some((el) => {
            const r = el.getBoundingClientRect();
            return el.textContent.includes(${JSON.stringify(text)}) &&
              r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
          });
      })()`);
    }));
});

/** axe-core's colour-contrast rule on one element and what it holds. */
async function contrastViolations(page: Page, selector: string): Promise<string[]> {
  // Has to run in the document being checked, after the app has opened, because a navigation would
  // drop the `axe` global.
  await page.evaluate(AXE_SOURCE);
  // One string for each failing element, its selector and axe's summary, so an empty array means a
  // pass and a failed comparison prints the reasons.
  return page.evaluate<string[]>(
    `axe.run({ include: [${JSON.stringify(selector)}] }, { runOnly: ['color-contrast'] })
      .then((r) => r.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ') + ': ' + n.failureSummary)))`,
  );
}

describe('a waiting report can be read', () => {
  test.each([
    ['the brand look', false],
    ['more contrast', true],
  ])('in %s, axe finds no text under 4.5:1', (_look, more) =>
    withPage(async (page) => {
      if (more) await page.emulateMedia({ contrast: 'more' });
      await openConversation(page);
      // Set only after the conversation has opened, because opening it may need the service.
      // Requests from here on fail as a refused connection, which keeps the report in its waiting
      // state.
      await page.route(`${serviceUrl()}/**`, (route) => route.abort('connectionrefused'));
      await byTestId(page, 'composer-input').fill(`Got mampet ${Date.now()}`);
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      const row = visible(page.locator('[data-testid^="waiting-row-"]')).first();
      await row.waitFor();
      await visible(page.getByText('Menunggu koneksi…', { exact: true })).waitFor();
      // The row's own id limits axe to this one report, so contrast elsewhere on the screen cannot
      // fail the test.
      const id = await row.getAttribute('data-testid');
      expect(await contrastViolations(page, `[data-testid="${id}"]`)).toEqual([]);
    }),
  );
});

describe('the profile', () => {
  test('its two edit icons stand one above the other', () =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // The session has to exist before the app opens: the screen that `expectScreen` knows as
      // 'Login' then shows the profile fields awaited below.
      await signIn(page);
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await byTestId(page, 'profile-namaLengkap').waitFor();
      const [profile, photo] = await Promise.all(
        ['profile-edit', 'profile-edit-photo'].map((id) => byTestId(page, id).boundingBox()),
      );
      expect(profile && photo).toBeTruthy();
      const centre = (b: Box) => b.x + b.width / 2;
      // Centres are compared, not left edges, so icons of different widths can still line up: 24
      // wide at x 300 and 32 wide at x 296 both centre on 312.
      expect(Math.abs(centre(profile!) - centre(photo!))).toBeLessThan(1);
    }));
});
