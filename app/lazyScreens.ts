/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function defers
   the module's evaluation until the screen opens; the phone's bundle holds it either way */
import type { LazyScreenLoaders, ScreenModule } from './lazyScreens.types';

/**
 * Puts a named export in the default slot of a ScreenModule. The name is a plain string, so the
 * compiler does not check it against the module: it must match the export exactly, or default is
 * undefined.
 */
const pick = (module: Record<string, unknown>, name: string): ScreenModule => ({
  default: module[name] as ScreenModule['default'],
});

/**
 * Routes that share a module evaluate it once, as require caches it: after Login has opened,
 * REGISTER only picks another export. Being async, a loader turns an error thrown by require into
 * a rejected promise.
 */
export const lazyScreenLoaders: LazyScreenLoaders = {
  Login: async () => pick(require('../screens/account/accountScreens'), 'Loginscreen'),
  REGISTER: async () => pick(require('../screens/account/accountScreens'), 'RegisterScreen'),
  FOTO_IDENTITAS: async () => pick(require('../screens/account/accountScreens'), 'FotoIdentitas'),
  EDIT_PROFILE: async () => pick(require('../screens/account/accountScreens'), 'EditProfile'),
  EDIT_FOTO_IDENTITAS: async () =>
    pick(require('../screens/account/accountScreens'), 'EditFotoIdentitas'),
  FOTO_UPDATE: async () => pick(require('../screens/account/accountScreens'), 'EditConfirmProfile'),
  LAPOR: async () => pick(require('../screens/report/reportScreens'), 'LaporScreen'),
  LAPOR_VIEW: async () => pick(require('../screens/report/reportScreens'), 'LaporViewScreen'),
  News: async () => pick(require('../screens/info/listScreens'), 'InfoScreen'),
  LAYANAN: async () => pick(require('../screens/info/listScreens'), 'AppListScreen'),
  WEBSITE: async () => pick(require('../screens/info/webScreens'), 'WebsiteScreen'),
  WEBPARAMETER: async () => pick(require('../screens/info/webScreens'), 'WebParameterScreen'),
  // Needs no pick: the module is handed over whole, with its own default export.
  READ_NEWS: async () => require('../screens/info/ReadInfoScreen') as ScreenModule,
};
