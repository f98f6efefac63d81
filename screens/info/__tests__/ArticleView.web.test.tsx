/*
 * Checks how the browser build of ArticleView confines an article page to an iframe and what
 * becomes of clicks on its links. Each test renders the view and finds the frame; the link tests
 * then fill the frame's document by hand and dispatch its load event before clicking. A click's
 * defaultPrevented tells whether the frame was kept from following the link, and a spy on
 * Linking.openURL tells which addresses went out.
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
    // Compared as a whole list, so one added permission fails the test. Without allow-same-origin
    // the frame would have an opaque origin and its contentDocument could not be reached from
    // outside.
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
    const clicks = [...inner.querySelectorAll('strong, a[href="#bawah"]')].map((target) => {
      // The click must bubble for a listener above the target to hear it, and be cancelable, or
      // preventDefault would leave defaultPrevented false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(click);
      return click.defaultPrevented;
    });
    // The jump is taken too: left to the frame, it would load the app's own address in it.
    expect(clicks).toEqual([true, true]);
    expect(open.mock.calls).toEqual([['https://contoh.id/berita']]);
  });

  test('every link, an SVG one too, goes to the URL opener or stays inert; none loads in the frame', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    dom.render(<ArticleView page={PAGE} baseUrl="http://127.0.0.1:8787/" />);
    const frame = dom.container().querySelector('iframe')!;
    const inner = frame.contentDocument!;
    inner.body.innerHTML = [
      '<a id="atas" href="#">atas</a>',
      '<a id="turun" href="#bawah">turun</a>',
      '<a id="jalan" href=" berita/2 ">jalan</a>',
      '<a id="kosong">tanpa alamat</a>',
      '<svg><a id="svg-lama" xlink:href="https://contoh.id/lama"><text>lama</text></a>',
      '<a id="svg-baru" href="https://contoh.id/baru"><text>baru</text></a>',
      '<a id="svg-atas" xlink:href="#"><text>atas</text></a></svg>',
      '<h2 id="bawah">Bawah</h2>',
    ].join('');
    const scrolled: string[] = [];
    inner.getElementById('bawah')!.scrollIntoView = () => scrolled.push('bawah');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    // A touch on a link's words lands on what it holds: a text node, an SVG text element.
    const clickOn = (id: string) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      inner.getElementById(id)!.firstChild!.dispatchEvent(click);
      return click.defaultPrevented;
    };
    expect(
      ['atas', 'turun', 'jalan', 'kosong', 'svg-lama', 'svg-baru', 'svg-atas'].map((id) => [
        id,
        clickOn(id),
      ]),
    ).toEqual([
      ['atas', true],
      ['turun', true],
      ['jalan', true],
      ['kosong', false],
      ['svg-lama', true],
      ['svg-baru', true],
      ['svg-atas', true],
    ]);
    // Only "#bawah" names an element to scroll to; the two "#" links are taken but reach neither
    // this list nor the opener.
    expect(scrolled).toEqual(['bawah']);
    // The spaces around " berita/2 " are dropped and the path is resolved against baseUrl.
    expect(open.mock.calls).toEqual([
      ['http://127.0.0.1:8787/berita/2'],
      ['https://contoh.id/lama'],
      ['https://contoh.id/baru'],
    ]);
  });
});
