import type { RootParams, RouteName } from '../kit/navigation/routes';

type ParamKey<R extends RouteName> = keyof NonNullable<RootParams[R]> & string;

/** Routes that open without params, so they can be laid below a screen opened from an address. */
type Bare = { [R in RouteName]: undefined extends RootParams[R] ? R : never }[RouteName];

type Address<R extends RouteName> = {
  /** The path of the route in the browser; params not in it go in the query. */
  path: string;
  /** Params that are the resident's (or a photo): never written in an address, never read from one. */
  keepOut?: readonly ParamKey<R>[];
  /** What lies below a screen opened from its address, as if the resident had come the app's way. */
  below?: readonly Bare[];
  /** A screen an address alone cannot draw (its photo lives in memory) opens as this one. */
  opensAs?: RouteName;
};

/**
 * Each route's address in the browser, so Back and a reload work inside the app. A screen
 * opened from an address reads the resident from the session, since no address names them.
 */
export const ADDRESSES: { [R in RouteName]: Address<R> } = {
  HOME: { path: '' },
  Login: { path: 'login' },
  REGISTER: { path: 'daftar', keepOut: ['photo'], below: ['HOME', 'Login'] },
  WEBSITE: { path: 'website' },
  LAYANAN: { path: 'layanan/:paramCAT' },
  WEBPARAMETER: { path: 'halaman' },
  News: { path: 'berita' },
  READ_NEWS: { path: 'berita/:paramID', below: ['HOME', 'News'] },
  FOTO_IDENTITAS: { path: 'daftar/foto', below: ['HOME', 'Login', 'REGISTER'] },
  EDIT_PROFILE: { path: 'profil/ubah', keepOut: ['paramID'], below: ['HOME', 'Login'] },
  EDIT_FOTO_IDENTITAS: { path: 'profil/foto', keepOut: ['paramID'], below: ['HOME', 'Login'] },
  FOTO_UPDATE: {
    path: 'profil/foto/periksa',
    keepOut: ['paramImage', 'paramKTP', 'paramType'],
    opensAs: 'EDIT_FOTO_IDENTITAS',
  },
  LAPOR: { path: 'lapor' },
  LAPOR_VIEW: {
    path: 'lapor/:paramToken',
    keepOut: ['paramID', 'paramKTP'],
    below: ['HOME', 'LAPOR'],
  },
};
