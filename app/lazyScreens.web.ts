import type { LazyScreenLoaders, ScreenModule } from './lazyScreens.types';

// Metro makes a chunk of each module loaded with import(), fetched when a screen first opens;
// screens that share code come from one module, so the shared code is not a chunk of its own
// that the first load would fetch anyway.

const account = () => import('../screens/account/accountScreens');
const report = () => import('../screens/report/reportScreens');
const lists = () => import('../screens/info/listScreens');
const web = () => import('../screens/info/webScreens');
const pick =
  (name: string) =>
  (m: Record<string, unknown>): ScreenModule => ({ default: m[name] as ScreenModule['default'] });

export const lazyScreenLoaders: LazyScreenLoaders = {
  Login: () => account().then(pick('Loginscreen')),
  REGISTER: () => account().then(pick('RegisterScreen')),
  FOTO_IDENTITAS: () => account().then(pick('FotoIdentitas')),
  EDIT_PROFILE: () => account().then(pick('EditProfile')),
  EDIT_FOTO_IDENTITAS: () => account().then(pick('EditFotoIdentitas')),
  FOTO_UPDATE: () => account().then(pick('EditConfirmProfile')),
  LAPOR: () => report().then(pick('LaporScreen')),
  LAPOR_VIEW: () => report().then(pick('LaporViewScreen')),
  News: () => lists().then(pick('InfoScreen')),
  LAYANAN: () => lists().then(pick('AppListScreen')),
  WEBSITE: () => web().then(pick('WebsiteScreen')),
  WEBPARAMETER: () => web().then(pick('WebParameterScreen')),
  READ_NEWS: () => import('../screens/info/ReadInfoScreen'),
};
