/*
 * Drives the news list through the rendered app against a fake service: first page, paging,
 * refresh, failures and the page kept in local storage. The service answers from the shared
 * `pages` table, which is emptied before each test and filled by the test before it opens the news
 * tab. Layout and scroll events are fed to the list by hand. Results are read back as the page
 * numbers asked for, the cards in the list's data and the stored page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { listEvents } from '../../../jest/listEvents';
import { eventually, fakeServiceForFile, held, type Reply } from '../../../jest/fakeService';
import { headlineOf, newsPage } from '../../../jest/infoFixtures';
import { renderApp, stack, topRoute } from '../../../jest/renderApp';
import type { NewsItem } from '../../../ground/records';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { plainJson } from '../../../jest/storedValues';

const service = fakeServiceForFile();
/**
 * An array is answered as the page itself, 'fail' as an HTTP 500 with HTML, and 'not a list' as
 * JSON of the wrong shape. A function builds its own reply, which lets a test decide when it
 * arrives.
 */
type Page = NewsItem[] | 'fail' | 'not a list' | (() => Promise<Reply>);
let pages: Record<number, Page>;

freshAppForEachTest();

beforeEach(() => {
  pages = {};
  service.on('berita', ({ query }) => {
    // Looked up at each request, so a test can change a page between two requests. A page that was
    // not set counts as empty, which is how page 3 ends the list in the first paging test.
    const page = pages[Number(query.page)] ?? [];
    if (typeof page === 'function') return page();
    if (page === 'fail') return { status: 500, text: '<html>error</html>' };
    if (page === 'not a list') return { json: { details: 'kosong' } };
    return { json: page };
  });
});

async function openNews() {
  await renderApp();
  fireEvent.press(screen.getByTestId('bar-news'));
  await eventually(() => expect(stack()).toEqual(['HOME', 'News']));
}

const asked = () => service.callsTo('berita').map((c) => Number(c.query.page));
// The list draws only the cards near the view: what it holds is its data.
const cardIds = () =>
  ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as NewsItem[]).map((item) =>
    Number(item.id_berita),
  );
const storedPage = () => plainJson(StoreKey.infoList);
/**
 * Passes at once when nothing is loading, so wait for the request or its cards first; otherwise it
 * may succeed before loading has begun.
 */
const settled = () => eventually(() => expect(screen.queryByTestId('news-loading')).toBeNull());

const { list, layOut, scrollTo } = listEvents('news-list');

describe('first page', () => {
  test('shows its cards with picture and capitalised headline, keeps the page, and a card opens the article', async () => {
    pages[1] = newsPage(1, 3);
    await openNews();
    await eventually(() => expect(screen.getByText(headlineOf(1))).toBeTruthy());
    await settled();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('news-picture-2').props.source).toEqual({
      uri: `${serviceOrigin}/smart.db/upload_image/berita-2.jpg`,
    });
    expect(await storedPage()).toEqual(pages[1]);
    expect(screen.getAllByTestId('bottom-bar').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText(headlineOf(2)));
    await eventually(() => expect(topRoute()?.name).toBe('READ_NEWS'));
    expect(topRoute()?.params).toEqual({ paramID: 2 });
  });

  // Each row gives the reply, the copy stored beforehand and what storage holds afterwards. An
  // empty page is a valid answer and is stored as [], while a failed or malformed one leaves
  // storage as it was: null, or the earlier copy.
  test.each([
    ['comes back empty', [] as Page, null, []],
    ['fails with nothing stored', 'fail' as Page, null, null],
    ['is not a list, with nothing stored', 'not a list' as Page, null, null],
    ['fails with a stored page', 'fail' as Page, newsPage(31, 2), newsPage(31, 2)],
  ])('a first page that %s', async (_name, first, copy, storedAfter) => {
    pages[1] = first;
    // The copy has to be in storage before the app opens, so that the failed first page has
    // something to fall back on.
    if (copy) await localStore.set(StoreKey.infoList, JSON.stringify(copy));
    await openNews();
    await eventually(() => expect(asked()).toEqual([1]));
    await settled();
    expect(cardIds()).toEqual((copy ?? []).map((item) => item.id_berita));
    expect(await storedPage()).toEqual(storedAfter);
    if (!copy) {
      // An empty list never reports its end, so nothing further is asked for.
      expect(screen.getByTestId('news-empty')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(asked()).toEqual([1]);
    }
  });
});

describe('paging', () => {
  test('asks for the next page at the end, once per content length, and again after scrolling away and back', async () => {
    pages[1] = newsPage(1, 10);
    pages[2] = newsPage(11, 10);
    await openNews();
    await eventually(() => expect(cardIds()).toHaveLength(10));
    // 1000 high in a view of 600: what is left below is within one view.
    await layOut(1000);
    await eventually(() => expect(cardIds()).toHaveLength(20));
    expect(asked()).toEqual([1, 2]);
    // Storage holds the latest page alone, not the 20 cards gathered so far.
    expect(await storedPage()).toEqual(pages[2]);

    // With the view still at the top, 2000 - 600 = 1400 is left below, more than one view, so the
    // new length alone asks for nothing.
    await layOut(2000);
    expect(asked()).toEqual([1, 2]);
    scrollTo(1500, 2000);
    await eventually(() => expect(asked()).toEqual([1, 2, 3]));
    await settled();
    // Page 3 was empty: the length did not change, so staying at the end asks nothing more.
    expect(await storedPage()).toEqual([]);
    // Still at the end: 1450 + 600 = 2050 is past the content's 2000, so this scroll does not
    // count as leaving and coming back.
    scrollTo(1450, 2000);
    expect(asked()).toEqual([1, 2, 3]);
  });

  test('an empty page ends the list: nothing more is asked for until the resident pulls to refresh', async () => {
    pages[1] = newsPage(1, 10);
    pages[2] = [];
    await openNews();
    await eventually(() => expect(cardIds()).toHaveLength(10));
    await layOut(1000);
    await eventually(() => expect(asked()).toEqual([1, 2]));
    await settled();
    // Away from the end and back, a new length, another visit: the end stays the end.
    for (const height of [1000, 1200, 1400]) {
      scrollTo(100, height);
      await layOut(height);
      // Puts the bottom of the view exactly on the end of the content: for 1400 the offset is 800.
      // Coming from offset 100, where 700 was left below, the list does reach its end anew.
      scrollTo(height - 600, height);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    expect(asked()).toEqual([1, 2]);

    pages[2] = newsPage(11, 10);
    // The refresh starts over at page 1 and lifts the end of the list, so page 2, empty before, is
    // asked for once more and now brings cards 11 to 20.
    act(() => list().props.onRefresh());
    await eventually(() => expect(asked()).toEqual([1, 2, 1]));
    await settled();
    await layOut(1000);
    await eventually(() => expect(cardIds()).toHaveLength(20));
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  test('one page at a time: the end reached again while a page is under way asks for nothing more', async () => {
    pages[1] = newsPage(1, 10);
    const second = held({ json: newsPage(11, 2) });
    pages[2] = second.handler;
    const third = held({ json: [] });
    pages[3] = third.handler;
    // Filled so that a wrong request for page 4 would show up as cards 41 and 42 as well as in the
    // request list.
    pages[4] = newsPage(41, 2);
    await openNews();
    await eventually(() => expect(cardIds()).toHaveLength(10));
    // At the top 700 is left below, more than the 600 of one view, so it is the scroll to 700 that
    // reaches the end and sends for page 2.
    await layOut(1300);
    scrollTo(700, 1300);
    await eventually(() => expect(asked()).toEqual([1, 2]));
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    // Away and back, and a new length, with page 2 still out: nothing else goes out.
    scrollTo(0, 1300);
    scrollTo(700, 1300);
    await layOut(1400);
    scrollTo(800, 1400);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked()).toEqual([1, 2]);

    second.release();
    await eventually(() => expect(cardIds()).toHaveLength(12));
    await layOut(1500);
    scrollTo(900, 1500);
    await eventually(() => expect(asked()).toEqual([1, 2, 3]));
    scrollTo(0, 1500);
    await layOut(1600);
    scrollTo(1000, 1600);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked()).toEqual([1, 2, 3]);
    // Page 3 comes back empty: the page after it is never asked for.
    third.release();
    await settled();
    scrollTo(0, 1600);
    await layOut(1700);
    scrollTo(1100, 1700);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked()).toEqual([1, 2, 3]);
    expect(cardIds().slice(10)).toEqual([11, 12]);
  });

  test('a failed page keeps the cards shown and the stored page; the next page is appended', async () => {
    pages[1] = newsPage(1, 10);
    pages[2] = newsPage(11, 10);
    pages[3] = 'fail';
    pages[4] = newsPage(31, 2);
    await openNews();
    await eventually(() => expect(cardIds()).toHaveLength(10));
    await layOut(1000);
    await eventually(() => expect(cardIds()).toHaveLength(20));
    await layOut(2000);
    scrollTo(1500, 2000);
    await eventually(() => expect(asked()).toEqual([1, 2, 3]));
    await settled();
    expect(cardIds()).toEqual([...newsPage(1, 10), ...newsPage(11, 10)].map((n) => n.id_berita));
    expect(await storedPage()).toEqual(pages[2]);

    // The failure left the length at 2000, so the list has to leave the end and return before it
    // reports the end again. The request that follows is for page 4: the failed page 3 is passed
    // over, not retried.
    scrollTo(100, 2000);
    scrollTo(1500, 2000);
    await eventually(() => expect(cardIds()).toHaveLength(22));
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(cardIds().slice(-2)).toEqual([31, 32]);
  });

  test('after a failed first page with a stored copy, later pages are appended to the copy', async () => {
    await localStore.set(StoreKey.infoList, JSON.stringify(newsPage(41, 10)));
    pages[1] = 'fail';
    pages[2] = newsPage(11, 2);
    await openNews();
    await eventually(() => expect(cardIds()).toHaveLength(10));
    await layOut(1000);
    await eventually(() => expect(cardIds()).toHaveLength(12));
    // The copy's ten cards, 41 to 50, stay in front and page 2 adds two behind them, which makes
    // the 12.
    expect(cardIds().slice(0, 2)).toEqual([41, 42]);
    expect(cardIds().slice(-2)).toEqual([11, 12]);
  });
});
