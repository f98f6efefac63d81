import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { eventually, fakeServiceForFile, type Call, type Reply } from '../../../jest/fakeService';
import { headlineOf, newsPage, services } from '../../../jest/infoFixtures';
import { renderApp, stack } from '../../../jest/renderApp';
import { channels, messagesFrom, resident } from '../../../jest/reportFixtures';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { openSignedInConversation } from '../../../jest/openConversation';
import { plantSession } from '../../../jest/session';
import { read, write } from '../../../storage/stored';
import type { ListKey } from '../../../wiring/storedCopy';
import { STORED_COPY } from '../DataNotice';

// Every list the app loads from the service, through its screen, against the same promises:
// it loads, a failure is told with the stored copy standing in, COBA LAGI and a pull ask again.

const service = fakeServiceForFile();

freshAppForEachTest();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The dashboard's control that opens the list. */
async function press(testID: string) {
  await renderApp();
  fireEvent.press(screen.getByTestId(testID));
}

type Entries = { list: unknown[]; text: string };

type ListCase = {
  name: string;
  endpoint: string;
  /** The answer carrying `list` to the call; anything else the list asks for gets none. */
  reply: (call: Call, list: unknown[]) => Reply;
  open: () => Promise<void>;
  notice: string;
  first: Entries;
  second: Entries;
  /** The key of its copy on the device, how a copy is planted there and a text of it; or none. */
  copy: { key: ListKey; plant: () => Promise<unknown>; text: string } | null;
  /** Whether a pull that fails with nothing to retry is told (a conversation's refresh is not). */
  pullFailureTold: boolean;
};

const cases: ListCase[] = [
  {
    name: 'the service directory',
    endpoint: 'layanan_list',
    reply: ({ query }, list) => ({ json: query.cat === 'INOVASI' ? list : [] }),
    open: () => press('menu-inovasi'),
    notice: 'services-failure',
    first: { list: services.INOVASI, text: 'Patroli Digital' },
    second: { list: services.LAYANAN, text: 'Izin Keramaian' },
    copy: {
      key: 'appList',
      plant: () =>
        Promise.all([write('appList', services.LAYANAN), write('appListCategory', 'INOVASI')]),
      text: 'Izin Keramaian',
    },
    pullFailureTold: true,
  },
  {
    name: 'the news',
    endpoint: 'berita',
    reply: ({ query }, list) => ({ json: query.page === '1' ? list : [] }),
    open: () => press('bar-news'),
    notice: 'news-failure',
    first: { list: newsPage(1, 3), text: headlineOf(1) },
    second: { list: newsPage(21, 2), text: headlineOf(21) },
    copy: {
      key: 'infoList',
      plant: () => write('infoList', newsPage(41, 2)),
      text: headlineOf(41),
    },
    pullFailureTold: true,
  },
  {
    name: 'the report channels',
    endpoint: 'lapor_Kld',
    reply: (_call, list) => ({ json: list }),
    open: () => press('menu-lapor'),
    notice: 'lapor-failure',
    first: { list: channels.slice(0, 1), text: 'Lapor Jalan Rusak' },
    second: { list: channels.slice(1), text: 'Lapor Narkoba' },
    copy: {
      key: 'laporList',
      plant: () => write('laporList', channels.slice(1)),
      text: 'Lapor Narkoba',
    },
    pullFailureTold: true,
  },
  {
    name: 'the conversation',
    endpoint: 'chatList',
    reply: ({ query }, list) => ({ json: { details: query.page === '1' ? list : [] } }),
    open: async () => {
      await plantSession(resident);
      await openSignedInConversation(null);
    },
    notice: 'chat-failure',
    first: { list: messagesFrom(3, 3), text: 'pesan 3' },
    // The newest messages up to the page reached: the new one goes in beside those shown.
    second: { list: messagesFrom(4, 4), text: 'pesan 4' },
    copy: null,
    pullFailureTold: false,
  },
];

const broken: Reply = { status: 500, text: '<html>error</html>' };

/** The service's answer from now on: a list (once `gate` opens), or a failure. */
function answer(row: ListCase, list: unknown[] | Reply, gate?: Promise<void>) {
  service.on(row.endpoint, async (call) => {
    await gate;
    return Array.isArray(list) ? row.reply(call, list) : list;
  });
}

async function open(row: ListCase) {
  await row.open();
  await eventually(() => expect(stack()).toHaveLength(2));
}

const shows = (text: string) => eventually(() => expect(screen.getByText(text)).toBeTruthy());
const description = (row: ListCase) =>
  screen.getByTestId(`${row.notice}-description`).props.children as string;

/** The resident pulls the list down. */
function pull() {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  expect(controls).toHaveLength(1);
  act(() => controls[0].props.onRefresh());
}
const pulling = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

describe.each(cases)('$name', (row) => {
  test('loads its entries and keeps the copy it will need without the service', async () => {
    answer(row, row.first.list);
    await open(row);
    await shows(row.first.text);
    expect(screen.queryByTestId(row.notice)).toBeNull();
    if (row.copy) {
      const key = row.copy.key;
      await eventually(async () =>
        expect(await read(key)).toEqual({ ok: true, value: row.first.list }),
      );
    }
  });

  test('a failure is told over the stored copy, and COBA LAGI replaces the copy with the list', async () => {
    await row.copy?.plant();
    answer(row, broken);
    await open(row);
    await eventually(() => expect(screen.getByTestId(row.notice)).toBeTruthy());
    expect(description(row)).toMatch(/gangguan/);
    if (row.copy) {
      await shows(row.copy.text);
      expect(description(row)).toContain(STORED_COPY);
    } else expect(description(row)).not.toContain(STORED_COPY);

    answer(row, row.first.list);
    fireEvent.press(screen.getByTestId(`${row.notice}-retry`));
    await shows(row.first.text);
    expect(screen.queryByTestId(row.notice)).toBeNull();
    if (row.copy) expect(screen.queryByText(row.copy.text)).toBeNull();
  });

  test('a pull keeps the entries until its answer; one that fails keeps them too', async () => {
    answer(row, row.first.list);
    await open(row);
    await shows(row.first.text);

    let release!: () => void;
    answer(row, row.second.list, new Promise<void>((resolve) => (release = resolve)));
    pull();
    await eventually(() => expect(pulling()).toBe(true));
    expect(screen.getByText(row.first.text)).toBeTruthy();
    release();
    await shows(row.second.text);
    await eventually(() => expect(pulling()).toBe(false));

    answer(row, broken);
    const asked = service.callsTo(row.endpoint).length;
    pull();
    await eventually(() => expect(service.callsTo(row.endpoint).length).toBeGreaterThan(asked));
    await eventually(() => expect(pulling()).toBe(false));
    expect(screen.getByText(row.second.text)).toBeTruthy();
    if (row.pullFailureTold) {
      await eventually(() => expect(screen.getByTestId(row.notice)).toBeTruthy());
      // What is shown is this visit's answer, not the copy.
      expect(description(row)).not.toContain(STORED_COPY);
    } else expect(screen.queryByTestId(row.notice)).toBeNull();
  });
});
