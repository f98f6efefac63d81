/*
 * Follows several gallery photos from the picker through the composer to the service, one report
 * per photo and in the order picked. The mocked picker supplies short base64 texts in place of
 * images, so order can be read directly from the posts, the previews and the outbox. `refusals`
 * and `holdFirst` steer the fake service by the number of the post, which lets a test stop or
 * pause a batch partway. The cases cover sending, a refusal in the middle, a lost connection and
 * too many photos.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { conversationOn } from '../../../jest/conversationService';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { mockedPicker } from '../../../jest/imagePicker';
import { openSignedInConversation } from '../../../jest/openConversation';
import { resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import { captureOptions } from '../../../media/capture';
import { outboxStore } from '../../../outbox/entries';
import { freshAppForEachTest } from '../../../jest/freshApp';

jest.mock('expo-image-picker', () =>
  jest.requireActual('../../../jest/imagePicker').imagePickerMock(),
);
/**
 * Results are queued with `mockResolvedValueOnce`, so a test has to queue its photos before it
 * presses the gallery button.
 */
const picker = mockedPicker();

/** The gallery hands back these photos (base64 texts), in the order they were picked. */
const galleryGives = (...base64: string[]) =>
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: base64.map((b, i) => ({ uri: `file:///${i}.jpg`, base64: b, width: 10, height: 6 })),
  } as never);
/**
 * The form in which a photo travels as `chat_text`; the previews and the bubbles use the same
 * string as their image source.
 */
const uri = (base64: string) => `data:image/jpg;base64,${base64}`;

const service = fakeServiceForFile();
/**
 * Keyed by the number of the post, counted from 1; a number without an entry is accepted.
 */
let refusals: Record<number, string>;
/**
 * While this promise is pending, the first post gets no answer; null means no hold.
 */
let holdFirst: Promise<void> | null;
let alertSpy: jest.SpyInstance;

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  refusals = {};
  holdFirst = null;
  // Both functions look up the variables when a post arrives, so a test can fill them in after
  // this setup has run.
  conversationOn(service, {
    refuse: (nth) => refusals[nth] ?? null,
    before: (nth) => (nth === 1 ? (holdFirst ?? undefined) : undefined),
  });
  await plantSession(resident);
});

const pickFromGallery = () => fireEvent.press(screen.getByTestId('composer-gallery'));
const send = () => fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
const photosSent = () =>
  service.callsTo('chatMobile').map((c) => {
    const body = c.body as { msgType: string; chat_text: string };
    return [body.msgType, body.chat_text];
  });

describe('several photos from the gallery', () => {
  test('the gallery offers up to five at once; the camera still takes one', async () => {
    galleryGives('QQ==');
    // The camera is cancelled at once: this test needs the options it was opened with, not a
    // picture.
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await openSignedInConversation();
    pickFromGallery();
    await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
    // Each photo is taken as a single report photo is.
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toEqual({
      ...captureOptions.report,
      allowsMultipleSelection: true,
      selectionLimit: 5,
    });
    fireEvent.press(screen.getByTestId('composer-remove'));
    fireEvent.press(screen.getByTestId('composer-camera'));
    await eventually(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    expect(picker.launchCameraAsync.mock.calls[0][0]).not.toHaveProperty('allowsMultipleSelection');
  });

  test('three picked go as three photo reports in the order picked, "3 foto" showing while they go', async () => {
    let release!: () => void;
    // The promise runs its callback immediately, so `release` is set before the next line.
    // TypeScript cannot see that, hence the `!` in its declaration.
    holdFirst = new Promise((resolve) => (release = resolve));
    galleryGives('MQ==', 'Mg==', 'Mw==');
    await openSignedInConversation();
    // Text typed before picking is not sent along: the posts below hold three photos and nothing
    // else, and the input is empty afterwards.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'teks hilang');
    pickFromGallery();
    await eventually(() => expect(screen.getByText('3 foto')).toBeTruthy());
    expect(
      ['composer-photo-1', 'composer-photo-2', 'composer-photo-3'].map(
        (id) => screen.getByTestId(id).props.source.uri,
      ),
    ).toEqual([uri('MQ=='), uri('Mg=='), uri('Mw==')]);

    send();
    // The first post is held, so the composer can be examined mid-batch, with the count standing
    // at 1 of 3.
    await eventually(() => expect(screen.getByTestId('footer-sending')).toBeTruthy());
    // The label is rendered from several pieces, so its children are joined before comparing.
    expect(screen.getByTestId('composer-count').props.children.join('')).toBe(
      '3 foto · mengirim 1 dari 3',
    );
    release();
    await eventually(() => expect(screen.getByTestId('composer-input')).toBeTruthy());
    expect(photosSent()).toEqual([
      ['foto', uri('MQ==')],
      ['foto', uri('Mg==')],
      ['foto', uri('Mw==')],
    ]);
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(alertSpy).not.toHaveBeenCalled();
    // Newest at the bottom: the list holds them newest first.
    await eventually(() =>
      expect(
        screen.getAllByTestId(/^bubble-image-/).map((image) => image.props.source.uri),
      ).toEqual([uri('Mw=='), uri('Mg=='), uri('MQ==')]),
    );
  });

  test('a refusal of the second stops the third, says which, and keeps both in the composer', async () => {
    // The number counts posts over the whole test, not within one batch. The refused photo goes
    // out again as post 3, which has no entry, so the second try succeeds without resetting this.
    refusals[2] = 'Foto terlalu besar';
    galleryGives('MQ==', 'Mg==', 'Mw==');
    await openSignedInConversation();
    pickFromGallery();
    await eventually(() => expect(screen.getByText('3 foto')).toBeTruthy());
    send();
    await eventually(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0][1]).toBe(
      'Foto 2 dari 3 ditolak layanan: Foto terlalu besar\nFoto 2 sampai 3 belum terkirim dan tetap di kolom laporan.',
    );
    await eventually(() => expect(screen.getByText('2 foto')).toBeTruthy());
    // Two posts show that photo 3 was never tried after photo 2 was refused.
    expect(photosSent()).toEqual([
      ['foto', uri('MQ==')],
      ['foto', uri('Mg==')],
    ]);
    // The previews are renumbered from 1: what was photo 2 of three is now photo 1 of two.
    expect(
      ['composer-photo-1', 'composer-photo-2'].map((id) => screen.getByTestId(id).props.source.uri),
    ).toEqual([uri('Mg=='), uri('Mw==')]);
    // Refused and unsent photos stay with the resident in the composer, so nothing may be waiting
    // in the outbox as well.
    expect(await outboxStore.list()).toEqual({ ok: true, value: [] });

    // Sent again, the two that were left go in order.
    send();
    await eventually(() => expect(screen.getByTestId('composer-input')).toBeTruthy());
    // The first two posts belong to the first try, the accepted photo and the refused one, so the
    // second try starts at index 2.
    expect(photosSent().slice(2)).toEqual([
      ['foto', uri('Mg==')],
      ['foto', uri('Mw==')],
    ]);
  });

  test('without a connection each photo waits under its own key, in the order picked', async () => {
    galleryGives('MQ==', 'Mg==', 'Mw==');
    await openSignedInConversation();
    pickFromGallery();
    await eventually(() => expect(screen.getByText('3 foto')).toBeTruthy());
    // The service stops after the photos are attached, so it is the sending that fails. The
    // `finally` starts it again for the tests that follow.
    await service.stop();
    try {
      send();
      // A lost connection does not end the batch as a refusal does: the remaining photos are put
      // in the outbox too.
      await eventually(() => expect(screen.getAllByTestId(/^waiting-row-/)).toHaveLength(3));
    } finally {
      await service.start();
    }
    const waiting = await outboxStore.list();
    const entries = waiting.ok ? waiting.value : [];
    expect(entries.map((e) => [e.msgType, e.chat_text])).toEqual([
      ['foto', uri('MQ==')],
      ['foto', uri('Mg==')],
      ['foto', uri('Mw==')],
    ]);
    // One key per photo, so entries can be written and removed independently; sorting makes the
    // comparison independent of key order.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('outbox:'));
    expect(keys.sort()).toEqual(entries.map((e) => `outbox:${e.id}`).sort());
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('more than five from a chooser without a limit: the first five are kept and the resident is told', async () => {
    // Six photos come back although the limit asked for is five, so the composer has to cut the
    // list itself. 'NQ==' is the fifth and stays; 'Ng==' is the sixth and is reported as 1 photo
    // not attached.
    galleryGives('MQ==', 'Mg==', 'Mw==', 'NA==', 'NQ==', 'Ng==');
    await openSignedInConversation();
    pickFromGallery();
    await eventually(() => expect(screen.getByText('5 foto')).toBeTruthy());
    expect(screen.getByTestId('composer-photo-5').props.source.uri).toBe(uri('NQ=='));
    expect(alertSpy.mock.calls[0][1]).toMatch(/1 foto tidak dilampirkan/);
  });
});
