import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeServiceForFile } from '../../jest/fakeService';
import { PHONE, withSystemBars } from '../../jest/phone';
import { renderApp, settle, topRoute } from '../../jest/renderApp';
import { goTo } from '../../kit/navigation';
import { navigationRef } from '../../kit/navigation/navigationRef';
import type { RootParams, RouteName } from '../../kit/navigation/routes';

fakeServiceForFile();

// Every route, with parameters it can open on: a route left out fails to compile.
const CHANNEL = { paramToken: 't', paramLabel: 'Lapor', paramKet: '', paramID: 41, paramKTP: 317 };
const PARAMS: { [R in RouteName]: RootParams[R] } = {
  HOME: undefined,
  Login: undefined,
  REGISTER: undefined,
  WEBSITE: undefined,
  LAYANAN: { paramCAT: 'LAYANAN' },
  WEBPARAMETER: { paramKey: 'https://contoh.id/', paramName: 'Halaman' },
  News: undefined,
  READ_NEWS: { paramID: 7 },
  FOTO_IDENTITAS: undefined,
  EDIT_PROFILE: { paramID: 41 },
  EDIT_FOTO_IDENTITAS: { paramID: 41 },
  FOTO_UPDATE: { paramImage: 'data:image/jpg;base64,QQ==', paramKTP: 41, paramType: 0 },
  LAPOR: undefined,
  LAPOR_VIEW: CHANNEL,
};

const style = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  withSystemBars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every screen keeps its first and last control clear of the system bars', () => {
  test.each(Object.keys(PARAMS) as RouteName[])('%s', async (route) => {
    await renderApp();
    act(() => goTo(navigationRef as never, route as never, PARAMS[route] as never));
    await settle();
    expect(topRoute()?.name).toBe(route);
    // The top: the header of the screen on top starts below the status bar (the notch).
    const banners = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'banner',
    );
    const header = banners[banners.length - 1];
    const spacers = header.findAll(
      (node) => typeof node.type === 'string' && style(node).height === PHONE.top,
    );
    expect(spacers.length).toBeGreaterThan(0);
    // The bottom: the screen lies inside the frame that keeps it above the navigation bar (the
    // home indicator).
    const frame = screen.getByTestId('device-frame');
    expect(style(frame).paddingBottom).toBe(PHONE.bottom);
    expect(frame.findAll((node) => node === header)).toHaveLength(1);
  });
});
