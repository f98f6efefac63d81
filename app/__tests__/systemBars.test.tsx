/*
 * Checks that controls stay clear of the system bars and the keyboard, by adding up paddings in
 * the rendered styles. Tests have no real layout, so each keyboard test sets the phone's insets,
 * opens a screen, gives keyboard-room its size with layOut, focuses a field and only then shows
 * the keyboard. The room under the last control is the sum of two views' bottom padding, which
 * must equal the keyboard's height, or the navigation bar's once the keyboard is hidden.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LayoutAnimation, Platform, StyleSheet } from 'react-native';

import { eventually, fakeServiceForFile } from '../../jest/fakeService';
import { openSignedInConversation } from '../../jest/openConversation';
import {
  hideKeyboard,
  layOut,
  PHONE,
  PHONES,
  showKeyboard,
  withSystemBars,
  type Phone,
} from '../../jest/phone';
import { renderApp, settle } from '../../jest/renderApp';
import { goTo } from '../../kit/navigation';
import { navigationRef } from '../../kit/navigation/navigationRef';
import { messagesFrom, resident } from '../../jest/reportFixtures';
import type { ChatMessage } from '../../ground/records';
import { plantSession } from '../../jest/session';
import { freshAppForEachTest } from '../../jest/freshApp';

const service = fakeServiceForFile();
let conversation: ChatMessage[];

freshAppForEachTest();

beforeEach(async () => {
  withSystemBars();
  // Made anew for each test and served as page 1. Message 50 is the photo that the viewer test
  // opens through bubble-50.
  conversation = [
    {
      chatId: 50,
      chat_by: 'admin',
      msgType: 'foto',
      chat_text: 'https://contoh.id/foto.jpg',
      create_at: '10:00',
    },
    ...messagesFrom(12, 10),
  ];
  service.on('chatList', ({ query }) => ({
    json: { details: query.page === '1' ? conversation : [] },
  }));
  await plantSession(resident);
});

/**
 * Reads paddingTop and paddingBottom by name and takes 0 when one is missing; a padding or
 * paddingVertical shorthand would not be counted.
 */
const paddingOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style.paddingTop ?? 0, bottom: style.paddingBottom ?? 0 };
};

// The room under the screen's last control: the navigation bar, plus what the keyboard covers.
const roomUnderTheScreen = () =>
  paddingOf('device-frame').bottom + paddingOf('keyboard-room').bottom;

describe('the system bars and the keyboard on a phone that draws edge to edge', () => {
  test('the send button stays above the navigation bar (the home indicator on iOS)', async () => {
    await openSignedInConversation('pesan 12');
    expect(within(screen.getByTestId('device-frame')).getByTestId('footer-send')).toBeTruthy();
    expect(paddingOf('device-frame').bottom).toBe(PHONE.bottom);
  });

  test('a keyboard shown over the composer lifts it and the send button above the keyboard', async () => {
    await openSignedInConversation('pesan 12');
    // The keyboard room spans the window above the navigation bar.
    layOut('keyboard-room', { y: 0, height: PHONE.height - PHONE.bottom });
    fireEvent(screen.getByTestId('composer-input'), 'focus');
    // Spied on after the conversation is open, so easing done while opening is not counted.
    const eased = jest.spyOn(LayoutAnimation, 'configureNext');
    await showKeyboard(320);
    // The two paddings share the keyboard's height: 320 in all, not 320 on top of the navigation
    // bar.
    await eventually(() => expect(roomUnderTheScreen()).toBe(320));
    // Android tells only once the keyboard is up: the screen eases after it, it does not snap.
    // iOS tells before, and the keyboard view follows the keyboard's own animation.
    expect(eased).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(screen.getByTestId('composer-input')).toBeTruthy();
    expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy();
    await hideKeyboard();
    await eventually(() => expect(roomUnderTheScreen()).toBe(PHONE.bottom));
  });

  test('the photo viewer keeps CLOSE out of the status bar (the notch) and the navigation bar', async () => {
    await openSignedInConversation('pesan 12');
    fireEvent.press(screen.getByTestId('bubble-50'));
    expect(paddingOf('viewer')).toEqual({ top: PHONE.top, bottom: PHONE.bottom });
    fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });
});

// Where a resident types: the composer of a conversation, and a form that scrolls.
const TYPING: [string, () => Promise<void>, string, string][] = [
  ['the composer', () => openSignedInConversation('pesan 12'), 'composer-input', 'footer-send'],
  [
    'the registration form',
    async () => {
      await renderApp();
      act(() => goTo(navigationRef as never, 'REGISTER'));
      await settle();
    },
    'reg-hp',
    'reg-submit',
  ],
];

describe.each(PHONES)('the keyboard on a phone of $width x $height ($name)', (phone: Phone) => {
  // About two fifths of the screen, as the system keyboards with their suggestion bar take.
  const keyboard = Math.round(phone.height * 0.4);

  test.each(TYPING)(
    'lifts %s: the screen ends at the keyboard and its button stays in it',
    async (_where, open, field, button) => {
      // Replaces the default phone set in beforeEach, before the screen opens, so that it is
      // rendered with this phone's bars.
      withSystemBars(phone);
      await open();
      // On a phone 800 high with a bar of 48, the room is 752 high and the keyboard 320;
      // keyboard-room must then pad 272, since the frame already keeps 48.
      layOut('keyboard-room', { y: 0, height: phone.height - phone.bottom }, phone);
      fireEvent(screen.getByTestId(field), 'focus');
      await showKeyboard(keyboard, phone);
      await eventually(() => expect(roomUnderTheScreen()).toBe(keyboard));
      // The button has to be inside keyboard-room, as that view's padding lifts only what it
      // contains.
      expect(within(screen.getByTestId('keyboard-room')).getByTestId(button)).toBeTruthy();
      await hideKeyboard(phone);
      await eventually(() => expect(roomUnderTheScreen()).toBe(phone.bottom));
    },
  );
});
