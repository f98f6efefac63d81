/*
 * Opens the conversation screen against a scripted chat service and checks which pages it asks
 * for, how its bubbles are drawn and how the image viewer opens and closes. Each test fills the
 * shared `pages` map before opening the conversation, and the chatList handler reads it at every
 * request, so a test can also add a page midway. Layout and scroll events are sent to the message
 * list by hand, since paging follows the heights and offsets it hears. The calls the service
 * recorded are then compared with the page numbers expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { listEvents } from '../../../jest/listEvents';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { stack } from '../../../jest/renderApp';
import { messagesFrom, resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import type { ChatMessage } from '../../../ground/records';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { openConversation as openConversationAs } from '../../../jest/openConversation';

const service = fakeServiceForFile();
/**
 * Answers keyed by page number: a list of messages, or 'fail' for a server error. It is replaced
 * before each test, so no page leaks into the next one.
 */
let pages: Record<number, ChatMessage[] | 'fail'>;

freshAppForEachTest();

beforeEach(() => {
  pages = {};
  service.on('chatList', ({ query }) => {
    // The query carries text, so '2' becomes the key 2. A page no test has set answers with an
    // empty list, which the screen sees as the end of the conversation and not as an error.
    const answer = pages[Number(query.page)] ?? [];
    return answer === 'fail'
      ? { status: 500, text: '<html>error</html>' }
      : { json: { details: answer } };
  });
});

/**
 * Empty paramID and paramKTP stand for a conversation opened without a handed-over identity. Tests
 * that need one override just those two.
 */
const params = {
  paramToken: 'TKN-JALAN',
  paramLabel: 'Lapor Jalan Rusak',
  paramKet: 'jalan berlubang',
  paramID: '' as string | number,
  paramKTP: '',
};

/**
 * The stack check makes a test fail here if navigation went elsewhere, before any later wait could
 * time out for an unclear reason.
 */
async function openConversation(overrides: Partial<typeof params> = {}) {
  await openConversationAs({ ...params, ...overrides });
  expect(stack()).toEqual(['HOME', 'LAPOR_VIEW']);
}

const chatPages = () => service.callsTo('chatList').map((c) => Number(c.query.page));
/**
 * Leaves out requests made with another method, such as the one a pull to refresh causes, so that
 * the paging sequence can be compared by itself.
 */
const olderPages = () =>
  service
    .callsTo('chatList')
    .filter((c) => c.query.method === '0')
    .map((c) => Number(c.query.page));
const { layOut, scrollTo } = listEvents('message-list');

describe('loading the conversation', () => {
  test('without a session: page 1 with empty identity, the messages shown, and a way to log in', async () => {
    pages[1] = messagesFrom(3, 3);
    await openConversation();
    await eventually(() => expect(screen.getByText('pesan 3')).toBeTruthy());
    // The raw address is compared because a parsed query would hide the doubled separators, the
    // order of the fields and the empty id and ktp.
    expect(service.callsTo('chatList')[0].rawUrl).toBe(
      '/app/kelvora/chatList?ref=TKN-JALAN&&id=&&ktp=&&page=1&&method=0',
    );
    // The header and the channel card both carry the label.
    expect(screen.getAllByText('Lapor Jalan Rusak')).toHaveLength(2);
    fireEvent.press(screen.getByText('ANDA BELUM LOGIN'));
    // Login takes the place of the conversation: LAPOR_VIEW is no longer under it in the stack.
    await eventually(() => expect(stack()).toEqual(['HOME', 'Login']));
  });

  test('handed-over identity is used as given', async () => {
    // The session's account_id is 99 while the parameter says 7, so an id of '7' in the request
    // can only have come from the parameters.
    await plantSession({ ...resident, account_id: 99 });
    await openConversation({ paramID: 7, paramKTP: '3171012345670001' });
    await eventually(() => expect(chatPages()).toEqual([1]));
    expect(service.callsTo('chatList')[0].query).toMatchObject({
      id: '7',
      ktp: '3171012345670001',
    });
  });

  test('a resident who signed in after the list was opened sees their own conversation', async () => {
    await plantSession(resident);
    await openConversation();
    await eventually(() => expect(chatPages()).toEqual([1]));
    // No identity was handed over here, so these values can only come from the planted session.
    expect(service.callsTo('chatList')[0].query).toMatchObject({
      id: '7',
      ktp: '3171012345670001',
    });
    await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
  });

  // Page 1 brings messages 15 to 6 and page 2 brings 5 to 1. Page 3 is not set, so it comes back
  // empty and must end the paging.
  test('a conversation shorter than the view pages on until a page adds nothing', async () => {
    pages[1] = messagesFrom(15, 10);
    pages[2] = messagesFrom(5, 5);
    await openConversation();
    await eventually(() => expect(screen.getByText('pesan 6')).toBeTruthy());
    await layOut(300);
    await eventually(() => expect(screen.getByText('pesan 1')).toBeTruthy());
    expect(chatPages()).toEqual([1, 2]);
    await layOut(450);
    await eventually(() => expect(chatPages()).toEqual([1, 2, 3]));
    // Page 3 was empty: the content keeps its length, so nothing more is asked for.
    await layOut(450);
    // Waiting for the loading mark to go first matters: a fourth request still under way would
    // otherwise be missed by the check below.
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    expect(chatPages()).toEqual([1, 2, 3]);
    // Older messages are drawn above newer ones: the newest is first in the inverted list.
    const texts = screen.getAllByText(/^pesan \d+$/).map((t) => t.props.children);
    expect(texts[0]).toBe('pesan 15');
    expect(texts.at(-1)).toBe('pesan 1');
  });

  test('an empty older page ends the paging until the resident pulls to refresh', async () => {
    pages[1] = messagesFrom(30, 10);
    await plantSession(resident);
    await openConversation({ paramID: 7, paramKTP: '3171012345670001' });
    await eventually(() => expect(screen.getByText('pesan 30')).toBeTruthy());
    await layOut(1000);
    // Offset 960 in a content of 1000 is close enough to the end to ask for page 2, which is empty
    // here.
    scrollTo(960, 1000);
    await eventually(() => expect(olderPages()).toEqual([1, 2]));
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    // Each round leaves the end and returns to within 10 of it, the second time with a longer
    // content as well. Neither may wake the paging once an empty page has ended it.
    for (const height of [1000, 1300]) {
      scrollTo(100, height);
      await layOut(height);
      scrollTo(height - 10, height);
      // Gives a delayed request 200 ms of fake time to go out; without it the check that nothing
      // was asked could pass too early.
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    expect(olderPages()).toEqual([1, 2]);

    // The older messages are put on page 3 because the empty page 2 still counted: after the
    // refresh the paging goes on from the next number, giving 1, 2, 3.
    pages[3] = messagesFrom(20, 10);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    scrollTo(100, 1300);
    scrollTo(1290, 1300);
    await eventually(() => expect(screen.getByText('pesan 11')).toBeTruthy());
    expect(olderPages()).toEqual([1, 2, 3]);
  });

  // The rows hold functions because `pages` gets its fresh map only in beforeEach; a value set
  // while the table is built would not reach the test.
  test.each([
    ['an empty conversation', () => (pages[1] = [])],
    ['a failed first page', () => (pages[1] = 'fail')],
  ])('%s asks for page 1 only', async (_name, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openConversation();
    await eventually(() => expect(chatPages()).toEqual([1]));
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    // With no content, offset 0 is the start and the end at once, so this is the case where an
    // empty list could keep asking for more.
    await layOut(0);
    scrollTo(0, 0);
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    expect(chatPages()).toEqual([1]);
    if (pages[1] === 'fail') expect(log).toHaveBeenCalled();
  });

  // A failed page is not asked for again: the counter moves past 2, and the messages 20 to 11 are
  // therefore served as page 3.
  test('after a failed page the next number is asked only once the resident scrolls away and back', async () => {
    pages[1] = messagesFrom(30, 10);
    pages[2] = 'fail';
    pages[3] = messagesFrom(20, 10);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openConversation();
    await eventually(() => expect(screen.getByText('pesan 30')).toBeTruthy());
    await layOut(1000);
    scrollTo(960, 1000);
    await eventually(() => expect(chatPages()).toEqual([1, 2]));
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    // Moving from 960 to 990 stays near the end, so it is no new arrival there and asks for
    // nothing. Only the trip to 100 and back does.
    scrollTo(990, 1000);
    expect(chatPages()).toEqual([1, 2]);
    scrollTo(100, 1000);
    scrollTo(990, 1000);
    await eventually(() => expect(screen.getByText('pesan 11')).toBeTruthy());
    expect(chatPages()).toEqual([1, 2, 3]);
  });
});

describe('bubbles and the viewer', () => {
  const photo = 'http://127.0.0.1:1/smart.db/upload_image/a.jpg';
  // Newest first, as the service sends it. The four cover both senders and the text, foto and
  // video types; the tests below refer to them by chatId.
  const conversation: ChatMessage[] = [
    {
      chatId: 4,
      chat_by: 'user',
      msgType: 'text',
      chat_text: 'Jalan di depan pasar rusak',
      create_at: '10:04',
    },
    {
      chatId: 3,
      chat_by: 'admin',
      msgType: 'text',
      chat_text: 'Terima kasih laporannya',
      create_at: '10:03',
    },
    { chatId: 2, chat_by: 'admin', msgType: 'foto', chat_text: photo, create_at: '10:02' },
    {
      chatId: 1,
      chat_by: 'user',
      msgType: 'video',
      chat_text: 'data:image/jpg;base64,AAAA',
      create_at: '10:01',
    },
  ];

  // Flattening merges nested style arrays, so the checks see the values that win.
  const bubbleStyle = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`bubble-${id}`).props.style);

  test('the resident on the right in green with white text, the unit on the left in white', async () => {
    pages[1] = conversation;
    await openConversation();
    await eventually(() => expect(screen.getByText('Jalan di depan pasar rusak')).toBeTruthy());
    expect(bubbleStyle(4)).toMatchObject({
      backgroundColor: '#128c7e',
      minHeight: 45,
      minWidth: '50%',
      maxWidth: '85%',
    });
    expect(bubbleStyle(3)).toMatchObject({ backgroundColor: '#fff' });
    expect(
      StyleSheet.flatten(screen.getByText('Jalan di depan pasar rusak').props.style).color,
    ).toBe('#fff');
    expect(StyleSheet.flatten(screen.getByText('Terima kasih laporannya').props.style).color).toBe(
      '#000',
    );
    // The side is decided by the row's alignment, not by the bubble: flex-end puts it right,
    // flex-start left.
    const row = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`message-row-${id}`).props.style);
    expect(row(4)).toMatchObject({ alignItems: 'flex-end' });
    expect(row(3)).toMatchObject({ alignItems: 'flex-start' });
    expect(screen.getByText('10:02')).toBeTruthy();
  });

  test.each([
    ['a photo of the unit', 2, photo],
    ['a message of another type, drawn as an image', 1, 'data:image/jpg;base64,AAAA'],
  ])('%s opens in the viewer; CLOSE and the back key close it', async (_name, id, address) => {
    pages[1] = conversation;
    await openConversation();
    await eventually(() => expect(screen.getByTestId(`bubble-image-${id}`)).toBeTruthy());
    expect(screen.getByTestId(`bubble-image-${id}`).props.source).toEqual({ uri: address });
    expect(screen.queryByTestId('viewer')).toBeNull();
    fireEvent.press(screen.getByTestId(`bubble-${id}`));
    expect(screen.getByTestId('viewer-image').props.source).toEqual({ uri: address });
    fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.queryByTestId('viewer')).toBeNull();
    // Opened a second time to show that closing with the button leaves the bubble usable, and to
    // have a viewer for the back key to close.
    fireEvent.press(screen.getByTestId(`bubble-${id}`));
    expect(screen.getByTestId('viewer')).toBeTruthy();
    // Android's back key reaches a Modal through onRequestClose, so the test finds the modal by
    // its props and calls that handler itself.
    const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('viewer')).toBeNull();
    // The back key closed the viewer only; the conversation is still there.
    expect(screen.getByText('Terima kasih laporannya')).toBeTruthy();
  });

  test('touching a text bubble opens nothing', async () => {
    pages[1] = conversation;
    await openConversation();
    await eventually(() => expect(screen.getByTestId('bubble-3')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bubble-3'));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });
});
