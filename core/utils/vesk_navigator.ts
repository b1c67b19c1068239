import type { ReactNode } from 'react';

import { CoreRouteNames } from '../pages/core_route_names';

export type RouteArgs = Record<string, unknown>;

/**
 * The arguments of every route, by route name (`undefined`: none): the core's screens here, the
 * app's added by augmenting this interface beside its route names.
 */
export interface VeskRouteParams {
  [CoreRouteNames.login]: undefined;
  /** The page's address and the title shown above it (its document title when absent). */
  [CoreRouteNames.webView]: { url: string; title?: string };
  [CoreRouteNames.webLogin]: undefined;
  [CoreRouteNames.feedback]: undefined;
  [CoreRouteNames.switchLanguage]: undefined;
}

export type VeskRouteName = keyof VeskRouteParams & string;

/** The same table as React Navigation's param list. */
export type VeskRouteParamList = { [R in VeskRouteName]: VeskRouteParams[R] };

/** A route's arguments as the rest parameter of `push`: optional only where it takes none. */
export type VeskRouteArgs<R extends VeskRouteName> = undefined extends VeskRouteParams[R]
  ? [args?: VeskRouteParams[R]]
  : [args: VeskRouteParams[R]];

/** Renders an overlay (dialog or bottom sheet); `close` ends it with an optional result. */
export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** Whether a tap outside or the system back closes it (with no result). Default true. */
  dismissible?: boolean;
  /** The name assistive technology reads for the overlay; a generic "Dialog" when absent. */
  label?: string;
}

/** The one global navigator, by route name. The app's root implements it and installs it at start. */
export interface VeskNavigator {
  /** Pushes a route; resolves with the value that route passes to `back` (undefined when none). */
  push<R extends VeskRouteName>(route: R, ...args: VeskRouteArgs<R>): Promise<unknown>;
  /** Replaces the whole stack with one route. */
  offAll<R extends VeskRouteName>(route: R, ...args: VeskRouteArgs<R>): void;
  /** Closes the top route (or the top overlay, when one is open), handing `result` to its opener. */
  back(result?: unknown): void;
  /** The argument map the current route was opened with. */
  arguments(): RouteArgs;
  showDialog<T = unknown>(
    build: OverlayBuilder<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T = unknown>(
    build: OverlayBuilder<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  currentRoute(): string;
  /** The key of the current route: its own while other routes come and go; '' when none. */
  currentRouteKey(): string;
  /**
   * Closes the route with this key wherever it is on the stack (and the overlays over it), handing
   * `result` to its opener. False when it has left the stack already.
   */
  closeRoute(key: string, result?: unknown): boolean;
  /** The route below the current one; the empty text when there is none. */
  previousRoute(): string;
}

let installed: VeskNavigator | undefined;

export function setVeskNavigator(navigator: VeskNavigator): void {
  installed = navigator;
}

export function veskNavigator(): VeskNavigator {
  if (!installed) throw new Error('The navigator is used before the application root installed it');
  return installed;
}

/** The arguments of `route` while it is the current route; none while another one is. */
export function routeArguments<R extends VeskRouteName>(route: R): Partial<VeskRouteParams[R]> {
  const navigator = veskNavigator();
  if (navigator.currentRoute() !== route) return {} as Partial<VeskRouteParams[R]>;
  return navigator.arguments() as Partial<VeskRouteParams[R]>;
}
