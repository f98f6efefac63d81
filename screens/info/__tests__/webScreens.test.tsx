/*
 * Drives the two web view screens, WEBSITE and WEBPARAMETER, through the whole app with a mocked
 * web view. Since no page really loads, the tests take the props handed to the view and call its
 * callbacks themselves to play a navigation, a failed load or a tapped link. Results are read from
 * the navigation stack, from the mock's goBack and from calls to Linking.openURL. Going back
 * differs between the platforms, so those tests run on one platform each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { serviceOrigin } from '../../../ground/settings';
import {
  backControls,
  pressBack,
  pressDeviceBack,
  renderApp,
  settle,
  stack,
} from '../../../jest/renderApp';
import { freshAppForEachTest } from '../../../jest/freshApp';

/**
 * The mock exposes a single goBack function, so its call count covers every web view in the file.
 */
const goBack: jest.Mock = jest.requireMock('react-native-webview').__goBack;

// Android's back key and iOS's header arrow do different things on the website screen.
const onAndroid = Platform.OS === 'android' ? test : test.skip;
/**
 * Tests for the other platform are reported as skipped, so a full check takes a run on each.
 */
const onIos = Platform.OS === 'ios' ? test : test.skip;

freshAppForEachTest();

// Without this, calls from an earlier test would be counted in the next one.
beforeEach(() => {
  goBack.mockClear();
});

describe('website', () => {
  test("shows the service's root with its settings and a loading overlay", async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle();
    const view = screen.getByTestId('website-view');
    expect(view.props.source).toEqual({ uri: `${serviceOrigin}/` });
    expect(view.props).toMatchObject({
      bounces: false,
      startInLoadingState: true,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      originWhitelist: ['*'],
    });
    // The overlay is a function given to the view, so it is called here and rendered by itself;
    // from then on, screen refers to this small tree and no longer to the app.
    render(view.props.renderLoading());
    expect(screen.getByText('Loading..')).toBeTruthy();
  });

  // No navigation state has been reported, so the screen has not been told of any history. Both
  // presses must still go to the page and leave the stack alone.
  onAndroid('the back key steps back in the page and never closes the screen', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle();
    await pressDeviceBack();
    await pressDeviceBack();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['HOME', 'WEBSITE']);
  });

  onIos(
    "the page's swipe steps back in its history, and the header's arrow too until the first page",
    async () => {
      await renderApp();
      fireEvent.press(screen.getByTestId('menu-website'));
      await settle();
      // A function and not a stored element: the props change after each reported navigation, and
      // each use has to read the current ones.
      const view = () => screen.getByTestId('website-view');
      expect(view().props.allowsBackForwardNavigationGestures).toBe(true);
      // The stack's own swipe comes from the same edge, so it gives way to the page's.
      expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

      // Reporting canGoBack as true is what turns the header's arrow into a step back within the
      // page.
      act(() =>
        view().props.onNavigationStateChange({ url: `${serviceOrigin}/b`, canGoBack: true }),
      );
      fireEvent.press(backControls().at(-1)!);
      await settle();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['HOME', 'WEBSITE']);

      // With canGoBack false the next press leaves the screen, so goBack stays at the one call
      // from before.
      act(() =>
        view().props.onNavigationStateChange({ url: `${serviceOrigin}/`, canGoBack: false }),
      );
      fireEvent.press(backControls().at(-1)!);
      await settle();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['HOME']);
    },
  );

  test('going to another screen leaves the website at once, whatever its history', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle();
    const view = screen.getByTestId('website-view');
    // The page now has history, which on iOS would make the arrow step back in it. A direct move
    // to HOME must not be held up by that, nor call goBack.
    act(() => view.props.onNavigationStateChange({ url: `${serviceOrigin}/b`, canGoBack: true }));
    act(() => goTo(navigationRef as never, 'HOME'));
    await settle();
    expect(stack()).toEqual(['HOME']);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('service web page', () => {
  // The key is the full address to load and the name is the title shown above it.
  const params = { paramKey: `${serviceOrigin}/halaman/skck`, paramName: 'SKCK Online' };

  test('shows the link under its title; the way back closes it', async () => {
    await renderApp();
    act(() => goTo(navigationRef as never, 'WEBPARAMETER', params));
    await settle();
    expect(screen.getAllByText('SKCK Online').length).toBeGreaterThan(0);
    const view = screen.getByTestId('webparameter-view');
    expect(view.props.source).toEqual({ uri: params.paramKey });
    expect(view.props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      domStorageEnabled: true,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
    });
    // Unlike on the website screen, going back closes this one at once and does not touch the
    // page's history.
    await pressBack();
    expect(stack()).toEqual(['HOME']);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a failed load asks for a page that does not exist, so the screen stays', async () => {
    await renderApp();
    act(() => goTo(navigationRef as never, 'WEBPARAMETER', params));
    await settle();
    const view = screen.getByTestId('webparameter-view');
    // The view first moves to another address, so the failure happens on a page other than the one
    // the screen was opened with.
    act(() => view.props.onNavigationStateChange({ url: `${serviceOrigin}/halaman/lain` }));
    // The spies are set only now, so warnings or errors from opening the app do not count, only
    // those the failure causes.
    const printed = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    act(() => view.props.onError({ nativeEvent: { description: 'net::ERR' } }));
    await settle();
    expect(stack()).toEqual(['HOME', 'WEBPARAMETER']);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  // The rows cover script, data, file and intent schemes, one of them with leading blanks and
  // mixed case, and an address with no scheme at all. In each case the placeholder is drawn and no
  // web view is created.
  test.each([
    ['javascript:alert(document.cookie)'],
    ['  JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/id.polrestakaldora.veskari/files'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/halaman/skck'],
  ])('%s is never loaded: the failed-load request is made and the screen stays', async (url) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    act(() => goTo(navigationRef as never, 'WEBPARAMETER', { paramKey: url, paramName: 'Uji' }));
    await settle();
    expect(stack()).toEqual(['HOME', 'WEBPARAMETER']);
    expect(screen.queryByTestId('webparameter-view')).toBeNull();
    expect(screen.getByTestId('webparameter-refused')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(`refused address ${url}`);
    // RELOAD has no screen, so the request ends in this log line and the stack keeps WEBPARAMETER
    // on top.
    expect(log).toHaveBeenCalledWith(
      'no screen for route RELOAD {"paramName":"Uji","paramErrUrl":""}',
    );
  });
});

describe('links inside the web pages', () => {
  const hotline = 'whatsapp://send?phone=6281234567890';
  // Both screens go through the same checks; each entry says how to reach its screen and which
  // view to look up there.
  const roads = [
    {
      screen: 'the website',
      open: () => fireEvent.press(screen.getByTestId('menu-website')),
      view: 'website-view',
    },
    {
      screen: 'a service web page',
      open: () =>
        act(() =>
          goTo(navigationRef as never, 'WEBPARAMETER', {
            paramKey: `${serviceOrigin}/halaman/skck`,
            paramName: 'SKCK Online',
          }),
        ),
      view: 'webparameter-view',
    },
  ];

  test.each(roads)(
    'on $screen a whatsapp: link goes to WhatsApp, not into the view',
    async (road) => {
      // The opener is replaced, so no link leaves the test and its calls can be compared.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // React Native's stand-in for the opener keeps its calls from test to test.
      open.mockClear();
      await renderApp();
      road.open();
      await settle();
      // The web view calls this before each load: true lets the page load, false keeps it out of
      // the view.
      const ask = screen.getByTestId(road.view).props.onShouldStartLoadWithRequest;
      expect(ask({ url: hotline })).toBe(false);
      await settle();
      expect(open.mock.calls).toEqual([[hotline]]);
      // Web pages still load in the view, and an unsafe link goes nowhere.
      expect(ask({ url: `${serviceOrigin}/berita/1` })).toBe(true);
      // Also refused, but not handed on: the opener's count stays at the single call for the
      // hotline.
      expect(ask({ url: 'javascript:alert(1)' })).toBe(false);
      await settle();
      expect(open).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['HOME', road.view === 'website-view' ? 'WEBSITE' : 'WEBPARAMETER']);
    },
  );
});

describe('links that ask for a new window', () => {
  // Clears the opener's calls as well, since they can carry over from an earlier test.
  const opened = () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    return open;
  };

  test('on the website they go to the URL opener, which still refuses unsafe ones', async () => {
    const open = opened();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle();
    const view = screen.getByTestId('website-view');
    // The platform's default lets the site open windows; left alone, Android would hand each
    // one to the system without asking the app.
    expect(view.props.setSupportMultipleWindows).toBeUndefined();
    // The callback is called once for each target, and two of the three reach the opener, in the
    // order given; the script address is left out.
    for (const targetUrl of ['https://contoh.id/berita', 'javascript:alert(1)', 'tel:110'])
      view.props.onOpenWindow({ nativeEvent: { targetUrl } });
    await settle();
    expect(open.mock.calls).toEqual([['https://contoh.id/berita'], ['tel:110']]);
  });

  // With multiple windows switched off, a link that wants a new window loads in this view and so
  // passes through onShouldStartLoadWithRequest. That is why no onOpenWindow handler is expected:
  // the https form is allowed in, and the tel: link goes to the opener.
  test('on a service web page they load in the same view, past the same decision as any link', async () => {
    const open = opened();
    await renderApp();
    act(() =>
      goTo(navigationRef as never, 'WEBPARAMETER', {
        paramKey: `${serviceOrigin}/halaman/skck`,
        paramName: 'SKCK Online',
      }),
    );
    await settle();
    const view = screen.getByTestId('webparameter-view');
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.onOpenWindow).toBeUndefined();
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://contoh.id/form' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'tel:110' })).toBe(false);
    await settle();
    expect(open.mock.calls).toEqual([['tel:110']]);
  });

  test.each(['website-view', 'webparameter-view'])(
    '%s lets every link reach the decision: none is handed out by the web view itself',
    async (view) => {
      await renderApp();
      // The website opens from its menu button, while the service page needs parameters and is
      // reached by navigating to it.
      if (view === 'website-view') fireEvent.press(screen.getByTestId('menu-website'));
      else
        act(() =>
          goTo(navigationRef as never, 'WEBPARAMETER', {
            paramKey: `${serviceOrigin}/halaman/skck`,
            paramName: 'SKCK Online',
          }),
        );
      await settle();
      // A link outside the list would go to the device's opener directly, unchecked.
      expect(screen.getByTestId(view).props.originWhitelist).toEqual(['*']);
    },
  );
});
