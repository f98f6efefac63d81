import type { WireValue } from '../ground/wire';

/** Parameters of every route; `undefined` for a route that takes none. */
export type RootParams = {
  HOME: undefined;
  Login: undefined;
  /** `photo`: the identity photo handed back by the photo screen, held in memory only. */
  REGISTER: { photo?: string } | undefined;
  WEBSITE: undefined;
  LAYANAN: { paramCAT: string };
  WEBPARAMETER: { paramKey: string; paramName: string };
  News: undefined;
  READ_NEWS: { paramID: WireValue };
  FOTO_IDENTITAS: undefined;
  EDIT_PROFILE: { paramID: WireValue };
  EDIT_FOTO_IDENTITAS: { paramID: WireValue };
  FOTO_UPDATE: { paramImage: string; paramKTP: WireValue; paramType: number };
  LAPOR: undefined;
  LAPOR_VIEW: {
    paramToken: string;
    paramLabel: string;
    paramKet: string;
    paramID: WireValue;
    paramKTP: string;
  };
};

export type RouteName = keyof RootParams;

export const ROUTE_NAMES: readonly RouteName[] = [
  'HOME',
  'Login',
  'REGISTER',
  'WEBSITE',
  'LAYANAN',
  'WEBPARAMETER',
  'News',
  'READ_NEWS',
  'FOTO_IDENTITAS',
  'EDIT_PROFILE',
  'EDIT_FOTO_IDENTITAS',
  'FOTO_UPDATE',
  'LAPOR',
  'LAPOR_VIEW',
];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
