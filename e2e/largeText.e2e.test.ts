/*
 * Opens screens of the app in a small window and measures what is drawn, under large text, a
 * halved window and a refused login. Each walk is a name, whether it needs a session, and a
 * function that reaches the screen. A test sets the window size first, signs in when the walk asks
 * for it, opens the screen and then measures it. The measuring helpers return lists of offenders,
 * so an empty list is a pass and a failure prints what was cut or too small.
 */
import { cutTexts, scaledSize, scaleText, smallControls } from './fontScale';
import { browserForFile } from './harness';
import { DEMO, openChannelFromDashboard, signIn } from './roads';
import { toLogin, walksOf, type Open } from './screenWalks';
import { byTestId, expectScreen, openApp, visible } from './screen';

const { withPage } = browserForFile();

/** The screens a resident reads most, each as they reach it, and whether it needs a session. */
const SCREENS = walksOf([
  'dashboard',
  'channels',
  'conversation',
  'news',
  'profile',
  'registration',
]);

describe("the imitation of Android's font scale", () => {
  // The growth is not a plain product: 14 at 1.3 would be 18.2 but must give 18.8, and 16 at 2
  // gives 28 rather than 32. Small text grows in full, 4 to 8, while 100 stays at 100.
  test.each([
    [14, 1.3, 18.8],
    [16, 2, 28],
    [100, 2, 100],
    [4, 2, 8],
  ] as const)('%i sp at %d draws at %d', (sp, scale, dp) => {
    expect(scaledSize(sp, scale)).toBeCloseTo(dp, 5);
  });
});

describe.each([1.3, 2] as const)('at text size %d, 360x640', (scale) => {
  test.each(SCREENS)('the %s shows every text whole', (_name, signedIn, open) =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      if (signedIn) await signIn(page);
      await open(page);
      // Scaling comes after the walk because it acts on the page as it stands then; text drawn by
      // a later step would not have been there to scale.
      await scaleText(page, scale);
      expect(await cutTexts(page)).toEqual([]);
    }),
  );
});

describe('every control is at least 44x44', () => {
  // Login joins the list only here, so it is measured for its controls but not for cut texts. No
  // scaling is applied, so the sizes are those at normal text.
  test.each([...SCREENS, ...walksOf(['login'])])('on the %s', (_name, signedIn, open) =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      if (signedIn) await signIn(page);
      await open(page);
      expect(await smallControls(page)).toEqual([]);
    }),
  );
});

/** Page code: whether the element lies whole inside the window. */
const inView = (testId: string) => `(() => {
    const el = [...document.querySelectorAll('[data-testid="${testId}"]')].find((e) => e.checkVisibility());
    const r = el.getBoundingClientRect();
    return r.top >= -0.5 && r.left >= -0.5 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
  })()`;

describe('the keyboard halves the window', () => {
  test.each<[string, number, number, boolean, Open, string]>([
    ['login', 320, 568, false, toLogin, 'login-hp'],
    [
      'profile editing',
      360,
      640,
      true,
      async (page) => {
        // With the session already in place, the road to the login ends on a page that offers the
        // edit button, so signing in has to come before this walk.
        await toLogin(page);
        await byTestId(page, 'profile-edit').click();
        await expectScreen(page, 'Edit Profile');
      },
      'edit-email',
    ],
  ])(
    'the focused field of the %s form stays in view',
    (_name, width, height, signedIn, open, field) =>
      withPage(async (page) => {
        await page.setViewportSize({ width, height });
        if (signedIn) await signIn(page);
        await open(page);
        await byTestId(page, field).click();
        // Only the height shrinks, after the field has the focus, as when a keyboard slides up:
        // 568 becomes 284 and 640 becomes 320.
        await page.setViewportSize({ width, height: Math.round(height / 2) });
        // The focus must survive the resize. Without this check a field that lost it could still
        // pass the next one merely by lying in view.
        expect(await page.evaluate(`document.activeElement?.dataset.testid`)).toBe(field);
        // The window's resize brings it into view; a field left below the new edge times out here.
        await page.waitForFunction(inView(field), undefined, { timeout: 2000 });
      }),
  );

  test('at 320x300 the conversation keeps 90 px of messages in view while three lines are typed', () =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 320, height: 300 });
      await signIn(page);
      await openApp(page);
      await openChannelFromDashboard(page);
      await visible(page.getByTestId(/^message-row-/))
        .first()
        .waitFor();
      await byTestId(page, 'composer-input').click();
      await page.keyboard.type('Lampu jalan mati');
      await page.keyboard.press('Enter');
      await page.keyboard.type('di depan sekolah');
      await page.keyboard.press('Enter');
      await page.keyboard.type('sejak kemarin malam');
      // Gives the layout time to settle after the last key, since the measurement below is taken
      // once and not retried.
      await page.waitForTimeout(300);
      // The list counts only for the part inside the window: from 40 to 150 in a window of 300 it
      // has 110 px, but from -20 to 80 it has 80 and fails.
      const room = await page.evaluate<{
        list: number;
        field: boolean;
        caretLine: boolean;
      }>(`(() => {
        const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => e.checkVisibility());
        const list = shown('message-list').getBoundingClientRect();
        const field = shown('composer-input');
        const f = field.getBoundingClientRect();
        return {
          list: Math.min(list.bottom, innerHeight) - Math.max(list.top, 0),
          field: f.top >= 0 && f.bottom <= innerHeight + 0.5,
          // The field keeps its height and scrolls its text, its last line in view (its
          // padding below may scroll out).
          caretLine: field.scrollTop + field.clientHeight >=
            field.scrollHeight - parseFloat(getComputedStyle(field).paddingBottom) - 1,
        };
      })()`);
      // Any number passes for the list here; its minimum has its own check, so a failure tells a
      // lost caret line from a squeezed list.
      expect(room).toEqual({ list: expect.any(Number), field: true, caretLine: true });
      expect(room.list).toBeGreaterThanOrEqual(90);
    }));
});

describe('a refused login', () => {
  test('shows a dialog named by its message, with the focus on its fingertip-sized button', () =>
    withPage(async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await toLogin(page);
      await byTestId(page, 'login-ktp').fill(DEMO.identity);
      await byTestId(page, 'login-hp').fill('000000000000');
      await byTestId(page, 'login-submit').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      const message = (await byTestId(page, 'alert-message').textContent())!.trim();
      expect(message).not.toBe('');
      // Named by its message, as a screen reader announces it.
      expect(await page.getByRole('alertdialog', { name: message, exact: true }).count()).toBe(1);
      // This proves only that the focus is somewhere in the dialog; the Enter key further down
      // proves that it is on a control that closes it.
      expect(
        await page.evaluate(
          `document.querySelector('[role="alertdialog"]').contains(document.activeElement)`,
        ),
      ).toBe(true);
      expect(await smallControls(page, '[role="alertdialog"]')).toEqual([]);
      // The focus is on its button: the keyboard closes it.
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
    }));
});
