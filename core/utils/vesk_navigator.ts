import type { ReactNode } from 'react';

export type RouteArgs = Record<string, unknown>;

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
  push<T = unknown>(route: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the whole stack with one route. */
  offAll(route: string, args?: RouteArgs): void;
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
