import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigationRef';
import { serviceOrigin } from '../../../ground/settings';
import { pressDeviceBack, renderApp, settle, stack } from '../../../jest/renderApp';
import { freshAppForEachTest } from '../../../jest/freshApp';

const goBack: jest.Mock = jest.requireMock('react-native-webview').__goBack;

freshAppForEachTest();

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
    render(view.props.renderLoading());
    expect(screen.getByText('Loading..')).toBeTruthy();
  });

  test('the back key steps back in the page and never closes the screen', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle();
    await pressDeviceBack();
    await pressDeviceBack();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['HOME', 'WEBSITE']);
  });
});

describe('service web page', () => {
  const params = { paramKey: `${serviceOrigin}/halaman/skck`, paramName: 'SKCK Online' };

  test('shows the link under its title; the back key closes it', async () => {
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
    await pressDeviceBack();
    expect(stack()).toEqual(['HOME']);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a failed load asks for a page that does not exist, so the screen stays', async () => {
    await renderApp();
    act(() => goTo(navigationRef as never, 'WEBPARAMETER', params));
    await settle();
    const view = screen.getByTestId('webparameter-view');
    act(() => view.props.onNavigationStateChange({ url: `${serviceOrigin}/halaman/lain` }));
    const printed = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    act(() => view.props.onError({ nativeEvent: { description: 'net::ERR' } }));
    await settle();
    expect(stack()).toEqual(['HOME', 'WEBPARAMETER']);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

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
    expect(log).toHaveBeenCalledWith(
      'no screen for route RELOAD {"paramName":"Uji","paramErrUrl":""}',
    );
  });
});

describe('links inside the web pages', () => {
  const hotline = 'whatsapp://send?phone=6281234567890';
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
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // React Native's stand-in for the opener keeps its calls from test to test.
      open.mockClear();
      await renderApp();
      road.open();
      await settle();
      const ask = screen.getByTestId(road.view).props.onShouldStartLoadWithRequest;
      expect(ask({ url: hotline })).toBe(false);
      await settle();
      expect(open.mock.calls).toEqual([[hotline]]);
      // Web pages still load in the view, and an unsafe link goes nowhere.
      expect(ask({ url: `${serviceOrigin}/berita/1` })).toBe(true);
      expect(ask({ url: 'javascript:alert(1)' })).toBe(false);
      await settle();
      expect(open).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['HOME', road.view === 'website-view' ? 'WEBSITE' : 'WEBPARAMETER']);
    },
  );
});
