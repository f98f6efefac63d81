import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventually, fakeServiceForFile } from '../../jest/fakeService';
import { openSignedInConversation } from '../../jest/openConversation';
import { hideKeyboard, layOut, PHONE, showKeyboard, withSystemBars } from '../../jest/phone';
import { messagesFrom, resident } from '../../jest/reportFixtures';
import type { ChatMessage } from '../../ground/records';
import { plantSession } from '../../jest/session';
import { freshAppForEachTest } from '../../jest/freshApp';

const service = fakeServiceForFile();
let conversation: ChatMessage[];

freshAppForEachTest();

beforeEach(async () => {
  withSystemBars();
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

const paddingOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style.paddingTop ?? 0, bottom: style.paddingBottom ?? 0 };
};

// The room under the composer's send button: the navigation bar, plus what the keyboard covers.
const roomUnderTheComposer = () =>
  paddingOf('device-frame').bottom + paddingOf('keyboard-room').bottom;

describe('the system bars and the keyboard on a phone that draws edge to edge', () => {
  test('the send button stays above the 48 dp navigation bar', async () => {
    await openSignedInConversation('pesan 12');
    expect(within(screen.getByTestId('device-frame')).getByTestId('footer-send')).toBeTruthy();
    expect(paddingOf('device-frame').bottom).toBe(PHONE.bottom);
  });

  test('a keyboard shown over the composer lifts it and the send button above the keyboard', async () => {
    await openSignedInConversation('pesan 12');
    // The keyboard room spans the window above the navigation bar.
    layOut('keyboard-room', { y: 0, height: PHONE.height - PHONE.bottom });
    fireEvent(screen.getByTestId('composer-input'), 'focus');
    await showKeyboard(320);
    await eventually(() => expect(roomUnderTheComposer()).toBe(320));
    expect(screen.getByTestId('composer-input')).toBeTruthy();
    expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy();
    await hideKeyboard();
    await eventually(() => expect(roomUnderTheComposer()).toBe(PHONE.bottom));
  });

  test('the photo viewer keeps CLOSE out of the 24 dp status bar and the navigation bar', async () => {
    await openSignedInConversation('pesan 12');
    fireEvent.press(screen.getByTestId('bubble-50'));
    expect(paddingOf('viewer')).toEqual({ top: PHONE.top, bottom: PHONE.bottom });
    fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });
});
