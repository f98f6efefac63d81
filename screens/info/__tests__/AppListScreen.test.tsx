/*
 * Drives the service directory through the whole app: a fake service answers `layanan_list`, a
 * menu button on the home screen opens the list, and the tests look at the cards, the stored copy
 * and what a touched entry opens. The copy and the category it belongs to sit under two separate
 * store keys. The copy may stand in for a failed load only when that category matches the one
 * opened, which is why many tests check both keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { eventually, fakeServiceForFile, type Reply } from '../../../jest/fakeService';
import { services } from '../../../jest/infoFixtures';
import { renderApp, stack, topRoute } from '../../../jest/renderApp';
import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import type { ServiceItem } from '../../../ground/records';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { sessionOwner } from '../../../storage/session';
import { shownAlert } from '../../../jest/dialogs';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { plainJson } from '../../../jest/storedValues';

const service = fakeServiceForFile();
type Category = keyof typeof services;

freshAppForEachTest();

// The answer is picked by the `cat` the screen sends, so asking for the wrong category would show
// the wrong titles. A test that needs another answer registers its own handler for `layanan_list`
// before the load it is meant for.
beforeEach(() => {
  jest.clearAllMocks();
  service.on('layanan_list', ({ query }) => ({ json: services[query.cat as Category] }));
});

/**
 * Returns once the list is on screen, which also happens after a failed load or an answer without
 * entries. Callers that expect cards have to check for them.
 */
async function openDirectory(category: Category) {
  await renderApp();
  fireEvent.press(screen.getByTestId(category === 'INOVASI' ? 'menu-inovasi' : 'menu-layanan'));
  await eventually(() => expect(stack()).toEqual(['HOME', 'LAYANAN']));
  await eventually(() => expect(screen.getByTestId('service-list')).toBeTruthy());
}

// A card is named by what it shows, so its title is its first text.
const titles = () =>
  screen
    .queryAllByTestId(/^service-card-/)
    .map((card) => within(card).queryAllByText(/./)[0]?.props.children);
/**
 * An entry that cannot be read comes back as a word of its own, so it cannot pass for the null of
 * an absent one in the sign-out test.
 */
const stored = async (key: typeof StoreKey.appList | typeof StoreKey.appListCategory) => {
  const read = await localStore.get(key);
  return read.ok ? read.value : 'unreadable';
};

describe('directory', () => {
  test('shows the entries of its category with icon, title, capitalised description and arrow', async () => {
    await openDirectory('INOVASI');
    expect(service.callsTo('layanan_list')[0].rawUrl).toBe('/app/kelvora/layanan_list?cat=INOVASI');
    expect(titles()).toEqual(['Patroli Digital', 'Peta Rawan']);
    // The match is exact, so it includes the space the card puts after each description.
    expect(screen.getByText('Peta Patroli Dan Pos Polisi Terdekat ')).toBeTruthy();
    // Its name is what it shows, title first, so a screen reader's name matches the screen.
    expect(screen.getByRole('button', { name: /^Patroli Digital/ })).toBe(
      screen.getByTestId('service-card-11'),
    );
    const title = StyleSheet.flatten(screen.getByText('Patroli Digital').props.style);
    expect(title).toMatchObject({ fontWeight: 'bold', color: '#025ef2', fontSize: 16 });
    expect(screen.getByTestId('service-icon-12').props.source).toEqual({
      uri: `${serviceOrigin}/assets/android/icon.png`,
    });
    // The arrow has no test id, so it is found by its icon name among the rendered props.
    expect(screen.UNSAFE_getAllByProps({ name: 'angle-double-right' }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('services-loading')).toBeNull();
    expect(await plainJson(StoreKey.appList)).toEqual(services.INOVASI);
    expect(await stored(StoreKey.appListCategory)).toBe('INOVASI');
  });

  // A stored copy of the same category is planted first and still must not appear: the service did
  // answer, and only a failed load falls back to the copy.
  test('an answer that is not a list shows an empty list and keeps the stored copy', async () => {
    await localStore.set(StoreKey.appList, JSON.stringify(services.INOVASI));
    await localStore.set(StoreKey.appListCategory, 'INOVASI');
    service.on('layanan_list', () => ({ json: { details: 'x' } }));
    await openDirectory('INOVASI');
    expect(titles()).toEqual([]);
    expect(await stored(StoreKey.appListCategory)).toBe('INOVASI');
  });
});

describe('without the service', () => {
  const down: Reply = { status: 503, text: '<html>down</html>' };

  // Columns: the category stored beforehand, the one opened, and the titles expected. With INOVASI
  // stored, opening INOVASI while the service is down gives its two cards; opening LAYANAN gives
  // none, since the copy belongs to the other category.
  test.each([
    [
      'the copy of the same category is shown',
      'INOVASI',
      'INOVASI',
      ['Patroli Digital', 'Peta Rawan'],
    ],
    ["another category's copy is never shown", 'INOVASI', 'LAYANAN', []],
    ['with nothing stored the list is empty', null, 'LAYANAN', []],
  ] as const)('%s', async (_name, storedCategory, opened, expected) => {
    if (storedCategory) {
      await localStore.set(StoreKey.appList, JSON.stringify(services[storedCategory]));
      await localStore.set(StoreKey.appListCategory, storedCategory);
    }
    service.on('layanan_list', () => down);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openDirectory(opened);
    expect(titles()).toEqual(expected);
    expect(log).toHaveBeenCalledWith('Layanan sedang mengalami gangguan. Coba lagi nanti.');
  });

  // Waits until LAYANAN is stored before going back. Without that the failing INOVASI load might
  // find an empty store, and the test would pass without proving that the foreign copy is held
  // back.
  test('loading one category and then failing another shows nothing of the first', async () => {
    await openDirectory('LAYANAN');
    await eventually(async () => expect(await stored(StoreKey.appListCategory)).toBe('LAYANAN'));
    act(() => navigationRef.goBack());
    service.on('layanan_list', () => down);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('menu-inovasi'));
    await eventually(() => expect(screen.getByTestId('service-list')).toBeTruthy());
    expect(titles()).toEqual([]);
  });

  // Both keys have to go together, as each is only meaningful with the other. The wait before
  // signing out makes sure there is something to remove.
  test('sign-out removes the copy together with its category', async () => {
    await openDirectory('INOVASI');
    await eventually(async () => expect(await stored(StoreKey.appListCategory)).toBe('INOVASI'));
    expect((await sessionOwner.signOut()).ok).toBe(true);
    expect(await stored(StoreKey.appList)).toBeNull();
    expect(await stored(StoreKey.appListCategory)).toBeNull();
  });
});

describe('entry actions', () => {
  const entry = (type: string, app_link: string): ServiceItem => ({
    id: 31,
    type,
    app_link,
    app_title: 'Layanan Uji',
    app_description: 'uji',
  });

  // The handler is replaced before the list opens, so the one entry given is the only card. The
  // 500 ms of fake time let the work started by the touch run out, which gives weight to the later
  // checks that nothing was opened.
  async function touch(item: ServiceItem) {
    service.on('layanan_list', () => ({ json: [item] }));
    await openDirectory('LAYANAN');
    fireEvent.press(screen.getByRole('button', { name: /^Layanan Uji/ }));
    await act(() => jest.advanceTimersByTimeAsync(500));
  }

  test('"in_app" opens the page under its title', async () => {
    await touch(entry('in_app', 'https://polresta.contoh.id/halaman/skck'));
    await eventually(() => expect(topRoute()?.name).toBe('WEBPARAMETER'));
    expect(topRoute()?.params).toEqual({
      paramKey: 'https://polresta.contoh.id/halaman/skck',
      paramName: 'Layanan Uji',
    });
    // The header reads the entry's title over the page's web view.
    await eventually(() => expect(screen.getByTestId('webparameter-view')).toBeTruthy());
    expect(screen.getByText('Layanan Uji')).toBeTruthy();
  });

  // The last column says whether the link may reach `Linking.openURL`. The disguised case has
  // leading spaces and mixed case, so a plain comparison with the start of the text would let it
  // through.
  test.each([
    ['an https link', 'https://polresta.contoh.id/pengaduan', true],
    ['a WhatsApp link', 'whatsapp://send?phone=6281234567890', true],
    ['a javascript: link', 'javascript:alert(1)', false],
    ['a javascript: link in disguise', '  JavaScript:alert(1)', false],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', false],
  ])('"out_app" with %s', async (_name, link, handedOver) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await touch(entry('out_app', link));
    // A link handed over must arrive in exactly one call and unchanged; a refused one must cause
    // no call at all.
    expect(open.mock.calls).toEqual(handedOver ? [[link]] : []);
    if (!handedOver) expect(log).toHaveBeenCalledWith(`refused link ${link}`);
    expect(stack()).toEqual(['HOME', 'LAYANAN']);
  });

  // The type is compared exactly: `IN_APP` in capitals is as unknown as an empty one, even though
  // its link is an ordinary https address.
  test.each(['', 'segera', 'IN_APP'])(
    'type "%s" shows "Invalid Request" and stays',
    async (type) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await touch(entry(type, 'https://polresta.contoh.id/x'));
      expect(alert).toHaveBeenCalledWith(...shownAlert('Invalid Request'));
      expect(open).not.toHaveBeenCalled();
      expect(stack()).toEqual(['HOME', 'LAYANAN']);
    },
  );
});

// The directory is already open on INOVASI when `goTo` names LAYANAN. The titles must then be
// those of LAYANAN alone, so a screen that read its parameter only once would fail here.
test('a category handed over later loads that category', async () => {
  await openDirectory('INOVASI');
  act(() => goTo(navigationRef as never, 'LAYANAN', { paramCAT: 'LAYANAN' }));
  await eventually(() => expect(titles()).toEqual(['Izin Keramaian']));
});
