/*
 * Checks which links openUrl hands to the device, how link schemes and web addresses are told
 * apart, and which links a web view keeps for itself. Linking.openURL is mocked throughout the
 * opening tests, so the recorded calls show what would have left the app and in what order.
 */
import { Linking } from 'react-native';

import { linkScheme } from '../../../ground/links';
import { isWebAddress, keepWebPagesInView, openUrl } from '../openUrl';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('URL opener', () => {
  test.each([
    ['https://polresta.contoh.id/a b', true],
    ['whatsapp://send?text=Curhat Pak : &phone=6281234567890', true],
    ['tel:110', true],
    ['mailto:humas@contoh.id', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['\u0001 java\nscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
  ])('%j goes to the device: %s', async (url, handedOver) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openUrl(url);
    // Compares the whole list of calls: an accepted link goes out once and unchanged, even with a
    // space in it, and a refused one not at all.
    expect(open.mock.calls).toEqual(handedOver ? [[url]] : []);
    // A refusal leaves exactly one log line, so it does not pass unnoticed.
    expect(log).toHaveBeenCalledTimes(handedOver ? 0 : 1);
  });

  test.each([
    ['https://a.id/x', 'https', true],
    ['HTTP://a.id', 'http', true],
    ['http:/a.id', 'http', false],
    ['https://', 'https', false],
    ['/halaman/skck', null, false],
    ['ftp://a.id', 'ftp', false],
  ])('%s: scheme %s, web address %s', (url, scheme, web) => {
    expect(linkScheme(url)).toBe(scheme);
    expect(isWebAddress(url)).toBe(web);
  });

  // In each row, the first list holds the targets the device refuses and the second the targets
  // expected to be tried, in order.
  test.each([
    [
      'its scheme form',
      'intent://send?phone=6281234567890#Intent;scheme=whatsapp;package=com.whatsapp;end',
      [],
      ['whatsapp://send?phone=6281234567890'],
    ],
    [
      'its web fallback when no app takes the scheme',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fcontoh.id%2Fscan;end',
      ['zxing://scan/'],
      ['zxing://scan/', 'https://contoh.id/scan'],
    ],
    ['nothing when it names an unsafe scheme', 'intent:#Intent;scheme=javascript;end', [], []],
    ['nothing when it is not an intent link at all', 'intent:whatever', [], []],
  ])('an Android intent link is handed over as %s', async (_case, url, refusedBy, tried) => {
    // A rejected promise plays the device with no app for that scheme, which is what brings the
    // web fallback into use. The fallback is expected percent-decoded.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async (target: string) =>
        refusedBy.includes(target) ? Promise.reject(new Error('no app')) : undefined,
      );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Awaited without a catch, so a refused target or an unusable link must not make openUrl
    // reject.
    await openUrl(url);
    expect(open.mock.calls.map((call) => call[0])).toEqual(tried);
  });
});

describe('links inside the in-app web pages', () => {
  // The two results are separate: a script link neither loads in the view nor goes to the device,
  // so a false answer does not imply a hand-over.
  test.each([
    ['https://polresta.contoh.id/layanan', true, []],
    ['http://polresta.contoh.id/', true, []],
    ['about:blank', true, []],
    ['whatsapp://send?phone=6281234567890', false, ['whatsapp://send?phone=6281234567890']],
    ['tel:110', false, ['tel:110']],
    ['javascript:alert(1)', false, []],
  ])('%s loads in the view: %s; handed to the device: %j', async (url, loads, handed) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(keepWebPagesInView({ url })).toBe(loads);
    // Answered before anything is handed over: the view is not kept waiting for the opener.
    expect(open).not.toHaveBeenCalled();
    // Lets the work queued behind the answer run before the calls are read; checked at once, the
    // list would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.mock.calls.map((call) => call[0])).toEqual(handed);
  });
});
