import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, Text } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { eventually, fakeServiceForFile, type Reply } from '../../../jest/fakeService';
import { articleHtml, hostileHtml } from '../../../jest/infoFixtures';
import { renderApp, stack } from '../../../jest/renderApp';
import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigationRef';
import { shownAlert } from '../../../jest/dialogs';

// The renderer asks the Android image loader for the size of pictures in the body; jest-expo's
// stand-in answers with callbacks where React Native 0.85 expects promises.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => ({ width: 600, height: 376 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 600, height: 376 })),
    prefetchImage: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));

const service = fakeServiceForFile();
const picture = `${serviceOrigin}/smart.db/upload_image/berita-5.jpg`;

beforeEach(() => {
  jest.useFakeTimers();
  // Linking.openURL is jest-expo's own mock, whose calls would otherwise carry over.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { __ran?: boolean }).__ran;
});

function article(body: string | undefined): Reply {
  return {
    json: [
      {
        id_berita: 5,
        userPic: 'berita-5.jpg',
        post: 'Patroli malam di Kaldora',
        userProfession: body,
      },
    ],
  };
}

async function openArticle(reply: Reply | (() => Promise<Reply>)) {
  service.on('berita_read', typeof reply === 'function' ? reply : () => reply);
  await renderApp();
  act(() => goTo(navigationRef as never, 'READ_NEWS', { paramID: 5 }));
  await eventually(() => expect(stack()).toEqual(['HOME', 'READ_NEWS']));
}

const pictures = () =>
  screen.queryAllByTestId('article-picture').map((image) => image.props.source.uri as string);

describe('article', () => {
  test('a large indicator, then the picture, the headline and the formatted body', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    await openArticle(async () => {
      await gate;
      return article(articleHtml);
    });
    await eventually(() => expect(service.callsTo('berita_read')).toHaveLength(1));
    expect(service.callsTo('berita_read')[0].query).toEqual({ id: '5' });
    expect(screen.getByTestId('article-loading').props.size).toBe('large');
    answer();
    await eventually(() => expect(screen.getByText('Patroli malam di Kaldora')).toBeTruthy());
    expect(screen.queryByTestId('article-loading')).toBeNull();
    expect(pictures()).toEqual([picture]);
    expect(
      StyleSheet.flatten(screen.getByText('Patroli malam di Kaldora').props.style),
    ).toMatchObject({ fontWeight: 'bold', fontSize: 18 });

    const bold = screen.getByText('Kaldora Utara');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('bold');
    expect(screen.getByText('Kunci ganda kendaraan')).toBeTruthy();
    expect(screen.getByText('Nyalakan lampu teras')).toBeTruthy();
    // The body's own picture, given as a path, is loaded from the service.
    await eventually(() =>
      expect(screen.UNSAFE_getAllByProps({ testID: 'image-success' }).length).toBeGreaterThan(0),
    );
    const inBody = screen.UNSAFE_getByProps({ testID: 'image-success' });
    expect(JSON.stringify(inBody.props)).toContain(
      `${serviceOrigin}/smart.db/upload_image/isi-1.jpg`,
    );
    // Fitted to the content width of 300.
    expect(StyleSheet.flatten(inBody.props.style)).toMatchObject({ width: 300 });

    const texts = screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => t.props.allowFontScaling !== undefined);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);

    // Adjacent paragraphs share one margin, as in a web page.
    const paragraphs = screen.getAllByTestId('p').map((p) => StyleSheet.flatten(p.props.style));
    expect(paragraphs[0].marginBottom).toBeGreaterThan(0);
    expect(paragraphs[1].marginTop).toBe(0);
  });

  test('links leave the app through the URL opener, paths resolved against the service', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openArticle(article(articleHtml));
    await eventually(() => expect(screen.getByText('situs resmi')).toBeTruthy());
    fireEvent.press(screen.getByText('situs resmi'));
    fireEvent.press(screen.getByText('mitra'));
    expect(open.mock.calls).toEqual([[`${serviceOrigin}/`], ['https://contoh.id/berita']]);
    expect(stack()).toEqual(['HOME', 'READ_NEWS']);
  });

  test('an article without a body shows its picture and headline over an empty body', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openArticle(article(undefined));
    await eventually(() => expect(screen.getByText('Patroli malam di Kaldora')).toBeTruthy());
    expect(pictures()).toEqual([picture]);
    expect(screen.getByTestId('article-body')).toBeTruthy();
    expect(screen.queryAllByTestId('p')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a failed request shows its description, then an empty screen',
      { status: 502, text: '<html>502</html>' },
      true,
    ],
    ['an answer that is not a list shows an empty screen only', { json: { details: 'x' } }, false],
  ])('%s', async (_name, reply, alerted) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openArticle(reply);
    await eventually(() => expect(screen.getByTestId('article')).toBeTruthy());
    expect(pictures()).toEqual([]);
    expect(screen.queryByText('Patroli malam di Kaldora')).toBeNull();
    if (alerted)
      expect(alert).toHaveBeenCalledWith(
        ...shownAlert('Layanan sedang mengalami gangguan. Coba lagi nanti.'),
      );
    else expect(alert).not.toHaveBeenCalled();
  });
});

describe('a hostile body', () => {
  test('draws no script, frame or form, keeps no handler, and its code links open nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn');
    await openArticle(article(hostileHtml));
    await eventually(() => expect(screen.getByText('Paragraf aman')).toBeTruthy());

    for (const text of [/skrip jalan/, /isi bingkai/, /Kirim formulir/, /isian/, /color: red/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    const tree = JSON.stringify(screen.toJSON());
    expect(tree).not.toMatch(/__ran|onerror|onclick|javascript|contoh\.id\/(bingkai|kirim)/i);

    // Code links are drawn as plain text; pressing them reaches nothing.
    for (const label of ['Tautan jahat', 'Tautan samaran', 'Tautan data']) {
      const link = screen.getByText(label);
      expect(link.props.onPress).toBeUndefined();
      fireEvent.press(link);
    }
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(open).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('no app takes'));
    // Frames and forms are dropped before the renderer sees them, not merely left undrawn.
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/"(iframe|form)" tag/));
  });
});
