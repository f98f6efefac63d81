import type { ChannelVisit } from '../../ground/records';
import type { WireValue } from '../../ground/wire';

/**
 * Parameters of every route; `undefined` for a route that takes none. The screen table
 * (app/screenTable.tsx) must have an entry for each name here, or it does not compile.
 */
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
  LAPOR_VIEW: ChannelVisit;
};

export type RouteName = keyof RootParams;
