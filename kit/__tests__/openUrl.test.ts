/*
 * Checks which addresses openUrl hands to the device and which it refuses, and how linkScheme and
 * isWebAddress read an address. Linking is mocked, so nothing is really opened.
 */
import { Linking } from 'react-native';

import { isWebAddress, linkScheme, openUrl } from '../openUrl';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('URL opener', () => {
  // Upper case, a leading control character and a line break inside the scheme are covered because
  // browsers ignore all three when they parse an address.
  test.each([
    ['https://polresta.contoh.id/a b', true],
    ['whatsapp://send?text=Curhat Pak : &phone=6281234567890', true],
    ['tel:110', true],
    ['mailto:humas@contoh.id', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['\u0001 java\nscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
  ])('%j goes to the device: %s', async (url, handedOver) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openUrl(url);
    // An accepted address must arrive unchanged, even with a blank in it; a refused one leaves one
    // log entry instead.
    expect(open.mock.calls).toEqual(handedOver ? [[url]] : []);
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
});
