/*
 * Gives the news list and the service directory a series of odd replies and checks that each
 * screen stays usable. Every row carries a reply and a flag, showsGood, saying whether the intact
 * entry must still appear. Where it must not, the screen has to show its failure message, and the
 * retry button has to bring the entry back once the service answers properly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { expectToldInIndonesian, oddReplies, onlyMalformed } from '../../../jest/oddReplies';
import { renderApp, stack } from '../../../jest/renderApp';
import { outwaitTimeout } from '../../../jest/timeout';
import { freshAppForEachTest } from '../../../jest/freshApp';

const service = fakeServiceForFile();

freshAppForEachTest();

// The app's log output is silenced for these replies.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The title is in lower case, while the tests look for "Berita Utuh": the screen capitalises it.
 */
const article = { id_berita: 5, userPic: 'a.jpg', post: 'berita utuh' };

describe('the news list survives odd answers', () => {
  test.each([
    ...oddReplies((list) => list, article, 'id_berita'),
    onlyMalformed((list) => list, article, 'id_berita'),
  ])('%s', async (name, reply, showsGood) => {
    // Only page 1 gets the odd reply. Later pages are empty, so a request for more adds nothing
    // that could hide the result.
    service.on('berita', ({ query }) => (query.page === '1' ? reply : { json: [] }));
    await renderApp();
    fireEvent.press(screen.getByTestId('bar-news'));
    await eventually(() => expect(stack()).toEqual(['HOME', 'News']));
    await eventually(() => expect(service.callsTo('berita').length).toBeGreaterThan(0));
    // A stalled reply never arrives by itself, so the test has to let the request's time limit
    // pass before the screen can settle.
    if (reply.stall) await outwaitTimeout();
    // A reply may leave no usable article, so the empty view counts as settled just as the list
    // does.
    await eventually(() =>
      expect(screen.queryByTestId('news-list') ?? screen.queryByTestId('news-empty')).toBeTruthy(),
    );
    await eventually(() => expect(screen.queryByTestId('news-loading')).toBeNull());
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    if (showsGood) await eventually(() => expect(screen.getByText('Berita Utuh')).toBeTruthy());
    // In these rows the title arrives as the number 42 and must still be shown as text.
    if (name.startsWith('numbers')) expect(screen.getAllByText('42').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('bottom-bar').length).toBeGreaterThan(0);
    if (!showsGood) {
      expectToldInIndonesian('news-failure');
      // The good answer has to be in place before the button is pressed, because the press sends
      // the new request.
      service.on('berita', ({ query }) => ({ json: query.page === '1' ? [article] : [] }));
      fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
      await eventually(() => expect(screen.getByText('Berita Utuh')).toBeTruthy());
      expect(screen.queryByTestId('news-failure')).toBeNull();
    }
  });
});

const entry = {
  id: 5,
  type: 'in_app',
  app_link: 'https://contoh.id/',
  app_title: 'Layanan Utuh',
  app_description: 'keterangan',
};

// Follows the same steps as the news list, with one difference: this list has no pages, so each
// request gets the row's reply.
describe('the service directory survives odd answers', () => {
  test.each([
    ...oddReplies((list) => list, entry, 'id'),
    onlyMalformed((list) => list, entry, 'id'),
  ])('%s', async (name, reply, showsGood) => {
    service.on('layanan_list', () => reply);
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-layanan'));
    await eventually(() => expect(stack()).toEqual(['HOME', 'LAYANAN']));
    await eventually(() => expect(service.callsTo('layanan_list').length).toBeGreaterThan(0));
    if (reply.stall) await outwaitTimeout();
    // The list element is expected in every row, even after a failure, so the failure message
    // appears alongside it and not in its place.
    await eventually(() => expect(screen.getByTestId('service-list')).toBeTruthy());
    expect(screen.queryByTestId('services-loading')).toBeNull();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    if (showsGood) await eventually(() => expect(screen.getByText('Layanan Utuh')).toBeTruthy());
    if (name.startsWith('numbers')) expect(screen.getAllByText('42').length).toBeGreaterThan(0);
    if (!showsGood) {
      expectToldInIndonesian('services-failure');
      // As with the news, the intact entry is served first and asked for second; the message must
      // be gone once it shows.
      service.on('layanan_list', () => ({ json: [entry] }));
      fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
      await eventually(() => expect(screen.getByText('Layanan Utuh')).toBeTruthy());
      expect(screen.queryByTestId('services-failure')).toBeNull();
    }
  });
});
