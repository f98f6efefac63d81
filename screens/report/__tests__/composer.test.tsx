/*
 * Exercises the composer of a signed-in conversation: typed text, photos from a mocked picker, the
 * compact form on a low screen, and sending. Every test starts with a planted session and a
 * default set of service answers, and a test that needs a refusal or a slow reply replaces the
 * chatMobile answer before it opens the conversation. Results are read from the screen, from the
 * requests the service recorded and from a silenced Alert.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { conversationOn } from '../../../jest/conversationService';
import { eventually, held, fakeServiceForFile } from '../../../jest/fakeService';
import { mockedPicker } from '../../../jest/imagePicker';
import { openSignedInConversation } from '../../../jest/openConversation';
import { stack } from '../../../jest/renderApp';
import { resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import { shownAlert } from '../../../jest/dialogs';
import { freshAppForEachTest } from '../../../jest/freshApp';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual('../../../jest/imagePicker').imagePickerMock(),
);

const picker = mockedPicker();
/**
 * The picker delivers bare base64; the screen has to put the data address in front of it.
 */
const photoAnswer = (base64: string) => ({
  canceled: false,
  assets: [{ uri: 'file:///a.jpg', base64, width: 10, height: 6 }],
});

const service = fakeServiceForFile();
let alertSpy: jest.SpyInstance;

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  conversationOn(service);
  await plantSession(resident);
});

const openConversation = () => openSignedInConversation();

/**
 * Looked up anew each time, because the field leaves the tree while a photo is shown and comes
 * back afterwards.
 */
const input = () => screen.getByTestId('composer-input');
const typeText = (text: string) => fireEvent.changeText(input(), text);
/**
 * The spaces belong to the label, and a plain string must match it exactly.
 */
const send = () => fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
const sends = () => service.callsTo('chatMobile');

describe('composer modes', () => {
  test('the text field and its tools read as written, in their order, each named for a screen reader', async () => {
    await openConversation();
    expect(input().props.placeholder).toBe('Type a message...');
    const tools = within(screen.getByTestId('composer-tools'));
    // The pattern matches every text that is not empty, so an extra or misplaced tool would fail
    // the comparison too.
    expect(tools.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      'Camera',
      'Gallery',
      'Lokasi',
    ]);
    // The third tool shows 'Lokasi' but is announced as 'Kirim lokasi', which is why both lists
    // are checked.
    expect(tools.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Camera',
      'Gallery',
      'Kirim lokasi',
    ]);
  });

  test('a photo replaces the typed text; removing it leaves an empty field', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(photoAnswer('QUJD') as never);
    await openConversation();
    typeText('teks yang hilang');
    fireEvent.press(screen.getByTestId('composer-camera'));
    await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
    expect(screen.getByTestId('composer-preview').props.source).toEqual({
      uri: 'data:image/jpg;base64,QUJD',
    });
    expect(screen.queryByTestId('composer-input')).toBeNull();
    fireEvent.press(screen.getByTestId('composer-remove'));
    // The typed text does not return: the photo took its place, and removing the photo starts from
    // nothing.
    expect(input().props.value).toBe('');
  });

  test.each([
    ['camera', 'composer-camera', 'launchCameraAsync'],
    ['gallery', 'composer-gallery', 'launchImageLibraryAsync'],
  ] as const)('cancelling the %s keeps the typed text', async (_name, button, launcher) => {
    picker[launcher].mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await openConversation();
    typeText('tetap di sini');
    fireEvent.press(screen.getByTestId(button));
    // Waits for the picker to be opened first; the text is unchanged until then, so the check
    // below would otherwise pass without proving anything.
    await eventually(() => expect(picker[launcher]).toHaveBeenCalled());
    await eventually(() => expect(input().props.value).toBe('tetap di sini'));
  });
});

describe('little height, the keyboard up', () => {
  // The screen's own height, as the keyboard leaves it: the composer takes its compact form.
  const layOutScreen = (height: number) => {
    // The first of the card's holders that hears its layout: the screen.
    let node = screen.getAllByText('Lapor Jalan Rusak').at(-1)!.parent;
    // Climbs from the card's label, the last of the two matches, until an ancestor has an onLayout
    // handler.
    while (node && !node.props.onLayout) node = node.parent;
    fireEvent(node!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
  };
  const cardsShown = () => screen.getAllByText('Lapor Jalan Rusak').length - 1; // less the header

  test('the channel card gives its room to the messages while the resident types', async () => {
    await openConversation();
    expect(cardsShown()).toBe(1);
    // Two things are needed to hide the card, a low screen and a focused field. At 236 it goes on
    // focus and returns on blur, though the height is still 236; at 600 focus alone leaves it.
    layOutScreen(236);
    fireEvent(input(), 'focus');
    expect(cardsShown()).toBe(0);
    fireEvent(input(), 'blur');
    expect(cardsShown()).toBe(1);
    // With room enough, the card stays while typing.
    layOutScreen(600);
    fireEvent(input(), 'focus');
    expect(cardsShown()).toBe(1);
  });
});

describe('sending', () => {
  test('a text goes out with the session identity in order, then the newest page shows it once', async () => {
    await openConversation();
    typeText('Lampu jalan mati');
    send();
    await eventually(() => expect(screen.getByText('Lampu jalan mati')).toBeTruthy());
    expect(sends()).toHaveLength(1);
    // Key order is compared separately because toEqual below ignores it.
    expect(Object.keys(sends()[0].body as object)).toEqual([
      'account_id',
      'token_code',
      'no_identitas',
      'nama_lengkap',
      'email_user',
      'no_hp',
      'jenis_kelamin',
      'chat_text',
      'chat_by',
      'msgType',
    ]);
    expect(sends()[0].body).toEqual({
      account_id: 7,
      token_code: 'TKN-JALAN',
      no_identitas: '3171012345670001',
      nama_lengkap: 'Budi Santoso',
      email_user: 'budi@contoh.id',
      no_hp: '081234567890',
      jenis_kelamin: 'Laki - Laki',
      chat_text: 'Lampu jalan mati',
      chat_by: 'user',
      msgType: 'text',
    });
    // A successful send asks for page 1 again with method 1, unlike the paging requests, which use
    // method 0.
    const refresh = service.callsTo('chatList').at(-1)!;
    expect(refresh.query).toMatchObject({ method: '1', page: '1', id: '7' });
    // The refresh repeats nine messages already shown; each still appears once.
    expect(screen.getAllByText('pesan 12')).toHaveLength(1);
    expect(screen.getAllByText('Lampu jalan mati')).toHaveLength(1);
    const texts = screen
      .getAllByText(/^(pesan \d+|Lampu jalan mati)$/)
      .map((t) => t.props.children);
    // The list is inverted, so the first text in the tree is the newest message.
    expect(texts[0]).toBe('Lampu jalan mati');
    expect(input().props.value).toBe('');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Only a truly empty field holds the send back. The text is not trimmed: three blanks go out as
  // three blanks.
  test('an empty field sends nothing and shows nothing; blanks alone are sent', async () => {
    await openConversation();
    send();
    // The button still carries its label, so the refused press did not leave the composer in its
    // sending state.
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
    expect(sends()).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
    typeText('   ');
    send();
    await eventually(() => expect(sends()).toHaveLength(1));
    expect((sends()[0].body as { chat_text: string }).chat_text).toBe('   ');
  });

  test('a photo goes out whole with msgType foto and shows as a photo bubble', async () => {
    // Long enough to show that nothing is cut off: the body must hold all 5000 characters after
    // the data prefix.
    const base64 = 'A'.repeat(5000);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(photoAnswer(base64) as never);
    await openConversation();
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
    send();
    // The text field comes back only when the photo has left the composer, so this marks the end
    // of the send.
    await eventually(() => expect(screen.getByTestId('composer-input')).toBeTruthy());
    expect(sends()[0].body).toMatchObject({
      msgType: 'foto',
      chat_text: `data:image/jpg;base64,${base64}`,
    });
    await eventually(() => expect(screen.getAllByTestId(/^bubble-image-/)).toHaveLength(1));
  });

  // The rows hold functions so that they run after beforeEach has set the default answers, and
  // replace them. For the error page any text will do, as the service supplies no message of its
  // own there.
  test.each([
    [
      'a refusal',
      () =>
        service.on('chatMobile', () => ({
          json: { action: 'failed', details: 'Akun tidak dikenal' },
        })),
      'Akun tidak dikenal',
    ],
    [
      'an HTML error page',
      () => service.on('chatMobile', () => ({ status: 500, text: '<html>500</html>' })),
      expect.any(String),
    ],
  ])(
    'after %s the alert shows and the report stays to be sent again',
    async (_name, arrange, message) => {
      arrange();
      await openConversation();
      typeText('Laporan penting');
      send();
      await eventually(() => expect(alertSpy).toHaveBeenCalledWith(...shownAlert(message)));
      await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
      expect(input().props.value).toBe('Laporan penting');
      // A failed send must not be followed by the refresh that a successful one causes.
      expect(service.callsTo('chatList').filter((c) => c.query.method === '1')).toHaveLength(0);
    },
  );

  test('what is typed while a send is under way survives it', async () => {
    // The reply is held until release, which keeps the send under way for as long as the test
    // needs.
    const gate = held({ json: { action: 'success', details: [] } });
    service.on('chatMobile', gate.handler);
    await openConversation();
    typeText('pertama');
    send();
    // Proves the send has begun before the text is changed; typing earlier could alter the report
    // itself.
    await eventually(() => expect(screen.getByTestId('footer-sending')).toBeTruthy());
    typeText('kedua');
    gate.release();
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
    // Success clears the field only of the text that was sent. Here it holds 'kedua' by then, so
    // it must be left alone.
    expect(input().props.value).toBe('kedua');
    expect(stack()).toEqual(['HOME', 'LAPOR_VIEW']);
  });
});
