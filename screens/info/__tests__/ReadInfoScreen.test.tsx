/*
 * Opens one article through the app's navigation against a fake service and inspects the HTML
 * document handed to the web view, not its drawing on screen. `openArticle` sets the reply,
 * renders the app and goes to READ_NEWS; once the web view exists, `shown` parses its source back
 * into a tree from which text, pictures and style rules are read. Touches on links are imitated by
 * calling the web view's own load callback. The cases run from a normal article and a missing body
 * to unusable replies with a retry and a body that carries code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { eventually, fakeServiceForFile, type Reply } from '../../../jest/fakeService';
import { articleHtml, hostileHtml } from '../../../jest/infoFixtures';
import { renderApp, stack } from '../../../jest/renderApp';
import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { parseHtml, type HtmlElement, type HtmlNode } from '../../../article/htmlTree';
import { freshAppForEachTest } from '../../../jest/freshApp';

const service = fakeServiceForFile();
const picture = `${serviceOrigin}/smart.db/upload_image/berita-5.jpg`;

freshAppForEachTest();

beforeEach(() => {
  // Linking.openURL is jest-expo's own mock, whose calls would otherwise carry over.
  jest.clearAllMocks();
});
afterEach(() => {
  // The flag lives on the global object and would outlast its test; left behind, it would fail a
  // later check that no code ran.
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

/**
 * The handler is set before the app is rendered, so it is in place for the first request. A
 * function is called anew for each request, which lets a test delay a reply or change it between
 * tries.
 */
async function openArticle(reply: Reply | (() => Promise<Reply>)) {
  service.on('berita_read', typeof reply === 'function' ? reply : () => reply);
  await renderApp();
  act(() => goTo(navigationRef as never, 'READ_NEWS', { paramID: 5 }));
  await eventually(() => expect(stack()).toEqual(['HOME', 'READ_NEWS']));
}

/** Every element under `nodes`, in document order. */
const elementsIn = (nodes: HtmlNode[]): HtmlElement[] =>
  nodes.flatMap((node) => (node.kind === 'element' ? [node, ...elementsIn(node.children)] : []));

const textOf = (node: HtmlNode): string =>
  node.kind === 'text' ? node.text : node.children.map(textOf).join('');

/** The page the article's web view was given, read back as a document. */
function shown() {
  // Without a web view the html is empty, so `all` finds nothing and `body` is undefined. Tests
  // therefore wait for `view` before they read `body`.
  const view = screen.queryByTestId('article-body');
  const html: string = view?.props.source.html ?? '';
  const everything = elementsIn(parseHtml(html));
  const all = (name: string) => everything.filter((el) => el.name === name);
  const text = (el: HtmlElement) => textOf(el).trim();
  const style = all('style').map(text).join('\n');
  return { view, html, all, text, style, body: all('div').find((d) => d.attribs.class === 'body') };
}

/**
 * Looks only inside divs whose class is exactly "picture", so images within the article's own text
 * are left out.
 */
const pictures = () =>
  shown()
    .all('div')
    .filter((div) => div.attribs.class === 'picture')
    .flatMap((div) => elementsIn(div.children).filter((el) => el.name === 'img'))
    .map((img) => img.attribs.src);

/** A rule of the page's style sheet by its selector, as "property: value" pairs. */
function rule(style: string, selector: string): Record<string, string> {
  // The dot in a selector such as ".picture" would otherwise match any character.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector must open a line and be followed directly by " {", so ".picture" does not pick up
  // the rule for ".picture img". A selector that is not found gives an empty object, which fails a
  // toMatchObject that names a property.
  const body = new RegExp(`(^|\\n)${escaped} \\{([^}]*)\\}`).exec(style)?.[2] ?? '';
  // "width: 100%; height: 250px;" becomes { width: '100%', height: '250px' }; the blank piece
  // after the last semicolon has no name and is filtered out. A value with a colon in it would be
  // cut at that colon.
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.split(':').map((part) => part.trim()))
      .filter(([name]) => name),
  );
}

/** What a touch on a link in the page reaches: the web view asks before it follows it. */
const follow = (url: string): boolean =>
  shown().view!.props.onShouldStartLoadWithRequest({
    url,
    navigationType: 'click',
    isTopFrame: true,
  });

describe('article', () => {
  test('a large indicator, then the picture, the headline and the formatted body', async () => {
    // Holds the reply back until `answer` is called, so the loading indicator can be seen first.
    // The Promise constructor runs its callback at once, so `answer` is set before anything uses
    // it.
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
    await eventually(() => expect(shown().view).toBeTruthy());
    expect(screen.queryByTestId('article-loading')).toBeNull();
    const page = shown();
    expect(pictures()).toEqual([picture]);
    expect(page.all('h1').map(page.text)).toEqual(['Patroli malam di Kaldora']);
    expect(rule(page.style, 'h1')).toMatchObject({ 'font-weight': 'bold', 'font-size': '18px' });
    expect(rule(page.style, '.picture')).toMatchObject({ width: '100%', height: '250px' });

    expect(page.all('strong').map(page.text)).toEqual(['Kaldora Utara']);
    expect(page.all('li').map(page.text)).toEqual([
      'Kunci ganda kendaraan',
      'Nyalakan lampu teras',
    ]);
    // The body's own picture, given as a path, is loaded from the service, fitted to 300.
    const inBody = elementsIn(page.body!.children).filter((el) => el.name === 'img');
    expect(inBody.map((img) => img.attribs.src)).toEqual([
      `${serviceOrigin}/smart.db/upload_image/isi-1.jpg`,
    ]);
    expect(rule(page.style, '.body img')).toMatchObject({ 'max-width': '300px' });

    // The phone's text size reaches the article (the web view's text zoom follows it when
    // not pinned); the engine's own adjustment stays out.
    expect(page.view!.props).not.toHaveProperty('textZoom');
    expect(rule(page.style, 'html')).toMatchObject({ 'text-size-adjust': '100%' });
    // Paragraphs stay paragraphs, whose margins the web view collapses as any web page does.
    expect(page.all('p').length).toBe(3);
  });

  test('links leave the app through the URL opener, paths resolved against the service', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openArticle(article(articleHtml));
    await eventually(() => expect(shown().view).toBeTruthy());
    const links = shown().all('a');
    expect(links.map(shown().text)).toEqual(['situs resmi', 'mitra']);
    // False tells the web view not to load the address itself; the opener is then the only way
    // out.
    for (const link of links) expect(follow(link.attribs.href)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(open.mock.calls).toEqual([[`${serviceOrigin}/`], ['https://contoh.id/berita']]);
    expect(stack()).toEqual(['HOME', 'READ_NEWS']);
  });

  test('an article without a body shows its picture and headline over an empty body', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openArticle(article(undefined));
    await eventually(() => expect(shown().view).toBeTruthy());
    expect(pictures()).toEqual([picture]);
    expect(shown().all('h1').map(shown().text)).toEqual(['Patroli malam di Kaldora']);
    // The missing body is read as an empty string, so its div is still written but has no
    // children.
    expect(shown().body!.children).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The patterns tell apart three descriptions: one for the gateway's HTML page, one for JSON that
  // is not a usable list, whatever its status, and one for a list that is well formed but empty.
  test.each([
    ['a gateway page', { status: 502, text: '<html>502</html>' }, /gangguan/],
    ['HTTP 500 with JSON', { status: 500, json: { error: 'internal' } }, /dapat dibaca/],
    ['null', { json: null }, /dapat dibaca/],
    ['an object without the list', { json: { details: 'x' } }, /dapat dibaca/],
    ['a list of junk', { json: [null, 7, 'x', { post: { a: 1 } }] }, /dapat dibaca/],
    ['an empty list', { json: [] }, /tidak mengirim isi berita/],
  ])('%s is told with its description and a retry, never a blank page', async (_n, reply, told) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Read at each request, so replacing it below turns the retry into a success without a new
    // handler.
    let answer: Reply = reply;
    await openArticle(async () => answer);
    await eventually(() => expect(screen.getByTestId('article-failure')).toBeTruthy());
    expect(screen.getByText('Berita tidak dapat dimuat.')).toBeTruthy();
    expect(screen.getByTestId('article-failure-description').props.children).toMatch(told);
    expect(shown().view).toBeNull();

    answer = article(articleHtml);
    fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
    await eventually(() => expect(shown().view).toBeTruthy());
    expect(shown().all('h1').map(shown().text)).toEqual(['Patroli malam di Kaldora']);
    expect(screen.queryByTestId('article-failure')).toBeNull();
  });
});

describe('a hostile body', () => {
  test('draws no script, frame or form, keeps no handler, and its code links open nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openArticle(article(hostileHtml));
    await eventually(() => expect(shown().view).toBeTruthy());
    const page = shown();
    // Checked first because an empty body would pass every "not" check that follows.
    expect(page.text(page.body!)).toContain('Paragraf aman');
    // The page runs nothing of its own either.
    expect(page.view!.props.javaScriptEnabled).toBe(false);

    const bodyText = page.text(page.body!);
    for (const text of [/skrip jalan/, /isi bingkai/, /Kirim formulir/, /isian/, /color: red/]) {
      expect(bodyText).not.toMatch(text);
    }
    // Searched from the body div down, since the page has a style element of its own in its head.
    const inBody = elementsIn(page.body!.children);
    for (const name of ['script', 'style', 'iframe', 'form', 'input', 'button']) {
      expect(inBody.filter((el) => el.name === name)).toEqual([]);
    }
    // Matched against the raw source, so a trace in any attribute counts too. The page's own
    // policy holds words such as script-src and form-action, so the pattern cannot look for plain
    // "script" or "form".
    expect(page.html).not.toMatch(/__ran|onerror|onclick|javascript|contoh\.id\/(bingkai|kirim)/i);
    // Tied to href because the page's policy itself contains "data:" for images.
    expect(page.html).not.toMatch(/href="data:/i);

    // Code links are drawn as plain text: there is no address to follow.
    const links = page.all('a');
    expect(links.map(page.text)).toEqual(['Tautan jahat', 'Tautan samaran', 'Tautan data']);
    for (const link of links) expect(link.attribs.href).toBeUndefined();
    // Were one followed all the same, the opener refuses its scheme.
    for (const url of ['javascript:globalThis.__ran = true', 'data:text/html,x']) {
      expect(follow(url)).toBe(false);
    }
    // Gives delayed code time to run before the checks that nothing was opened and the flag was
    // never set.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(open).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('no app takes'));
  });
});
