import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import HomeScreen from '../screens/home/HomeScreen';
import { lazyScreenLoaders } from './lazyScreens';
import { themedStyles } from '../kit/theme';
import type { RootParams, RouteName } from '../kit/routes';

/**
 * A screen whose code is fetched and run only when its route first opens: the dashboard starts
 * with its own code alone. The browser build fetches the others as separate chunks, the phone
 * evaluates them on first use.
 */
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): ComponentType<any> {
  const Screen = lazy(load);
  return function LazyScreen(props: object) {
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const lazyRoute = (route: keyof typeof lazyScreenLoaders) => lazyScreen(lazyScreenLoaders[route]);

type Entry<R extends RouteName> = {
  component: ComponentType<any>;
  title: string | ((params: RootParams[R]) => string);
  noBack?: boolean;
};

export const SCREENS: { [R in RouteName]: Entry<R> } = {
  HOME: { component: HomeScreen, title: 'VESKARI - POLRESTA KLD', noBack: true },
  Login: { component: lazyRoute('Login'), title: 'Login' },
  REGISTER: { component: lazyRoute('REGISTER'), title: 'Register' },
  WEBSITE: { component: lazyRoute('WEBSITE'), title: 'WEBSITE - POLRESTA KLD' },
  LAYANAN: { component: lazyRoute('LAYANAN'), title: (p) => p.paramCAT },
  WEBPARAMETER: { component: lazyRoute('WEBPARAMETER'), title: (p) => p.paramName },
  News: { component: lazyRoute('News'), title: 'News' },
  READ_NEWS: { component: lazyRoute('READ_NEWS'), title: 'Detail' },
  FOTO_IDENTITAS: { component: lazyRoute('FOTO_IDENTITAS'), title: 'Foto Identitas' },
  EDIT_PROFILE: { component: lazyRoute('EDIT_PROFILE'), title: 'Edit Profile' },
  EDIT_FOTO_IDENTITAS: {
    component: lazyRoute('EDIT_FOTO_IDENTITAS'),
    title: 'Edit Foto Identitas',
  },
  FOTO_UPDATE: { component: lazyRoute('FOTO_UPDATE'), title: 'Confirm Update', noBack: true },
  LAPOR: { component: lazyRoute('LAPOR'), title: 'LAPOR VUVOVUZORO' },
  LAPOR_VIEW: { component: lazyRoute('LAPOR_VIEW'), title: (p) => p.paramLabel },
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

const useStyles = themedStyles((palette) => ({
  pending: { flex: 1, backgroundColor: palette.white },
}));
