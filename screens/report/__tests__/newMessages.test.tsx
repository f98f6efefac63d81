/*
 * Lets messages arrive in an open conversation and checks how the screen tells the resident. The
 * fake service serves a shared list that the tests change in place, and moving the clock by one
 * refresh interval makes the app fetch it. The control counting new messages depends on the scroll
 * position at that moment, so the tests lay out and scroll the list before the unit answers. Two
 * more groups check the day headings and the text of an empty channel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { conversationOn } from '../../../jest/conversationService';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { listEvents } from '../../../jest/listEvents';
import { openSignedInConversation } from '../../../jest/openConversation';
import { resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import { refreshIntervalMs } from '../../../ground/settings';
import type { ChatMessage } from '../../../ground/records';

const service = fakeServiceForFile();
/**
 * The same array the fake service answers from. Tests must change it in place, with unshift or by
 * its length; assigning a new array would leave the service with the old one.
 */
let messages: ChatMessage[];

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ messages } = conversationOn(service));
  await plantSession(resident);
});

const { layOut, scrollTo } = listEvents('message-list');
/**
 * Gives null when absent, so it serves both kinds of check. The name is matched at its end only,
 * so any count in front fits.
 */
const control = () => screen.queryByRole('button', { name: /pesan baru$/ });

/** The unit answers on the service; the open conversation asks at its next interval. */
async function unitAnswers(...texts: string[]) {
  // Each text goes to the front, so the last one given ends up newest. The list grows with every
  // turn, which gives each message an id of its own.
  for (const text of texts) {
    messages.unshift({
      chatId: 200 + messages.length,
      chat_by: 'admin',
      msgType: 'text',
      chat_text: text,
      create_at: '2026-12-30 10:00:00',
    });
  }
  await act(() => jest.advanceTimersByTimeAsync(refreshIntervalMs));
  // The last text is the newest row; once it shows, the refresh has been taken in.
  await eventually(() => expect(screen.getByText(texts[texts.length - 1])).toBeTruthy());
}

async function readingOlderMessages() {
  await openSignedInConversation();
  // The list gets its size before it is scrolled. Offsets run from the newest message: 0 is at it,
  // and 900 is well up among older ones.
  await layOut(3000);
  scrollTo(900, 3000);
}

describe('what arrives below a resident reading older messages', () => {
  test('is counted on a round control named for it; touched, it goes away', async () => {
    await readingOlderMessages();
    await unitAnswers('Petugas menuju lokasi', 'Mohon tunggu di tempat');
    // The full wording is for assistive technology; the visible text is only the number and an
    // arrow.
    expect(control()!.props.accessibilityLabel).toBe('2 pesan baru');
    expect(within(control()!).getByText('2 ↓')).toBeTruthy();
    await unitAnswers('Petugas sudah tiba');
    // One more message adds to the two not yet seen, so the count runs on across refreshes.
    expect(control()!.props.accessibilityLabel).toBe('3 pesan baru');

    fireEvent.press(control()!);
    expect(control()).toBeNull();
    // Nothing new since: a later refresh brings none back.
    await act(() => jest.advanceTimersByTimeAsync(refreshIntervalMs));
    expect(control()).toBeNull();
  });

  test('goes once the resident scrolls down to the newest message', async () => {
    await readingOlderMessages();
    await unitAnswers('Petugas menuju lokasi');
    expect(control()).not.toBeNull();
    // Offset 10 is enough to count as being at the newest message; an exact 0 is not needed.
    scrollTo(10, 3100);
    expect(control()).toBeNull();
  });

  test('shows no control to a resident at the newest message', async () => {
    await openSignedInConversation();
    await layOut(3000);
    scrollTo(0, 3000);
    await unitAnswers('Petugas menuju lokasi');
    expect(control()).toBeNull();
  });

  test("the resident's own report brings them down without a control", async () => {
    await readingOlderMessages();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Masih gelap di sini');
    fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
    await eventually(() => expect(screen.getByText('Masih gelap di sini')).toBeTruthy());
    // A further refresh brings the resident's own report back from the service, and it must not be
    // counted as new.
    await act(() => jest.advanceTimersByTimeAsync(refreshIntervalMs));
    expect(control()).toBeNull();
  });
});

describe('the days of the conversation', () => {
  test('head the oldest message of each day; each bubble keeps its stamp as given', async () => {
    // Fixed before the conversation opens, to the same date that unitAnswers stamps on its
    // messages, so that they fall under 'Hari ini'.
    jest.setSystemTime(new Date(2026, 11, 30, 12, 0));
    await readingOlderMessages();
    await unitAnswers('Petugas menuju lokasi');
    // The headings come in the order of the list, newest first, so today stands before 1 December.
    expect(screen.getAllByTestId('day-heading').map((h) => h.props.children)).toEqual([
      'Hari ini',
      'Selasa, 1 Desember 2026',
    ]);
    expect(screen.getByText('2026-12-30 10:00:00')).toBeTruthy();
    expect(screen.getByText('2026-12-01 10:12')).toBeTruthy();
  });
});

describe('a channel without messages', () => {
  test('says what it is for and that the first report is the resident’s', async () => {
    // Emptied in place before opening, so the first load already finds nothing.
    messages.length = 0;
    await openSignedInConversation(null);
    await eventually(() => expect(screen.getByTestId('chat-empty')).toBeTruthy());
    // The pattern matches any text, and getByText fails on more than one match, so this sentence
    // is also the only text in the empty state.
    expect(within(screen.getByTestId('chat-empty')).getByText(/.+/).props.children).toBe(
      'Belum ada pesan di saluran ini. Saluran ini untuk jalan. Tulis laporan pertama Anda di bawah, lalu sentuh KIRIM LAPORAN.',
    );
  });
});
