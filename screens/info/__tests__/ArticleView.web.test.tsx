/*
 * Renders the article view into a DOM and inspects the iframe it produces. One test covers how the
 * page is put in and what the sandbox permits, the other what becomes of clicks on links inside
 * the frame.
 */
import { act } from 'react';
import { Linking } from 'react-native';

import { domRootForFile } from '../../../jest/domRoot';
import { ArticleView } from '../ArticleView';

const dom = domRootForFile();

afterEach(() => jest.restoreAllMocks());

const PAGE = '<!DOCTYPE html><html><body><p>Isi berita</p></body></html>';

describe('article page in the browser build', () => {
  test('is a frame of the page that allows no scripts, forms, pop-ups or top navigation', () => {
    dom.render(<ArticleView page={PAGE} baseUrl="http://127.0.0.1:8787/" />);
    const frame = dom.container().querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toBe(PAGE);
    expect(frame.getAttribute('src')).toBeNull();
    // This single token lets the surrounding page reach the frame's document, which catching
    // clicks depends on, while scripts in the frame stay off.
    expect(frame.getAttribute('sandbox')?.split(/\s+/)).toEqual(['allow-same-origin']);
  });

  test('a touched link goes out through the URL opener; a jump within the page stays', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    dom.render(<ArticleView page={PAGE} baseUrl="http://127.0.0.1:8787/" />);
    const frame = dom.container().querySelector('iframe')!;
    // jsdom does not lay out srcdoc: the frame's document gets the links by hand.
    const inner = frame.contentDocument!;
    inner.body.innerHTML =
      '<p><a href="https://contoh.id/berita"><strong>mitra</strong></a> <a href="#bawah">bawah</a></p>';
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    // The first click lands on the `strong` inside the link, so the enclosing anchor has to be
    // looked up from the target. A prevented default means the app took the link over; `#bawah` is
    // left to the frame.
    const clicks = [...inner.querySelectorAll('strong, a[href="#bawah"]')].map((target) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(click);
      return click.defaultPrevented;
    });
    expect(clicks).toEqual([true, false]);
    expect(open.mock.calls).toEqual([['https://contoh.id/berita']]);
  });
});
