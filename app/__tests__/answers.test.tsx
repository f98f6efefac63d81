/*
 * Runs the whole app against a fake service and a fake phone to check how a unit's answers reach
 * the resident: as counts on the dashboard and the channel card, as notifications, and as the
 * question that offers notifications. The tests share `conversations`, the messages the service
 * serves for each token, newest first; adding to it is how a unit answers or a sent report shows
 * up. What counts as new is decided against the planted mark of the last message seen. Sessions,
 * marks and a launching notification must be in place before `renderApp`, because the app reads
 * them as it starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { conversationsOn, plantMarks, residentSays, unitSays } from '../../jest/answerFixtures';
import { eventually, fakeServiceForFile } from '../../jest/fakeService';
import { phoneNotifications } from '../../jest/notifications';
import { openSignedInConversation } from '../../jest/openConversation';
import { appHouse, pressBack, renderApp, settle, stack, topRoute } from '../../jest/renderApp';
import { channels, resident } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { navigationRef } from '../../kit/navigation/navigationRef';
import { NOTICES_OFFER } from '../../wiring/offerNotices';
import { sessionEndedToLogin, signOutToLogin } from '../../wiring/signOut';
import { notices, tellAnswers } from '../../answers';
import { sessionOwner } from '../../storage/session';
import { localStore } from '../../storage/LocalStore';

const service = fakeServiceForFile();
let alertSpy: jest.SpyInstance;
let conversations: ReturnType<typeof conversationsOn>;
/**
 * Ids for what the resident sends, kept above the unit's ids in these tests (the highest is 34) so
 * a sent message is the newest. It is not reset between tests; only the growing order matters.
 */
let nextId = 100;

type Button = { text: string; onPress?: () => void };
/**
 * Matches on the alert's second argument, its message, so other alerts the app raises are not
 * counted as the question.
 */
const offers = () => alertSpy.mock.calls.filter((call) => call[1] === NOTICES_OFFER);

const ANSWER = 'Petugas menuju lokasi';
/**
 * A notification's data carries the account as text, so the numeric id is converted before it is
 * compared.
 */
const ACCOUNT = String(resident.account_id);
/** The channel's notification as the app posts it for `account` (none: an older build's). */
const noticeFor = (account?: string) => ({
  identifier: 'answer-TKN-JALAN',
  content: {
    title: 'Lapor Jalan Rusak',
    body: ANSWER,
    data: account === undefined ? { token: 'TKN-JALAN' } : { token: 'TKN-JALAN', account },
  },
  trigger: { channelId: 'answers' },
});
/**
 * Id 21 is one past the planted mark of 20, so this makes exactly one unread answer. It goes to
 * the front because the list is newest first.
 */
const answered = () => conversations['TKN-JALAN'].unshift(unitSays(21, ANSWER));
const jalanCard = () => screen.getByTestId('lapor-card-1');

// Timers are faked before anything renders, so the app's periodic look for answers moves only when
// a test advances the clock. Storage and the fake phone are emptied too, or marks, sessions and an
// earlier answer to the question would leak from one test into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  phoneNotifications.reset();
  await localStore.clear();
  service.on('lapor_Kld', () => ({ json: channels }));
  // Stores the sent text so the next read of the conversation returns it. `conversations` is
  // looked up when the call arrives, which is why this handler can be registered before the
  // variable is assigned below.
  service.on('chatMobile', ({ body }) => {
    const sent = body as { token_code: string; chat_text: string };
    conversations[sent.token_code].unshift(residentSays((nextId += 1), sent.chat_text));
    return { json: { action: 'success', details: [] } };
  });
  conversations = conversationsOn(service, {
    'TKN-JALAN': [residentSays(20, 'Jalan berlubang'), unitSays(19, 'Selamat datang')],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the unit answers a channel the resident reported in', () => {
  // The mark equals the newest planted message, 20, so the channel starts with nothing unread and
  // any count comes from what a test adds.
  beforeEach(async () => {
    await plantSession(resident);
    await plantMarks({ 'TKN-JALAN': { label: 'Lapor Jalan Rusak', seen: '20' } });
  });

  test('the dashboard and the card count it, also offline after a restart, until the conversation is opened', async () => {
    answered();
    await renderApp();
    // A count on the report button, which says the words: the count itself is not read out.
    const badge = { includeHiddenElements: true };
    await eventually(() => expect(screen.getByTestId('home-answers', badge)).toBeTruthy());
    // The same query without the hidden elements finds nothing, which proves the badge is kept
    // from screen readers; the button's label carries the count for them instead.
    expect(screen.queryByTestId('home-answers')).toBeNull();
    expect(within(screen.getByTestId('home-answers', badge)).getByText('1', badge)).toBeTruthy();
    expect(screen.getByLabelText('LAPOR VUVOVUZORO, 1 balasan baru')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-lapor'));
    await eventually(() => expect(screen.getByTestId('channel-answers')).toBeTruthy());

    // A restart without the service: the marks come from the device.
    screen.unmount();
    // Both reads now fail, so a count or a card that still appears can only have come from what
    // the first run stored.
    service.on('chatList', () => ({ reset: true }));
    service.on('lapor_Kld', () => ({ reset: true }));
    await renderApp();
    await eventually(() =>
      expect(screen.getByLabelText('LAPOR VUVOVUZORO, 1 balasan baru')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('menu-lapor'));
    await eventually(() => expect(screen.getByTestId('channel-answers')).toBeTruthy());
    expect(screen.getByTestId('channel-answers').props.accessibilityLabel).toBe('1 balasan baru');
    expect(within(screen.getByTestId('channel-answers')).getByText('1')).toBeTruthy();
    expect(jalanCard().props.accessibilityLabel).toBe(
      'Lapor Jalan Rusak jalan berlubang di kota 1 balasan baru',
    );

    // Brings the conversation read back with the same messages, since opening the card has to load
    // the answer before it can count as seen.
    conversationsOn(service, conversations);
    fireEvent.press(jalanCard());
    await eventually(() => expect(screen.getByText(ANSWER)).toBeTruthy());
    await pressBack();
    await eventually(() => expect(topRoute()?.name).toBe('LAPOR'));
    await eventually(() => expect(screen.queryByTestId('channel-answers')).toBeNull());
    expect(jalanCard().props.accessibilityLabel).toBe('Lapor Jalan Rusak jalan berlubang di kota');
    // No notification: this device said no to them, and the marks work all the same.
    expect(phoneNotifications.posted()).toEqual([]);
  });

  test.each([
    [3, '3 balasan baru'],
    // More than the page the check reads: the count is a floor, and said so.
    [14, '10+ balasan baru'],
  ])('%i answers read as "%s" on the dashboard and the card', async (count, told) => {
    // With a count of 3 the ids are 21, 22 and 23, all past the mark of 20; with 14 they run up to
    // 34. Each goes to the front, so the highest id stays first.
    for (let i = 0; i < count; i += 1) conversations['TKN-JALAN'].unshift(unitSays(21 + i, `${i}`));
    await renderApp();
    await eventually(() => expect(screen.getByLabelText(`LAPOR VUVOVUZORO, ${told}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId('menu-lapor'));
    await eventually(() =>
      expect(screen.getByTestId('channel-answers').props.accessibilityLabel).toBe(told),
    );
    // The visible badge shows just the first word of the label: "3" or "10+".
    expect(
      within(screen.getByTestId('channel-answers')).getByText(told.split(' ')[0]),
    ).toBeTruthy();
  });

  test('with notifications allowed, one tells of it while the resident is elsewhere in the app', async () => {
    phoneNotifications.setPermission('granted');
    await renderApp();
    // Added after the start, so it is the periodic look, one minute on, that finds it and not the
    // one at launch.
    answered();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await eventually(() => expect(phoneNotifications.shown()).toHaveLength(1));
    expect(phoneNotifications.shown()[0].content).toMatchObject({
      title: 'Lapor Jalan Rusak',
      body: ANSWER,
      data: { token: 'TKN-JALAN', account: ACCOUNT },
    });
    // Another minute passes with the same answer still unread: a later look must not post it a
    // second time.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await settle();
    expect(phoneNotifications.posted()).toHaveLength(1);
  });

  test.each([
    ['while the app runs', false],
    ['that started the app', true],
  ])('touching its notification %s opens the conversation with the session', async (_c, cold) => {
    phoneNotifications.setPermission('granted');
    answered();
    const notice = noticeFor(ACCOUNT);
    // The two cases need opposite orders. A launching notification is read once navigation is
    // ready, so it is set before rendering; a touch is heard only by a listener the running app
    // has added, so it comes after.
    if (cold) phoneNotifications.launchedFrom(notice);
    await renderApp();
    if (!cold) act(() => phoneNotifications.touch(notice));
    await eventually(() => expect(topRoute()?.name).toBe('LAPOR_VIEW'));
    // The notification holds only the token and the account. The identity in `paramID` and
    // `paramKTP` has to match the signed-in resident, not anything the notification brought along.
    expect(topRoute()?.params).toEqual({
      paramToken: 'TKN-JALAN',
      paramLabel: 'Lapor Jalan Rusak',
      paramKet: '',
      paramID: resident.account_id,
      paramKTP: resident.noIdentitas,
    });
    await eventually(() => expect(screen.getByText(ANSWER)).toBeTruthy());
    // Read where it was touched: the notification goes.
    await eventually(() => expect(phoneNotifications.shown()).toEqual([]));
    // A later start was not started by that touch.
    screen.unmount();
    await renderApp();
    await settle();
    expect(topRoute()?.name).toBe('HOME');
  });
});

// The notification names an account, but no session was planted, so the conversation cannot open
// and the login form takes its place.
test('a notification that starts the app without a session opens the login form', async () => {
  phoneNotifications.launchedFrom(noticeFor(ACCOUNT));
  await renderApp();
  await eventually(() => expect(topRoute()?.name).toBe('Login'));
});

describe("an account's notifications end with its session", () => {
  const other = { ...resident, account_id: 8, noIdentitas: '3171012345670002' };

  beforeEach(async () => {
    phoneNotifications.setPermission('granted');
    await plantSession(resident);
    await plantMarks({ 'TKN-JALAN': { label: 'Lapor Jalan Rusak', seen: '20' } });
  });

  test.each([
    ['the resident signs out', () => signOutToLogin(appHouse().outbox, navigationRef as never)],
    [
      'the service ends the session',
      () =>
        sessionEndedToLogin(appHouse().outbox, navigationRef as never, 'Sesi Anda telah berakhir.'),
    ],
  ])(
    '%s: every one of them goes, and touched later it opens nothing for the next resident',
    async (_c, end) => {
      await renderApp();
      answered();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      await eventually(() => expect(phoneNotifications.shown()).toHaveLength(1));
      // Kept so it can be touched after it has gone from the phone, as a touch that arrives late
      // would.
      const posted = phoneNotifications.shown()[0];
      // Another resident's, left by the one before: not this sign-out's to take.
      await notices.show({ token: 'TKN-LAIN', account: '99', title: 'Lapor Lain', body: 'x' });

      await act(() => end().then(() => undefined));
      await eventually(() => expect(topRoute()?.name).toBe('Login'));
      expect(phoneNotifications.shown().map((n) => n.identifier)).toEqual(['answer-TKN-LAIN']);

      // The next resident signs in on the device; the old notification is touched anyway.
      await act(() => sessionOwner.signIn(other).then(() => undefined));
      act(() => phoneNotifications.touch(posted));
      await settle();
      expect(topRoute()?.name).toBe('Login');
      // Had the old notification opened the conversation, or a check run for the new resident, the
      // service would have been asked for messages with id 8.
      expect(service.callsTo('chatList').map((c) => c.query.id)).not.toContain('8');
    },
  );

  test.each([
    ['posted for another account', '99', false],
    ['that does not say for whom', undefined, false],
    ['posted for another account, which started the app', '99', true],
  ])('a notification %s opens nothing', async (_c, account, cold) => {
    const notice = noticeFor(account);
    if (cold) phoneNotifications.launchedFrom(notice);
    await renderApp();
    if (!cold) act(() => phoneNotifications.touch(notice));
    // That nothing happens cannot be waited for, so pending work is allowed to finish before the
    // stack is checked.
    await settle();
    expect(stack()).toEqual(['HOME']);
  });

  test.each([
    ['signed out', () => sessionOwner.signOut()],
    ['signed in as another', () => sessionOwner.signIn(other)],
  ])('answers a check found for the account are not told once it is %s', async (_c, change) => {
    // What a finished check hands over, fixed to the account it was made for; the session changes
    // between the check and the telling.
    const found = {
      token: 'TKN-JALAN',
      account: ACCOUNT,
      label: 'Lapor Jalan Rusak',
      description: '',
      chatId: '21',
      text: ANSWER,
      unread: 1,
    };
    await change();
    await tellAnswers([found]);
    expect(phoneNotifications.posted()).toEqual([]);
    // The same answer is told once its account is back. So it was the session that held it back,
    // and the earlier attempt did not use it up as already told.
    await plantSession(resident);
    await tellAnswers([found]);
    expect(phoneNotifications.shown()).toHaveLength(1);
  });
});

describe('the question about notifications', () => {
  const sendText = (text: string) => {
    fireEvent.changeText(screen.getByTestId('composer-input'), text);
    fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
  };

  test('comes after the first delivered report, once, and never at start', async () => {
    // The first value is the permission now, the second what the system question will give when it
    // is asked.
    phoneNotifications.setPermission('undetermined', 'granted');
    await plantSession(resident);
    await openSignedInConversation('Jalan berlubang');
    expect(offers()).toEqual([]);
    expect(phoneNotifications.asked()).toBe(0);

    sendText('Lampu jalan mati');
    await eventually(() => expect(offers()).toHaveLength(1));
    // The word comes first; the system asks only when the resident wants it.
    expect(phoneNotifications.asked()).toBe(0);
    // The alert is mocked, so no dialog can be tapped: the buttons are taken from its third
    // argument and their handlers called directly.
    const [later, yes] = offers()[0][2] as Button[];
    expect(later.text).toBe('Nanti saja');
    act(() => yes.onPress?.());
    await eventually(() => expect(phoneNotifications.status()).toBe('granted'));
    expect(phoneNotifications.asked()).toBe(1);

    sendText('Lampu jalan masih mati');
    await eventually(() => expect(screen.getByText('Lampu jalan masih mati')).toBeTruthy());
    await settle();
    expect(offers()).toHaveLength(1);
  });

  test('"Nanti saja" is respected: no system question, now or after the next report or a sign-in', async () => {
    phoneNotifications.setPermission('undetermined');
    await plantSession(resident);
    await openSignedInConversation('Jalan berlubang');
    sendText('Lampu jalan mati');
    await eventually(() => expect(offers()).toHaveLength(1));
    act(() => (offers()[0][2] as Button[])[0].onPress?.());
    // A second delivered report is the moment the question could return, so it is sent before the
    // sign-out is tried as well.
    sendText('Lampu jalan masih mati');
    await eventually(() => expect(screen.getByText('Lampu jalan masih mati')).toBeTruthy());

    // The question was the device's: a sign-out and a new sign-in do not bring it back.
    await act(() =>
      signOutToLogin(appHouse().outbox, navigationRef as never).then(() => undefined),
    );
    screen.unmount();
    await plantSession(resident);
    // The message to wait for is now the last one sent before the sign-out, as the service kept
    // the conversation.
    await openSignedInConversation('Lampu jalan masih mati');
    sendText('Lampu jalan mati lagi');
    await eventually(() => expect(screen.getByText('Lampu jalan mati lagi')).toBeTruthy());
    await settle();
    expect(offers()).toHaveLength(1);
    expect(phoneNotifications.asked()).toBe(0);
  });
});
