import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootParams, RouteName } from '../kit/navigation/routes';
import { ADDRESSES } from './addresses';

type State = Parameters<typeof getPathFromState>[0];
type Parsed = NonNullable<ReturnType<typeof getStateFromPath>>;

const screens = Object.fromEntries(
  Object.entries(ADDRESSES).map(([name, address]) => [name, address.path]),
) as PathConfigMap<RootParams>;
const config = { screens };

const isRouteName = (name: string): name is RouteName => Object.hasOwn(ADDRESSES, name);

function without(params: object | undefined, keys: readonly string[] = []): object | undefined {
  if (!params || keys.length === 0) return params;
  const kept = Object.entries(params).filter(([key]) => !keys.includes(key));
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function withoutKeptOut(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: without(route.params, isRouteName(route.name) ? ADDRESSES[route.name].keepOut : []),
      ...(route.state ? { state: withoutKeptOut(route.state as State) } : {}),
    })),
  } as State;
}

/** The address of the stack: the top screen's path and query, with nothing of the resident. */
export function addressOf(state: State): string {
  return getPathFromState(withoutKeptOut(state), config);
}

/**
 * The stack an address opens: its screen over the ones that lead to it in the app; nothing
 * (the dashboard alone) for an address the app does not know.
 */
export function stackOf(path: string): Parsed | undefined {
  const parsed = getStateFromPath(path, config);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top || !isRouteName(top.name)) return undefined;
  const { opensAs, keepOut } = ADDRESSES[top.name];
  const name = opensAs ?? top.name;
  // An address that names the resident anyway is not believed: the session says who it is.
  const params = opensAs ? undefined : without(top.params, keepOut);
  const below = ADDRESSES[name].below ?? (name === 'HOME' ? [] : ['HOME']);
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  return { index: routes.length - 1, routes } as Parsed;
}

/** The browser's history as the app's stack: Back, Forward and a reload stay in the app. */
export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stackOf(path),
  getPathFromState: (state) => addressOf(state),
};
