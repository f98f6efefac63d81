import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../kit/ui/theme';
import type { RootParams, RouteName } from '../kit/navigation/routes';
import HomeScreen from '../screens/home/HomeScreen';
import { chunks } from './chunks';

// Every route once: its title, whether its header hides the back control, and its screen. The
// dashboard is drawn at start; every other screen is loaded from its chunk when its route first
// opens (the browser build fetches each chunk once, the phone evaluates it only then). A route
// missing here, or a name the route types do not know, fails to compile.

type Screen = ComponentType<any>;

type Entry<R extends RouteName> = {
  title: string | ((params: RootParams[R]) => string);
  noBack?: boolean;
} & ({ screen: Screen } | { load: () => Promise<Screen> });

export const SCREENS: { [R in RouteName]: Entry<R> } = {
  HOME: { screen: HomeScreen, title: 'VESKARI - POLRESTA KLD', noBack: true },
  Login: { load: () => chunks.account().then((m) => m.Loginscreen), title: 'Login' },
  REGISTER: { load: () => chunks.account().then((m) => m.RegisterScreen), title: 'Register' },
  WEBSITE: {
    load: () => chunks.web().then((m) => m.WebsiteScreen),
    title: 'WEBSITE - POLRESTA KLD',
  },
  LAYANAN: { load: () => chunks.lists().then((m) => m.AppListScreen), title: (p) => p.paramCAT },
  WEBPARAMETER: {
    load: () => chunks.web().then((m) => m.WebParameterScreen),
    title: (p) => p.paramName,
  },
  News: { load: () => chunks.lists().then((m) => m.InfoScreen), title: 'News' },
  READ_NEWS: { load: () => chunks.article().then((m) => m.default), title: 'Detail' },
  FOTO_IDENTITAS: {
    load: () => chunks.account().then((m) => m.FotoIdentitas),
    title: 'Foto Identitas',
  },
  EDIT_PROFILE: { load: () => chunks.account().then((m) => m.EditProfile), title: 'Edit Profile' },
  EDIT_FOTO_IDENTITAS: {
    load: () => chunks.account().then((m) => m.EditFotoIdentitas),
    title: 'Edit Foto Identitas',
  },
  FOTO_UPDATE: {
    load: () => chunks.account().then((m) => m.EditConfirmProfile),
    title: 'Confirm Update',
    noBack: true,
  },
  LAPOR: { load: () => chunks.report().then((m) => m.LaporScreen), title: 'LAPOR VUVOVUZORO' },
  LAPOR_VIEW: {
    load: () => chunks.report().then((m) => m.LaporViewScreen),
    title: (p) => p.paramLabel,
  },
};

/** Every route name, in the table's order. */
export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

function lazyScreen(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: object) {
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** The component of each route, made once so a screen keeps its identity between renders. */
export const COMPONENTS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const entry = SCREENS[name] as Entry<RouteName>;
    return [name, 'screen' in entry ? entry.screen : lazyScreen(entry.load)];
  }),
) as { [R in RouteName]: Screen };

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
