import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { log } from '../../ground/log';
import type { RootParams, RouteName } from './routes';

export type Navigator = Pick<NavigationProp<RootParams>, 'dispatch' | 'canGoBack' | 'goBack'>;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootParams, R>;
export type ScreenRoute<R extends RouteName> = RouteProp<RootParams, R>;

/**
 * A route's params as its screen may receive them: a screen opened from an address gets none of
 * those the address keeps out (the resident's own, a photo), and reads them elsewhere.
 */
export function arrivedParams<R extends RouteName>(
  route: ScreenRoute<R>,
): Partial<NonNullable<RootParams[R]>> {
  return (route.params ?? {}) as Partial<NonNullable<RootParams[R]>>;
}

type ParamArgs<R extends RouteName> = undefined extends RootParams[R]
  ? [params?: RootParams[R]]
  : [params: RootParams[R]];

/** Return to the topmost route of that name (taking the new params), or push one. */
export function goTo<R extends RouteName>(nav: Navigator, name: R, ...params: ParamArgs<R>): void {
  nav.dispatch(CommonActions.navigate(name, params[0], { pop: true }));
}

/** Swap the top route for a new screen of that name. */
export function replace<R extends RouteName>(
  nav: Navigator,
  name: R,
  ...params: ParamArgs<R>
): void {
  nav.dispatch(StackActions.replace(name, params[0]));
}

/** Drop the top route; with a single route there is nothing to go back to. */
export function back(nav: Navigator): void {
  if (nav.canGoBack()) nav.goBack();
}

/** Screens the app asks for but does not have: the footer's policy page, the web page's reload. */
export type MissingRoute = 'Policy' | 'RELOAD';

/**
 * A request for a screen the app does not have changes nothing. It never reaches the
 * navigator, which would print a development warning for an unknown name.
 */
export function requestMissingRoute(name: MissingRoute, params?: Record<string, unknown>): void {
  log('no screen for route', name, params ? JSON.stringify(params) : '');
}
