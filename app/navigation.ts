import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { isRouteName, type RootParams, type RouteName } from './routes';

export type Navigator = Pick<NavigationProp<RootParams>, 'dispatch' | 'canGoBack' | 'goBack'>;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootParams, R>;
export type ScreenRoute<R extends RouteName> = RouteProp<RootParams, R>;

type ParamArgs<R extends RouteName> = undefined extends RootParams[R]
  ? [params?: RootParams[R]]
  : [params: RootParams[R]];

// A name outside the route table (the footer's `Policy`, the web page's `RELOAD`) is
// dropped here, so it changes nothing instead of tripping the navigator's dev warning.
function known(name: string): name is RouteName {
  return isRouteName(name);
}

/** Return to the topmost route of that name (taking the new params), or push one. */
export function goTo<R extends RouteName>(nav: Navigator, name: R, ...params: ParamArgs<R>): void;
export function goTo(nav: Navigator, name: string, params?: object): void;
export function goTo(nav: Navigator, name: string, params?: object): void {
  if (!known(name)) return;
  nav.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Swap the top route for a new screen of that name. */
export function replace<R extends RouteName>(
  nav: Navigator,
  name: R,
  ...params: ParamArgs<R>
): void;
export function replace(nav: Navigator, name: string, params?: object): void;
export function replace(nav: Navigator, name: string, params?: object): void {
  if (!known(name)) return;
  nav.dispatch(StackActions.replace(name, params));
}

/** Drop the top route; with a single route there is nothing to go back to. */
export function back(nav: Navigator): void {
  if (nav.canGoBack()) nav.goBack();
}
