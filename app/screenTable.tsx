import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import EditConfirmProfile from '../screens/account/EditConfirmProfile';
import EditFotoIdentitas from '../screens/account/EditFotoIdentitas';
import EditProfile from '../screens/account/EditProfile';
import FotoIdentitas from '../screens/account/FotoIdentitas';
import Loginscreen from '../screens/account/Loginscreen';
import RegisterScreen from '../screens/account/RegisterScreen';
import HomeScreen from '../screens/home/HomeScreen';
import AppListScreen from '../screens/info/AppListScreen';
import InfoScreen from '../screens/info/InfoScreen';
import { lazyScreenLoaders } from '../screens/info/lazyScreens';
import LaporScreen from '../screens/report/LaporScreen';
import LaporViewScreen from '../screens/report/LaporViewScreen';
import { palette } from '../kit/palette';
import type { RootParams, RouteName } from '../kit/routes';

/**
 * A screen whose code is fetched and run only when its route first opens. The article's HTML
 * renderer and the web view are heavy, and the dashboard must start without them: the
 * browser build fetches them as separate chunks, the phone evaluates them on first use.
 */
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): ComponentType<any> {
  const Screen = lazy(load);
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const ReadInfoScreen = lazyScreen(lazyScreenLoaders.ReadInfoScreen);
const WebParameterScreen = lazyScreen(lazyScreenLoaders.WebParameterScreen);
const WebsiteScreen = lazyScreen(lazyScreenLoaders.WebsiteScreen);

type Entry<R extends RouteName> = {
  component: ComponentType<any>;
  title: string | ((params: RootParams[R]) => string);
  noBack?: boolean;
};

export const SCREENS: { [R in RouteName]: Entry<R> } = {
  HOME: { component: HomeScreen, title: 'VESKARI - POLRESTA KLD', noBack: true },
  Login: { component: Loginscreen, title: 'Login' },
  REGISTER: { component: RegisterScreen, title: 'Register' },
  WEBSITE: { component: WebsiteScreen, title: 'WEBSITE - POLRESTA KLD' },
  LAYANAN: { component: AppListScreen, title: (p) => p.paramCAT },
  WEBPARAMETER: { component: WebParameterScreen, title: (p) => p.paramName },
  News: { component: InfoScreen, title: 'News' },
  READ_NEWS: { component: ReadInfoScreen, title: 'Detail' },
  FOTO_IDENTITAS: { component: FotoIdentitas, title: 'Foto Identitas' },
  EDIT_PROFILE: { component: EditProfile, title: 'Edit Profile' },
  EDIT_FOTO_IDENTITAS: { component: EditFotoIdentitas, title: 'Edit Foto Identitas' },
  FOTO_UPDATE: { component: EditConfirmProfile, title: 'Confirm Update', noBack: true },
  LAPOR: { component: LaporScreen, title: 'LAPOR VUVOVUZORO' },
  LAPOR_VIEW: { component: LaporViewScreen, title: (p) => p.paramLabel },
};

export function titleOf<R extends RouteName>(name: R, params: RootParams[R] | undefined): string {
  const { title } = SCREENS[name];
  if (typeof title === 'string') return title;
  return params ? title(params) : '';
}

export function optionsFor<R extends RouteName>(
  name: R,
  params: RootParams[R] | undefined,
): StackNavigationOptions {
  return {
    title: titleOf(name, params),
    ...(SCREENS[name].noBack ? { headerLeft: () => null } : {}),
  };
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: palette.white },
});
