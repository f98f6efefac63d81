/*
 * Checks both directions between the navigation state and the browser's address: addressOf turns a
 * stack of routes into a path, and stackOf turns a path back into a stack. The first table writes
 * addresses and searches them for the resident's own values. The second opens addresses and
 * compares the screens laid below the one asked for, and the last tests follow the params,
 * including one trip out and back.
 */
import type { RouteName } from '../../kit/navigation/routes';
import { addressOf, stackOf } from '../linking';

const KTP = '3171012345670001';
const ACCOUNT = 'acc-7731';
const PHOTO = 'data:image/jpg;base64,/9j/AAAA';

type Route = { name: RouteName; params?: object };
/**
 * The index points at the last route, so the last argument is the screen in front: two routes give
 * index 1.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const names = (path: string) => stackOf(path)?.routes.map((route) => route.name);
/**
 * Throws for an address that opens nothing, because stackOf gives undefined there; names copes
 * with that case.
 */
const top = (path: string) => {
  const routes = stackOf(path)!.routes;
  return routes[routes.length - 1];
};

const CONVERSATION = {
  paramToken: 'KLD-KAPOLRESTA',
  paramLabel: 'Lapor Kapolresta',
  paramKet: 'pengaduan warga',
  paramID: ACCOUNT,
  paramKTP: KTP,
};

describe('the address of each screen', () => {
  test.each<[string, Route, string]>([
    ['the dashboard', { name: 'HOME' }, '/'],
    ['the news', { name: 'News' }, '/berita'],
    ['an article', { name: 'READ_NEWS', params: { paramID: 42 } }, '/berita/42'],
    ['the services', { name: 'LAYANAN', params: { paramCAT: 'INOVASI' } }, '/layanan/INOVASI'],
    ['the channels', { name: 'LAPOR' }, '/lapor'],
    [
      'a conversation',
      { name: 'LAPOR_VIEW', params: CONVERSATION },
      '/lapor/KLD-KAPOLRESTA?paramLabel=Lapor%20Kapolresta&paramKet=pengaduan%20warga',
    ],
    ['the profile editor', { name: 'EDIT_PROFILE', params: { paramID: ACCOUNT } }, '/profil/ubah'],
    [
      'the identity photo check',
      { name: 'FOTO_UPDATE', params: { paramImage: PHOTO, paramKTP: ACCOUNT, paramType: 0 } },
      '/profil/foto/periksa',
    ],
    ['the registration with its photo', { name: 'REGISTER', params: { photo: PHOTO } }, '/daftar'],
  ])('%s', (_screen, route, address) => {
    const written = addressOf(stack({ name: 'HOME' }, route));
    expect(written).toBe(address);
    // Param names are searched as well as values, so a key written without its value fails too.
    // The word base64 gives a photo away even after URL encoding, which would change the slashes
    // around it.
    for (const secret of [KTP, ACCOUNT, 'base64', 'paramID', 'paramKTP']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('an address opened directly', () => {
  test.each([
    ['/', ['HOME']],
    ['/berita', ['HOME', 'News']],
    ['/berita/42', ['HOME', 'News', 'READ_NEWS']],
    ['/lapor/KLD-KAPOLRESTA?paramLabel=Lapor%20Kapolresta', ['HOME', 'LAPOR', 'LAPOR_VIEW']],
    ['/daftar', ['HOME', 'Login', 'REGISTER']],
    ['/profil/ubah', ['HOME', 'Login', 'EDIT_PROFILE']],
    // Its photo lived in memory only: the resident takes it again.
    ['/profil/foto/periksa', ['HOME', 'Login', 'EDIT_FOTO_IDENTITAS']],
    ['/layanan/LAYANAN', ['HOME', 'LAYANAN']],
    ['/nowhere/at/all', undefined],
  ])('%s opens %j, as the app would have got there', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  test('a conversation takes its channel from the address and nothing of the resident', () => {
    const route = top(
      `/lapor/KLD-KAPOLRESTA?paramLabel=Lapor%20Kapolresta&paramKet=x&paramID=99&paramKTP=${KTP}`,
    );
    // paramID and paramKTP were in the query and well formed, yet neither may reach the screen.
    expect(route.params).toEqual({
      paramToken: 'KLD-KAPOLRESTA',
      paramLabel: 'Lapor Kapolresta',
      paramKet: 'x',
    });
  });

  test('an account screen whose address names someone is opened for the session instead', () => {
    expect(top(`/profil/ubah?paramID=${ACCOUNT}`).params).toBeUndefined();
  });

  test('a screen goes to the address it came from and back', () => {
    const conversation = stack(
      { name: 'HOME' },
      { name: 'LAPOR' },
      { name: 'LAPOR_VIEW', params: CONVERSATION },
    );
    const reopened = stackOf(addressOf(conversation))!;
    expect(reopened.routes.map((route) => route.name)).toEqual(['HOME', 'LAPOR', 'LAPOR_VIEW']);
    // Takes off the two params that no address carries; paramToken, paramLabel and paramKet are
    // left and must survive the trip.
    const { paramID: _id, paramKTP: _ktp, ...channel } = CONVERSATION;
    expect(reopened.routes[2].params).toEqual(channel);
  });
});
