/*
 * Covers sharing a position from the composer and recognising one in the conversation. The
 * location mock supplies the permission and the fix, the fix becomes a preview, and sending turns
 * it into a plain text report in the form of SENT. In the other direction, a received text of that
 * form is shown as a place with a map button, while the altered forms tested here stay ordinary
 * text. Typed text is set aside during the preview and must come back however the preview ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { conversationOn } from '../../../jest/conversationService';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { fixAt, mockedLocation, permissionAnswer } from '../../../jest/location';
import { openSignedInConversation } from '../../../jest/openConversation';
import { resident } from '../../../jest/reportFixtures';
import type { ChatMessage } from '../../../ground/records';
import { plantSession } from '../../../jest/session';
import { outboxStore } from '../../../outbox/entries';
import { freshAppForEachTest } from '../../../jest/freshApp';

jest.mock('expo-location', () => jest.requireActual('../../../jest/location').locationMock());
const location = mockedLocation();

// The documented form of a shared location, as staff read it without the app.
const SENT =
  'Lokasi saya: -6.200000, 106.816666 (±15 m) https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666';
/**
 * The link part of SENT alone, as it should reach Linking when the map button is pressed.
 */
const MAP =
  'https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666';

const service = fakeServiceForFile();
/**
 * Returned by conversationOn and filled in by tests before they open the app, so that a message is
 * part of the first load.
 */
let messages: ChatMessage[];
let alertSpy: jest.SpyInstance;
let opened: jest.SpyInstance;

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps the link from being opened for real and records which one was handed over.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Some tests give these mocks lasting answers, such as a refusal or a promise that never
  // settles; without the reset those would carry over into the next test.
  location.requestForegroundPermissionsAsync
    .mockReset()
    .mockResolvedValue(permissionAnswer('granted'));
  // The accuracy of 14.2 is shown as ±15 m, so it is rounded up, where nearest rounding would give
  // 14. The latitude -6.2 is padded to six decimals, -6.200000.
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(fixAt(-6.2, 106.816666, 14.2));
  ({ messages } = conversationOn(service));
  await plantSession(resident);
});

const input = () => screen.getByTestId('composer-input');
const touchLocation = () => fireEvent.press(screen.getByLabelText('Kirim lokasi'));
const send = () => fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
const sends = () => service.callsTo('chatMobile');
const preview = () => screen.getByTestId('composer-location');

describe('sharing where it happened', () => {
  test('nothing is asked before the touch; then the fix shows, goes as text and the typed text stays', async () => {
    await openSignedInConversation();
    expect(screen.getByText('Lokasi')).toBeTruthy();
    fireEvent.changeText(input(), 'Jalan berlubang di sini');
    // Typing must not bring up the permission request; only the touch on the location control may.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    touchLocation();
    await eventually(() => expect(preview()).toBeTruthy());
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(within(preview()).getByText('-6.200000, 106.816666')).toBeTruthy();
    expect(within(preview()).getByText('akurasi ±15 m')).toBeTruthy();
    // Finding the position is not yet sending it: the resident sees the preview first.
    expect(sends()).toHaveLength(0);

    send();
    // The returned text shows that the location has left the composer, so the next press of the
    // same button sends the text.
    await eventually(() => expect(input().props.value).toBe('Jalan berlubang di sini'));
    expect(sends()).toHaveLength(1);
    expect(sends()[0].body).toMatchObject({ chat_text: SENT, msgType: 'text', chat_by: 'user' });
    await eventually(() => expect(screen.getAllByText('BUKA PETA')).toHaveLength(1));
    expect(alertSpy).not.toHaveBeenCalled();

    // The typed text goes after it, as an ordinary report.
    send();
    await eventually(() => expect(sends()).toHaveLength(2));
    expect(sends()[1].body).toMatchObject({ chat_text: 'Jalan berlubang di sini' });
    await eventually(() => expect(input().props.value).toBe(''));
  });

  test('the preview can be dropped: the typed text is back and nothing is sent', async () => {
    await openSignedInConversation();
    fireEvent.changeText(input(), 'tetap');
    touchLocation();
    await eventually(() => expect(preview()).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Batalkan lokasi'));
    expect(input().props.value).toBe('tetap');
    send();
    // A single request holding 'tetap' also shows that the dropped location never went out.
    await eventually(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].body).toMatchObject({ chat_text: 'tetap' });
  });

  // Each function replaces one answer from beforeEach, and the pattern beside it picks out the
  // reason the resident must be given.
  test.each([
    [
      'the permission is refused',
      () =>
        location.requestForegroundPermissionsAsync.mockResolvedValue(permissionAnswer('denied')),
      /izin lokasi ditolak/,
    ],
    [
      'the phone finds no position',
      () =>
        location.getCurrentPositionAsync.mockRejectedValue(
          new Error('Location services are disabled'),
        ),
      /posisi tidak dapat ditemukan/,
    ],
    [
      'the fix takes too long',
      () => location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {})),
      /dalam 15 detik/,
    ],
  ])('when %s the resident is told and the composer is as it was', async (_case, arrange, why) => {
    arrange();
    await openSignedInConversation();
    fireEvent.changeText(input(), 'ketikan saya');
    touchLocation();
    // All three cases wait the full 15 seconds. The last one needs them, since its position never
    // arrives and only the time limit ends the wait.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await eventually(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    // The second argument of Alert.alert is the message; the title is skipped.
    const [, message] = alertSpy.mock.calls[0] as [string, string];
    expect(message).toMatch(/^Lokasi tidak tersedia/);
    expect(message).toMatch(why);
    expect(screen.queryByTestId('composer-location')).toBeNull();
    expect(input().props.value).toBe('ketikan saya');
    expect(sends()).toHaveLength(0);
    // The control is ready for another try.
    expect(screen.getByLabelText('Kirim lokasi').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('a location the service refuses stays in the preview, with the alert', async () => {
    // Called again to replace the accepting conversation from beforeEach with one that refuses the
    // report.
    conversationOn(service, { refuse: () => 'Kanal ditutup' });
    await openSignedInConversation();
    fireEvent.changeText(input(), 'ketikan');
    touchLocation();
    await eventually(() => expect(preview()).toBeTruthy());
    send();
    // Comparing the whole list of messages proves that there was one alert and that it carries the
    // service's own wording.
    await eventually(() =>
      expect(alertSpy.mock.calls.map((call) => call[1])).toEqual(['Kanal ditutup']),
    );
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
    expect(within(preview()).getByText('-6.200000, 106.816666')).toBeTruthy();
    expect(sends()).toHaveLength(1);
    // The typed text is still set aside after the refusal and comes back when the preview is
    // dropped.
    fireEvent.press(screen.getByLabelText('Batalkan lokasi'));
    expect(input().props.value).toBe('ketikan');
  });

  test('a fix without an accuracy goes without the accuracy part', async () => {
    // Both values are zero at six decimals. Printed plainly the first would read 1e-7, and
    // toFixed(6) would turn the second into -0.000000, so the expected text also demands fixed
    // notation and no minus sign on zero.
    location.getCurrentPositionAsync.mockResolvedValue(fixAt(0.0000001, -0.0000004, null));
    await openSignedInConversation();
    touchLocation();
    await eventually(() => expect(preview()).toBeTruthy());
    send();
    await eventually(() => expect(sends()).toHaveLength(1));
    expect((sends()[0].body as { chat_text: string }).chat_text).toBe(
      'Lokasi saya: 0.000000, 0.000000 https://www.openstreetmap.org/?mlat=0.000000&mlon=0.000000#map=18/0.000000/0.000000',
    );
    // The bubble says outright that the accuracy is unknown, although the sent text merely leaves
    // that part out.
    await eventually(() => expect(screen.getByText('akurasi tidak diketahui')).toBeTruthy());
  });

  test('without a connection the location waits in the outbox and the typed text stays', async () => {
    await openSignedInConversation();
    fireEvent.changeText(input(), 'nanti');
    touchLocation();
    await eventually(() => expect(preview()).toBeTruthy());
    // With the service stopped, the request fails as it would without a connection. The restart
    // sits in finally because the tests of this file share the service, and a failed check here
    // must not leave it down for them.
    await service.stop();
    try {
      send();
      await eventually(() => expect(screen.getAllByTestId(/^waiting-row-/)).toHaveLength(1));
      // While it waits it reads as a place, not as the raw link.
      expect(screen.getByText('Lokasi: -6.200000, 106.816666\nakurasi ±15 m')).toBeTruthy();
      expect(screen.queryByText(SENT)).toBeNull();
    } finally {
      await service.start();
    }
    const waiting = await outboxStore.list();
    // The outbox keeps the full text of SENT, link included, although its row shows only the
    // place. A failed read yields false and fails the comparison.
    expect(waiting.ok && waiting.value.map((e) => [e.msgType, e.chat_text])).toEqual([
      ['text', SENT],
    ]);
    expect(input().props.value).toBe('nanti');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a location in the conversation', () => {
  // The chatId 500 reappears in the bubble's test id, bubble-location-500, and 'admin' marks the
  // message as coming from the other side.
  const fromUnit = (chat_text: string): ChatMessage => ({
    chatId: 500,
    chat_by: 'admin',
    msgType: 'text',
    chat_text,
    create_at: '2026-12-01 11:00',
  });

  test("the unit's location shows its place and BUKA PETA hands the map link on", async () => {
    // Only the accuracy differs from SENT, so the coordinates and the expected link stay the same
    // while ±120 m must be read from the message itself.
    messages.unshift(fromUnit(SENT.replace('(±15 m)', '(±120 m)')));
    await openSignedInConversation();
    const bubble = await screen.findByTestId('bubble-location-500');
    expect(within(bubble).getByText('-6.200000, 106.816666')).toBeTruthy();
    expect(within(bubble).getByText('akurasi ±120 m')).toBeTruthy();
    fireEvent.press(within(bubble).getByLabelText('BUKA PETA'));
    await eventually(() => expect(opened).toHaveBeenCalledWith(MAP));
  });

  // Each row breaks one rule of the form. replaceAll changes the number in the text and in the
  // link alike, so the two still agree and only the decimals or the range, -96.2 being below -90,
  // are wrong. Changing mlat alone makes the link say -7.2 while the text says -6.2.
  test.each([
    ['a link to another site', SENT.replace('www.openstreetmap.org', 'osm.example.id')],
    ['a link to other numbers', SENT.replace('mlat=-6.200000', 'mlat=-7.200000')],
    ['five decimals', SENT.replaceAll('106.816666', '106.81667')],
    ['a latitude beyond the pole', SENT.replaceAll('-6.200000', '-96.200000')],
    ['text after the link', `${SENT} tolong cepat`],
    ['a plain http link', SENT.replace('https://', 'http://')],
    ['a leading zero in the accuracy', SENT.replace('(±15 m)', '(±015 m)')],
  ])('%s stays an ordinary text', async (_case, text) => {
    messages.unshift(fromUnit(text));
    await openSignedInConversation();
    // The message must appear word for word, so a text that fails the form loses nothing of what
    // was written.
    await eventually(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('BUKA PETA')).toBeNull();
  });
});
