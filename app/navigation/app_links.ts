import { CoreRouteNames } from '@core/pages/core_route_names';
import type { RouteArgs } from '@core/utils/vesk_navigator';

import { RouteNames } from '../utils/qel_route_names';

/** One screen of a stack as an address describes it. */
export interface LinkedRoute {
  name: string;
  params?: RouteArgs;
}

/** What an address depends on besides itself. */
export interface LinkContext {
  signedIn: boolean;
  /** The origin of the agreement pages: the only pages the web page screen opens by address. */
  agreementOrigin: string;
  /** The example creation of the current model, when one is known. */
  example?: () => unknown;
}

/**
 * The app's addresses: the same table gives the browser's addresses and the phone's deep links
 * (moviro://creations/42). Screens without an address of their own (the splash, the progress
 * overlay) keep the address of the screen under them.
 */
export const appPaths = {
  home: '/',
  login: '/login',
  creations: '/creations',
  credits: '/credits',
  example: '/example',
  feedback: '/feedback',
  language: '/language',
  page: '/page',
} as const;

const screens: Record<string, string> = {
  [appPaths.login]: CoreRouteNames.login,
  [appPaths.creations]: RouteNames.myCreation,
  [appPaths.credits]: RouteNames.pointsRecord,
  [appPaths.example]: RouteNames.example,
  [appPaths.feedback]: CoreRouteNames.feedback,
  [appPaths.language]: CoreRouteNames.switchLanguage,
};

/** Reachable without an account: signing in, the agreement pages and the language. */
const publicScreens = new Set<string>([
  CoreRouteNames.login,
  CoreRouteNames.webView,
  CoreRouteNames.switchLanguage,
]);

export const creationPath = (id: string) => `${appPaths.creations}/${encodeURIComponent(id)}`;

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined; // a stray "%" is no address of ours
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function onAgreementOrigin(url: string, context: LinkContext): boolean {
  try {
    const page = new URL(url);
    return (
      (page.protocol === 'http:' || page.protocol === 'https:') &&
      page.origin === new URL(context.agreementOrigin).origin
    );
  } catch {
    return false;
  }
}

/** The screen an address names on its own, or undefined for Home (also for an unknown address). */
function screenOf(address: string, context: LinkContext): LinkedRoute | undefined {
  const url = new URL(address, 'app://moviro');
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const detail = /^\/creations\/([^/]+)$/.exec(path);
  if (detail) {
    const id = decoded(detail[1]);
    return id === undefined ? undefined : { name: RouteNames.creationDetail, params: { id } };
  }
  if (path === appPaths.page) {
    const page = url.searchParams.get('url') ?? '';
    if (!onAgreementOrigin(page, context)) return undefined;
    return {
      name: CoreRouteNames.webView,
      params: { url: page, title: url.searchParams.get('title') ?? '' },
    };
  }
  if (path === appPaths.example) {
    return { name: RouteNames.example, params: { model: context.example?.() } };
  }
  const name = screens[path];
  return name === undefined ? undefined : { name };
}

/**
 * The stack an address opens: under every screen the first screen (Home, or the login screen when
 * signed out), and under a creation's detail the list it belongs to, so Back stays in the app.
 * Without an account only the public screens open; the others give the login screen.
 */
export function routesForAddress(address: string, context: LinkContext): LinkedRoute[] {
  const screen = screenOf(address, context);
  if (!context.signedIn) {
    const login = { name: CoreRouteNames.login };
    if (!screen || !publicScreens.has(screen.name) || screen.name === login.name) return [login];
    return [login, screen];
  }
  const home = { name: RouteNames.home };
  if (!screen) return [home];
  if (screen.name === RouteNames.creationDetail) {
    return [home, { name: RouteNames.myCreation }, screen];
  }
  return [home, screen];
}

/** The address of one screen, or undefined when it has none of its own. */
function addressOf(route: LinkedRoute, below: LinkedRoute | undefined, context: LinkContext) {
  const params = route.params ?? {};
  switch (route.name) {
    case RouteNames.home:
      return appPaths.home;
    case RouteNames.creationDetail: {
      // The example's detail is no creation of the user's: it keeps the example's address.
      if (below?.name === RouteNames.example) return undefined;
      const id = text(params.id) ?? text((params.model as { id?: unknown } | undefined)?.id);
      return id === undefined ? undefined : creationPath(id);
    }
    case CoreRouteNames.webView: {
      const url = text(params.url);
      if (url === undefined || !onAgreementOrigin(url, context)) return undefined;
      const query = new URLSearchParams({ url, title: text(params.title) ?? '' });
      return `${appPaths.page}?${query.toString()}`;
    }
    default:
      return Object.entries(screens).find(([, name]) => name === route.name)?.[0];
  }
}

/** The address of a stack: its top screen's, or the nearest one's below it that has one. */
export function addressForRoutes(routes: readonly LinkedRoute[], context: LinkContext): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = addressOf(routes[i], routes[i - 1], context);
    if (address !== undefined) return address;
  }
  return appPaths.home;
}
