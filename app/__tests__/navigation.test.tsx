/*
 * Pins down how the stack changes, by pressing the real menu and bar or by calling goTo, replace
 * and requestMissingRoute on the shared navigationRef. After each step the tests compare the route
 * names from bottom to top, and where it matters the top route's params, key and back controls.
 * goTo falls back to a lower route of the same name, replace swaps just the top one, and a request
 * for a route without a screen leaves the stack alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backControls, pressBack, renderApp, settle, stack, topRoute } from '../../jest/renderApp';
import { goTo, replace, requestMissingRoute } from '../../kit/navigation';
import { navigationRef } from '../../kit/navigation/navigationRef';
import { freshAppForEachTest } from '../../jest/freshApp';

freshAppForEachTest();

/**
 * Runs the step inside act and then settles, so the stack is read after the navigation and its
 * follow-up work are done.
 */
async function run(step: () => void) {
  act(step);
  await settle();
}

describe('menu and bar reach their routes', () => {
  test.each([
    ['menu-lapor', 'LAPOR', 'LAPOR VUVOVUZORO', undefined],
    ['menu-inovasi', 'LAYANAN', 'INOVASI', { paramCAT: 'INOVASI' }],
    ['menu-layanan', 'LAYANAN', 'LAYANAN', { paramCAT: 'LAYANAN' }],
    ['menu-website', 'WEBSITE', 'WEBSITE - POLRESTA KLD', undefined],
    ['bar-news', 'News', 'News', undefined],
  ])('%s opens %s titled %s with a back control', async (testID, route, title, params) => {
    await renderApp();
    // The dashboard starts without a back control, so one found after the press belongs to the
    // opened route.
    expect(backControls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(stack()).toEqual(['HOME', route]);
    expect(topRoute()?.params).toEqual(params);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(backControls().length).toBeGreaterThan(0);
  });

  test('the account cell replaces the dashboard with Login, which has nothing to go back to', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('bar-account'));
    await settle();
    // HOME is gone from the stack, not covered, so there is no route below Login to return to.
    expect(stack()).toEqual(['Login']);
    expect(backControls()).toHaveLength(0);
  });
});

describe('stack semantics', () => {
  test('Dashboard replaces the top route: HOME above LAPOR shows no back control, and back returns to LAPOR', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-lapor'));
    await settle();
    await run(() => goTo(navigationRef as never, 'News'));
    // Screens lower in the stack stay mounted and have bars of their own; the last match belongs
    // to the top screen. Pressing it turns HOME, LAPOR, News into HOME, LAPOR, HOME.
    fireEvent.press(screen.getAllByTestId('bar-dashboard').at(-1)!);
    await settle();
    expect(stack()).toEqual(['HOME', 'LAPOR', 'HOME']);
    expect(backControls()).toHaveLength(0);
    await pressBack();
    expect(stack()).toEqual(['HOME', 'LAPOR']);
    // The control was missing only on the dashboard; LAPOR, with HOME still below it, shows one
    // again.
    expect(backControls().length).toBeGreaterThan(0);
  });

  test('NEWS on the news list changes nothing; Dashboard on the dashboard makes a new one', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('bar-news'));
    await settle();
    const newsKey = topRoute()?.key;
    fireEvent.press(screen.getAllByTestId('bar-news').at(-1)!);
    await settle();
    expect(stack()).toEqual(['HOME', 'News']);
    // Names alone could not tell an untouched route from a new News put in its place; an equal key
    // proves it is the same one.
    expect(topRoute()?.key).toBe(newsKey);

    await run(() => navigationRef.goBack());
    const homeKey = topRoute()?.key;
    fireEvent.press(screen.getAllByTestId('bar-dashboard').at(-1)!);
    await settle();
    expect(stack()).toEqual(['HOME']);
    // The opposite case: the stack still reads HOME, but the different key shows that the
    // dashboard was replaced by a fresh one.
    expect(topRoute()?.key).not.toBe(homeKey);
  });

  test('go to returns to a lower route of that name and gives it the new params', async () => {
    await renderApp();
    const nav = navigationRef as never;
    await run(() => goTo(nav, 'LAYANAN', { paramCAT: 'INOVASI' }));
    await run(() => goTo(nav, 'News'));
    // LAYANAN already lies under News, so News is popped instead of a second LAYANAN being pushed,
    // and paramCAT changes from INOVASI to LAYANAN on the route that was there.
    await run(() => goTo(nav, 'LAYANAN', { paramCAT: 'LAYANAN' }));
    expect(stack()).toEqual(['HOME', 'LAYANAN']);
    expect(topRoute()?.params).toEqual({ paramCAT: 'LAYANAN' });
    expect(screen.getAllByText('LAYANAN').length).toBeGreaterThan(0);
  });

  test('go to Login returns to it, replace with Login stacks a second one', async () => {
    await renderApp();
    const nav = navigationRef as never;
    await run(() => goTo(nav, 'Login'));
    await run(() => goTo(nav, 'EDIT_PROFILE', { paramID: 7 }));
    // Drops EDIT_PROFILE and returns to the Login below it, leaving two routes.
    await run(() => goTo(nav, 'Login'));
    expect(stack()).toEqual(['HOME', 'Login']);
    await run(() => goTo(nav, 'EDIT_PROFILE', { paramID: 7 }));
    // Looks at the top route only: EDIT_PROFILE becomes Login while the earlier Login stays
    // underneath, giving three routes.
    await run(() => replace(nav, 'Login'));
    expect(stack()).toEqual(['HOME', 'Login', 'Login']);
  });

  test('FOTO_UPDATE never shows a back control', async () => {
    await renderApp();
    const nav = navigationRef as never;
    await run(() => goTo(nav, 'EDIT_FOTO_IDENTITAS', { paramID: 7 }));
    // Shows that this stack does draw back controls, so their absence on FOTO_UPDATE, one route
    // higher, comes from that screen's own options.
    expect(backControls().length).toBeGreaterThan(0);
    await run(() =>
      goTo(nav, 'FOTO_UPDATE', {
        paramImage: 'data:image/jpg;base64,AA',
        paramKTP: 7,
        paramType: 0,
      }),
    );
    expect(stack()).toEqual(['HOME', 'EDIT_FOTO_IDENTITAS', 'FOTO_UPDATE']);
    expect(screen.getAllByText('Confirm Update').length).toBeGreaterThan(0);
    expect(backControls()).toHaveLength(0);
  });

  test.each(['Policy', 'RELOAD'] as const)(
    'a request for %s changes nothing, logs, and the navigator prints no warning',
    async (name) => {
      // These two spies only record and still print, whereas the log spy below silences its
      // output.
      const printed = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderApp();
      const nav = navigationRef as never;
      await run(() => goTo(nav, 'News'));
      await run(() => requestMissingRoute(name));
      // Asked again with params, since a request that carries them must be ignored in the same
      // way.
      await run(() => requestMissingRoute(name, { paramName: 'x', paramErrUrl: 'y' }));
      expect(stack()).toEqual(['HOME', 'News']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(name));
      for (const spy of printed) expect(spy).not.toHaveBeenCalled();
      jest.restoreAllMocks();
    },
  );

  test('the footer asks for the policy page, which changes nothing', async () => {
    const printed = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    // Checked before the press, so the Policy line found afterwards must come from touching the
    // footer and not from drawing the dashboard.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Policy'));
    fireEvent.press(screen.getByTestId('footer'));
    await settle();
    // The press must have asked for the page: a footer that does nothing would log nothing.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no screen for route Policy'));
    expect(stack()).toEqual(['HOME']);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
