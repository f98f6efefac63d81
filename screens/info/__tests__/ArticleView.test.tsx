/*
 * Checks which navigations the article view allows and which it passes to the URL opener. Each
 * table row feeds a platform-shaped event through `ask`, which returns the callback's answer and
 * the addresses given to `Linking.openURL`, and both are compared at once. The iOS and Android
 * tables run only under their own platform's test environment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { ArticleView } from '../ArticleView';

/**
 * The trailing slash matters: the view compares addresses with this exact string and recognises a
 * jump as this string followed by "#".
 */
const BASE = 'https://layanan.contoh.id/';
const PAGE = '<!DOCTYPE html><html><body><p>Isi berita</p></body></html>';

/**
 * Chosen once, when the module loads; on the other platform the same rows are reported as skipped
 * rather than failing.
 */
const onIos = Platform.OS === 'ios' ? test.each : test.skip.each;
const onAndroid = Platform.OS === 'android' ? test.each : test.skip.each;

// Linking.openURL is jest-expo's own mock, whose calls would otherwise carry over.
beforeEach(() => jest.clearAllMocks());
// Undoes the spy that `ask` puts on `Linking.openURL`, so each row starts from the unspied
// function.
afterEach(() => jest.restoreAllMocks());

/**
 * Only `url` is required, because the two platforms send different sets of fields.
 */
type Asked = Record<string, unknown> & { url: string };

/** Renders the view and asks its navigation callback, as the native view does, about `event`. */
async function ask(event: Asked): Promise<{ allowed: boolean; handedOver: string[] }> {
  // Spied before the callback runs, so no address is really opened and each one is recorded.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  render(<ArticleView page={PAGE} baseUrl={BASE} testID="article-body" />);
  // The callback is called directly, so its answer comes back synchronously and no navigation
  // takes place.
  const allowed = screen.getByTestId('article-body').props.onShouldStartLoadWithRequest(event);
  // The view doesn't wait for the opener; this lets its pending promises settle before the
  // recorded calls are read.
  await act(async () => {});
  return { allowed, handedOver: open.mock.calls.map(([url]) => url) };
}

// The event as RNCWebViewImpl.m sends it from decidePolicyForNavigationAction.
const ios = (url: string, navigationType: string, isTopFrame = true): Asked => ({
  url,
  navigationType,
  isTopFrame,
  hasTargetFrame: true,
  mainDocumentURL: isTopFrame ? url : BASE,
  lockIdentifier: 1,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

// The event as RNCWebViewClient.java sends it from shouldOverrideUrlLoading: no type, no frame.
const android = (url: string): Asked => ({
  url,
  target: 1,
  lockIdentifier: 1,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

describe('the article web view on iOS', () => {
  // The type separates two events with the same address: BASE with "other" is the page's own load
  // and passes, while BASE with "click" falls through to the opener. The inner-frame row is also a
  // "click", yet nothing is handed over, because the frame check comes before the type check.
  onIos<[string, Asked, { allowed: boolean; handedOver: string[] }]>([
    [
      "lets the page's own load under its base address through",
      ios(BASE, 'other'),
      { allowed: true, handedOver: [] },
    ],
    [
      'refuses a touched link and hands it to the URL opener',
      ios('https://contoh.id/berita', 'click'),
      { allowed: false, handedOver: ['https://contoh.id/berita'] },
    ],
    [
      'refuses a touched link to the base address itself and hands it over',
      ios(BASE, 'click'),
      { allowed: false, handedOver: [BASE] },
    ],
    [
      'hands over a touched link to another app',
      ios('whatsapp://send?phone=62811', 'click'),
      { allowed: false, handedOver: ['whatsapp://send?phone=62811'] },
    ],
    [
      'lets a jump within the page scroll it',
      ios(`${BASE}#bawah`, 'click'),
      { allowed: true, handedOver: [] },
    ],
    [
      'stops a load that no touch asked for, handing nothing over',
      ios('https://contoh.id/lain', 'other'),
      { allowed: false, handedOver: [] },
    ],
    ['stops a reload', ios(BASE, 'reload'), { allowed: false, handedOver: [] }],
    [
      'stops a load in an inner frame',
      ios('https://contoh.id/bingkai', 'click', false),
      { allowed: false, handedOver: [] },
    ],
  ])('%s', async (_name, event, expected) => {
    // An empty `handedOver` is an assertion too: a refused load must not reach the opener
    // unnoticed.
    expect(await ask(event)).toEqual(expected);
  });
});

describe('the article web view on Android', () => {
  // With no type to go by, BASE itself is refused and handed over here, unlike the iOS "other"
  // row. BASE followed by a bare "#" still passes, since the jump check runs before the platform
  // check.
  onAndroid<[string, Asked, { allowed: boolean; handedOver: string[] }]>([
    [
      'hands every link it is asked about to the URL opener',
      android('https://contoh.id/berita'),
      { allowed: false, handedOver: ['https://contoh.id/berita'] },
    ],
    [
      'hands over a link to the base address, which the page itself never asks for',
      android(BASE),
      { allowed: false, handedOver: [BASE] },
    ],
    [
      'lets a jump within the page scroll it',
      android(`${BASE}#`),
      { allowed: true, handedOver: [] },
    ],
  ])('%s', async (_name, event, expected) => {
    expect(await ask(event)).toEqual(expected);
  });
});
