/*
 * Starts the app through `renderApp` and checks the dashboard, its carousel and the bottom bar as
 * a user meets them. The carousel tests fire the layout event themselves, because no real layout
 * happens here and the timer does not start while the width is 0. They then let a little more than
 * one 2000 ms turn pass. The session tests either plant a session before the app starts or change
 * it on the live app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { renderApp, settle } from '../../../jest/renderApp';
import { plantSession } from '../../../jest/session';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { sessionOwner } from '../../../storage/session';
import { newcomer } from '../../../jest/accountFixtures';
import { freshAppForEachTest } from '../../../jest/freshApp';

freshAppForEachTest();

describe('dashboard', () => {
  test('shows its texts and menu without asking the service for anything', async () => {
    // The spy is set before the app starts, so requests made during startup would count too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderApp();
    for (const text of [
      'VESKARI ',
      'POLRESTA KALDORA PRESISI',
      'LAPOR VUVOVUZORO ',
      'INOVASI',
      'LAYANAN',
      'WEBSITE',
      'CURHAT PAK VUVOVUZORO KALDORA ',
      'VESKARI - POLRESTA KLD',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('the carousel loads the first of the four pictures, and each other as it comes to it', async () => {
    await renderApp();
    // Collects the images mounted anywhere on the screen, so a picture outside the carousel would
    // change the list as well.
    const uris = () =>
      screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    const picture = (n: number) => `${serviceOrigin}/assets/android/${n}.jpg`;
    // Four slides exist from the start, but three of them are empty views until the carousel comes
    // to them.
    expect(uris()).toEqual([picture(1)]);
    expect(screen.getAllByTestId(/^carousel-slide-/)).toHaveLength(4);
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 150 } },
    });
    // The delay of 20 tenths is 2000 ms, so 2100 ms holds exactly one turn.
    await settle(2100);
    expect(uris()).toEqual([picture(1), picture(2)]);
    // A swipe to the last one loads it, and those passed stay.
    fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 1080, y: 0 } },
    });
    // Offset 1080 at width 360 is the fourth page. Picture 3 was jumped over, yet it is mounted
    // too, because everything up to the furthest page reached is.
    expect(uris()).toEqual([1, 2, 3, 4].map(picture));
  });

  test('the carousel advances by itself', async () => {
    await renderApp();
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 150 } },
    });
    // Installed after the layout event, so the scroll caused by the new width is not recorded.
    const scrollTo = jest.fn();
    // The carousel keeps a handle on its scroller; watch what it is asked to show.
    const scroller = screen.UNSAFE_getByProps({ pagingEnabled: true }).instance as {
      scrollTo: unknown;
    } | null;
    if (scroller) scroller.scrollTo = scrollTo;
    await settle(2100);
    // One turn moves to index 1, and 1 × 360 is the offset.
    expect(scrollTo).toHaveBeenCalledWith({ x: 360, animated: true });
  });

  test('the carousel stands still while another screen covers the dashboard', async () => {
    await renderApp();
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 150 } },
    });
    const scrollTo = jest.fn();
    const scroller = screen.UNSAFE_getByProps({ pagingEnabled: true }).instance as {
      scrollTo: unknown;
    } | null;
    if (scroller) scroller.scrollTo = scrollTo;
    fireEvent.press(screen.getByTestId('menu-website'));
    await settle(500);
    // Forgets any scrolling done before the other screen had covered the dashboard.
    scrollTo.mockClear();
    // Long enough for three turns, had the timer kept running.
    await settle(6000);
    expect(scrollTo).not.toHaveBeenCalled();
    // Returning gives the dashboard focus again and starts a fresh interval, so a full 2000 ms
    // must pass before the next turn.
    await act(async () => navigationRef.goBack());
    await settle(2100);
    // Also shows that the replaced `scrollTo` is the one the carousel calls; otherwise the silence
    // checked above would prove nothing.
    expect(scrollTo).toHaveBeenCalled();
  });

  test('the hotline hands WhatsApp the link exactly as written', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-hotline'));
    // The blanks and the colon in the message stay as they are, with no percent-encoding.
    expect(open).toHaveBeenCalledWith(
      'whatsapp://send?text=Curhat Pak Vuvovuzoro : &phone=6281234567890',
    );
  });

  test('a hotline link that no app takes changes nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-hotline'));
    // The rejection arrives after the press, so it gets time to surface before the dashboard is
    // checked.
    await settle();
    expect(screen.getByText('POLRESTA KALDORA PRESISI')).toBeTruthy();
  });

  test("the footer shows the clock's year", async () => {
    // Set before rendering, because the screen reads the year as it renders. A day in June falls
    // in the same year in every time zone.
    jest.setSystemTime(new Date('2031-06-01T10:00:00Z'));
    await renderApp();
    expect(screen.getByText(/2031/)).toBeTruthy();
  });
});

describe('bottom bar', () => {
  test('offers Login without a session', async () => {
    await renderApp();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('NEWS')).toBeTruthy();
  });

  test('offers Account with a session', async () => {
    // Planted before the app starts, so the bar has to pick up a stored session, not a sign-in.
    await plantSession({ account_id: 1, noIdentitas: '317' });
    await renderApp();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
  });

  test('follows the session: a sign-in and a sign-out show on the live bar', async () => {
    await renderApp();
    expect(screen.getByText('Login')).toBeTruthy();
    // `act` waits for the returned promise, so the bar has followed the session by the next line;
    // `then` drops the result, which is not checked here.
    await act(() => sessionOwner.signIn(newcomer).then(() => undefined));
    expect(screen.getByText('Account')).toBeTruthy();
    await act(() => sessionOwner.signOut().then(() => undefined));
    expect(screen.getByText('Login')).toBeTruthy();
  });
});
