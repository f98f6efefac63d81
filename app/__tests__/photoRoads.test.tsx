/*
 * Drives the rendered app through taking or picking a photo, with the image picker, the alerts and
 * the service faked. One group refuses the camera, the next hands over unreadable files, and the
 * last two end the app while the camera or gallery is open and start it again. Those restarts
 * depend on order: the picker must be left unanswered before the touch, and its kept answer set
 * before the app renders again. Outcomes are read from three places: the dialogs shown, the
 * navigation stack and the photo on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { pickedPhoto } from '../../jest/accountFixtures';
import { eventually, fakeServiceForFile } from '../../jest/fakeService';
import { keepPickerOpen, mockedPicker } from '../../jest/imagePicker';
import { openSignedInConversation } from '../../jest/openConversation';
import { renderApp, stack } from '../../jest/renderApp';
import { messagesFrom, resident } from '../../jest/reportFixtures';
import { goTo } from '../../kit/navigation';
import { navigationRef } from '../../kit/navigation/navigationRef';
import { PHOTO_UNREADABLE, PICK_AGAIN, SETTINGS_BUTTON } from '../../wiring/photoCapture';
import { plantSession } from '../../jest/session';
import { PHOTO_LOST } from '../photoRoad';
import { freshAppForEachTest } from '../../jest/freshApp';

jest.mock('expo-image-picker', () =>
  jest.requireActual('../../jest/imagePicker').imagePickerMock(),
);

const picker = mockedPicker();
const service = fakeServiceForFile();
const KEPT = 'S0VQVC1GT1RP';
/**
 * What a screen shows and the service receives: the picker's bare base64 with the data prefix in
 * front of it.
 */
const PHOTO = `data:image/jpg;base64,${KEPT}`;
let alertSpy: jest.SpyInstance;

type Button = { text: string; onPress?: () => void };
/**
 * The message is the second argument of Alert.alert. The list covers the whole test, so comparing
 * it with one entry also proves that no other dialog came up.
 */
const dialogs = () => alertSpy.mock.calls.map((call) => call[1] as string);
/**
 * The buttons are the third argument of the alert. Before any alert this is undefined in spite of
 * the cast, so wait for a dialog first.
 */
const buttonsOfLast = () => alertSpy.mock.calls.at(-1)?.[2] as Button[];

freshAppForEachTest();

beforeEach(async () => {
  // Clearing empties the recorded calls but keeps implementations, so an answer set by one test
  // would live on; the defaults below are therefore set again each time.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No real dialog opens, so the tests touch a button by calling its onPress themselves.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  // By default the picker kept nothing. The lost photo tests rely on this and set no answer of
  // their own.
  picker.getPendingResultAsync.mockResolvedValue(null);
  // Only page 1 holds messages and other pages are empty. The page is compared as text because it
  // comes from the query.
  service.on('chatList', ({ query }) => ({
    json: { details: query.page === '1' ? messagesFrom(12, 10) : [] },
  }));
  service.on('chatMobile', () => ({ json: { action: 'success', details: [] } }));
  // The session has to be stored before a test renders the app, so that the app starts with the
  // resident signed in.
  await plantSession(resident);
});

describe('a refused camera', () => {
  test('says so in Indonesian, offers the settings and does not ask a second time', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    } as never);
    await openSignedInConversation();
    // Typed before the camera is touched, so the test can see that a refusal leaves the draft
    // alone.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Lampu jalan mati');
    fireEvent.press(screen.getByTestId('composer-camera'));
    await eventually(() =>
      expect(dialogs()).toEqual([expect.stringMatching(/^Izin kamera ditolak/)]),
    );
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer-input').props.value).toBe('Lampu jalan mati');
    expect(buttonsOfLast().map((b) => b.text)).toEqual([SETTINGS_BUTTON, 'Tutup']);
    // The settings button comes first and "Tutup" second, the order checked just above.
    act(() => buttonsOfLast()[0].onPress?.());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('on the registration photo screen the refusal replaces the "no image" alert', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await renderApp();
    act(() => goTo(navigationRef as never, 'FOTO_IDENTITAS'));
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
    fireEvent.press(screen.getByText('TAKE PICTURE'));
    // The exact list is the point here: a "no image" alert after the refusal would make it two
    // entries.
    await eventually(() =>
      expect(dialogs()).toEqual([expect.stringMatching(/^Izin kamera ditolak/)]),
    );
    expect(stack()).toEqual(['HOME', 'FOTO_IDENTITAS']);
  });
});

describe('a picked file that is no readable photo', () => {
  // What Android's picker does with a file it cannot decode, and a pick that came back empty.
  const unreadable = Object.assign(new Error("Failed to read a file 'file:///laporan.jpg'"), {
    code: 'ERR_FAILED_TO_READ_FILE',
  });
  // Not cancelled and with one asset, but the asset has no base64, so there is nothing to build a
  // photo from.
  const noData = { canceled: false, assets: [{ uri: 'file:///x.svg', width: 0, height: 0 }] };
  // Waits for the camera button, so that a press made right afterwards finds it on the screen.
  const photoScreen = async (route: 'FOTO_IDENTITAS' | 'EDIT_FOTO_IDENTITAS') => {
    await renderApp();
    act(() => goTo(navigationRef as never, route, { paramID: 7 } as never));
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
  };
  // Each road's source must match the button its press touches: it selects the picker function to
  // fake and the expected label of the "pick again" button.
  const roads = [
    {
      road: 'the report gallery',
      source: 'gallery' as const,
      open: () => openSignedInConversation(),
      press: () => fireEvent.press(screen.getByTestId('composer-gallery')),
      shows: () => screen.getByTestId('composer-preview').props.source,
    },
    {
      road: 'the report camera',
      source: 'camera' as const,
      open: () => openSignedInConversation(),
      press: () => fireEvent.press(screen.getByTestId('composer-camera')),
      shows: () => screen.getByTestId('composer-preview').props.source,
    },
    {
      road: 'the identity update',
      source: 'gallery' as const,
      open: () => photoScreen('EDIT_FOTO_IDENTITAS'),
      press: () => fireEvent.press(screen.getByText('PILIH DARI GALLERY')),
      shows: () => screen.getByTestId('confirm-photo').props.source,
    },
    {
      road: 'the registration photo',
      source: 'camera' as const,
      open: () => photoScreen('FOTO_IDENTITAS'),
      press: () => fireEvent.press(screen.getByText('TAKE PICTURE')),
      shows: () => screen.getByTestId('reg-photo-image').props.source,
    },
  ];

  test.each(roads)(
    'is told on $road, whose button picks again and takes the next photo',
    async ({ source, open, press, shows }) => {
      const launch =
        source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      // The first launch fails and the second answers, so the photo can only appear if the
      // dialog's button really launches the picker again.
      launch.mockRejectedValueOnce(unreadable).mockResolvedValueOnce(pickedPhoto(KEPT) as never);
      await open();
      press();
      await eventually(() => expect(dialogs()).toEqual([PHOTO_UNREADABLE]));
      expect(buttonsOfLast().map((b) => b.text)).toEqual([PICK_AGAIN[source], 'Tutup']);
      act(() => buttonsOfLast()[0].onPress?.());
      await eventually(() => expect(shows()).toEqual({ uri: PHOTO }));
      expect(launch).toHaveBeenCalledTimes(2);
      // Still one entry after the second pick: the photo that could be read raised no dialog.
      expect(dialogs()).toEqual([PHOTO_UNREADABLE]);
    },
  );

  test('a pick that holds no photo data is told too, and "Tutup" leaves the composer as it was', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(noData as never);
    await openSignedInConversation();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Lampu jalan mati');
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await eventually(() => expect(dialogs()).toEqual([PHOTO_UNREADABLE]));
    expect(PHOTO_UNREADABLE).toMatch(/^Foto tidak dapat dibaca\./);
    // Index 1 is "Tutup". The call is optional because an alert button may come without an
    // onPress.
    act(() => buttonsOfLast()[1].onPress?.());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('composer-input').props.value).toBe('Lampu jalan mati');
    expect(screen.queryByTestId('composer-preview')).toBeNull();
  });
});

/**
 * The resident opens the camera (touching it `taps` times) and Android ends the app behind it;
 * then the app starts again.
 */
async function endedBehindTheCamera(press: () => void, taps = 1) {
  // Has to come before the first press, since the press is what launches the camera.
  keepPickerOpen();
  for (let tap = 0; tap < taps; tap++) {
    press();
    // The count stays at one on every pass: with taps = 2, the second touch must not launch the
    // camera again.
    await eventually(() => expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1));
  }
  // Gives work begun by the touch 100 ms of timer time to finish before the app goes away.
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Unmounting throws the screens' state away, so the start that follows has to find the
  // resident's place somewhere outside them.
  screen.unmount();
  await renderApp();
}

describe('a photo taken while Android ended the app', () => {
  // Opening a road returns its press instead of touching the camera, so a test can set the kept
  // answer in between. The stack is expected to equal arrived when the photo is recovered and
  // lostAt when it is not.
  const roads = [
    {
      road: 'the report composer',
      open: async () => {
        await openSignedInConversation();
        return () => fireEvent.press(screen.getByTestId('composer-camera'));
      },
      arrived: ['HOME', 'LAPOR_VIEW'],
      lostAt: ['HOME', 'LAPOR_VIEW'],
      shows: () => screen.getByTestId('composer-preview').props.source,
    },
    {
      road: 'the identity update',
      open: async () => {
        await renderApp();
        act(() => goTo(navigationRef as never, 'EDIT_FOTO_IDENTITAS', { paramID: 7 }));
        await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
        return () => fireEvent.press(screen.getByText('TAKE PICTURE'));
      },
      arrived: ['HOME', 'FOTO_UPDATE'],
      lostAt: ['HOME', 'EDIT_FOTO_IDENTITAS'],
      shows: () => screen.getByTestId('confirm-photo').props.source,
    },
    {
      road: 'the registration photo',
      // Opened straight from HOME, this road has no REGISTER below it. After a restart lostAt
      // expects REGISTER in between, so the stack is built anew and not copied from the one that
      // was left.
      open: async () => {
        await renderApp();
        act(() => goTo(navigationRef as never, 'FOTO_IDENTITAS'));
        await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
        return () => fireEvent.press(screen.getByText('TAKE PICTURE'));
      },
      arrived: ['HOME', 'REGISTER'],
      lostAt: ['HOME', 'REGISTER', 'FOTO_IDENTITAS'],
      shows: () => screen.getByTestId('reg-photo-image').props.source,
    },
  ];

  test.each(roads)('is recovered at start and brought back to $road', async (road) => {
    const press = await road.open();
    // Must be set before the app renders again, because the start is when the kept answer is asked
    // for.
    picker.getPendingResultAsync.mockResolvedValue(pickedPhoto(KEPT) as never);
    await endedBehindTheCamera(press);
    await eventually(() => expect(stack()).toEqual(road.arrived));
    await eventually(() => expect(road.shows()).toEqual({ uri: PHOTO }));
    expect(dialogs()).toEqual([]);
  });

  test('a recovered report photo is sent as a photo', async () => {
    // Index 0 is the report composer. This test and the table of lost photos below both depend on
    // it staying first in roads.
    const press = await roads[0].open();
    picker.getPendingResultAsync.mockResolvedValue(pickedPhoto(KEPT) as never);
    await endedBehindTheCamera(press);
    await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
    fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
    // Waits for the one message to go out before its body is read.
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(1));
    expect(service.callsTo('chatMobile')[0].body).toMatchObject({
      msgType: 'foto',
      chat_text: PHOTO,
      token_code: 'TKN-JALAN',
    });
  });

  // React Native drops a picker's answer that arrives while it is still starting after a kill,
  // so the picker keeping nothing (or a cancel) after a kill is no sign the resident cancelled.
  test.each([
    ['the kept answer cannot be read', { code: 'ERR_FAILED_TO_READ_FILE', message: 'gone' }],
    ['nothing was kept', null],
    ['a cancel was kept', { canceled: true, assets: null }],
  ])('when %s, the resident is told the photo was lost', async (_c, kept) => {
    const press = await roads[0].open();
    // The unreadable case is an object with a code that the picker resolves with, not a rejection,
    // so it arrives by the same way as a photo or a cancel.
    picker.getPendingResultAsync.mockResolvedValue(kept as never);
    await endedBehindTheCamera(press);
    await eventually(() => expect(dialogs()).toEqual([PHOTO_LOST]));
    expect(PHOTO_LOST).toMatch(/foto .* tidak sampai\. Silakan ambil atau pilih foto lagi/);
    expect(stack()).toEqual(['HOME', 'LAPOR_VIEW']);
    expect(screen.queryByTestId('composer-preview')).toBeNull();
  });

  test.each(roads)('a lost photo for $road leaves the resident at its camera', async (road) => {
    const press = await road.open();
    await endedBehindTheCamera(press);
    await eventually(() => expect(dialogs()).toEqual([PHOTO_LOST]));
    expect(stack()).toEqual(road.lostAt);
    // The composer and the two photo screens have different camera buttons, so either one will do.
    await eventually(() =>
      expect(
        screen.queryByTestId('composer-camera') ?? screen.queryByText('TAKE PICTURE'),
      ).toBeTruthy(),
    );
  });

  test.each(roads)(
    'a second touch while the camera is open for $road opens nothing and keeps the road',
    async (road) => {
      const press = await road.open();
      picker.getPendingResultAsync.mockResolvedValue(pickedPhoto(KEPT) as never);
      await endedBehindTheCamera(press, 2);
      await eventually(() => expect(stack()).toEqual(road.arrived));
      await eventually(() => expect(road.shows()).toEqual({ uri: PHOTO }));
      // Neither "no image selected" for the second touch nor "lost" after the start.
      expect(dialogs()).toEqual([]);
    },
  );

  test('a camera that answered before the app ended leaves nothing to recover', async () => {
    // The camera answers here, so no touch is left open when the app goes away.
    picker.launchCameraAsync.mockResolvedValue(pickedPhoto(KEPT) as never);
    await openSignedInConversation();
    fireEvent.press(screen.getByTestId('composer-camera'));
    await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
    screen.unmount();
    await renderApp();
    expect(stack()).toEqual(['HOME']);
    // The picker is not even asked: a start looks for a kept photo only when a launch was left
    // without an answer.
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });
});

const several = (...base64: string[]) => ({
  canceled: false,
  assets: base64.map((b, i) => ({ uri: `file:///${i}.jpg`, base64: b, width: 640, height: 480 })),
});

describe('photos picked from the gallery while Android ended the app', () => {
  /** The resident opens the gallery for several photos and Android ends the app behind it. */
  async function endedBehindTheGallery() {
    await openSignedInConversation();
    // A promise that never settles keeps the gallery open until the app is gone.
    picker.launchImageLibraryAsync.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await eventually(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    // Stops here, without starting the app again, so each test can first set what the picker kept.
    screen.unmount();
  }

  test('every photo of the pick comes back to the composer, in order, and goes out', async () => {
    await endedBehindTheGallery();
    picker.getPendingResultAsync.mockResolvedValue(several('MQ==', 'Mg==', 'Mw==') as never);
    await renderApp();
    await eventually(() => expect(stack()).toEqual(['HOME', 'LAPOR_VIEW']));
    await eventually(() => expect(screen.getByTestId('composer-count')).toBeTruthy());
    // The count text is the first child of this element, so only that child is compared.
    expect(screen.getByTestId('composer-count').props.children[0]).toBe('3 foto');
    // The preview ids count from 1, in the order of the pick.
    expect(
      ['1', '2', '3'].map((n) => screen.getByTestId(`composer-photo-${n}`).props.source),
    ).toEqual(['MQ==', 'Mg==', 'Mw=='].map((b) => ({ uri: `data:image/jpg;base64,${b}` })));
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
    fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
    // Three photos go out as three messages, one photo in each, and their order is compared next.
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(3));
    expect(
      service.callsTo('chatMobile').map((c) => (c.body as { chat_text: string }).chat_text),
    ).toEqual(['MQ==', 'Mg==', 'Mw=='].map((b) => `data:image/jpg;base64,${b}`));
    expect(dialogs()).toEqual([]);
  });

  test('an answer that reached the picker before the first screen was there is still taken', async () => {
    await endedBehindTheGallery();
    // On a cold start the kept answer is there only once the app has its first screen: asked any
    // earlier, the picker would have nothing yet.
    const askedWhen: boolean[] = [];
    picker.getPendingResultAsync.mockImplementation(async () => {
      // Notes whether navigation was ready at each question, so the single true below proves the
      // picker was asked once and not too early.
      askedWhen.push(navigationRef.isReady());
      return (navigationRef.isReady() ? several('QQ==', 'Qg==') : null) as never;
    });
    await renderApp();
    await eventually(() => expect(screen.getByTestId('composer-count')).toBeTruthy());
    expect(askedWhen).toEqual([true]);
    // The second photo is the last of the pick, so seeing it shows that the whole answer was
    // taken.
    expect(screen.getByTestId('composer-photo-2').props.source).toEqual({
      uri: 'data:image/jpg;base64,Qg==',
    });
  });
});
