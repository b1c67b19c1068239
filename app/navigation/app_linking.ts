import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { appSettings } from '../config/settings';
import { readCachedModel } from '../utils/model_cache';
import { UserUtil } from '../utils/user_util';
import {
  addressForRoutes,
  creationPath,
  routesForAddress,
  type LinkContext,
  type LinkedRoute,
} from './app_links';
import type { AppNavigator } from './app_navigator';

/** The app's own scheme (app.json), and the address Expo Go and development builds are opened by. */
const appPrefixes = () => [...new Set(['moviro://', Linking.createURL('/')])];

/** The example of the model last seen on Home, for an example screen opened by address. */
const cachedExample = (): unknown => readCachedModel()?.paramsModel;

function linkContext(): LinkContext {
  return {
    signedIn: UserUtil.hasLogin(),
    // Read only for the address of a page.
    get agreementOrigin() {
      return appSettings().agreementBaseUrl;
    },
    example: cachedExample,
  };
}

/** The path part of a link: `moviro://creations/42`, a web address or a bare path. */
function pathOf(link: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    if (link.startsWith(prefix)) return '/' + link.slice(prefix.length).replace(/^\/+/, '');
  }
  if (link.startsWith('/')) return link;
  try {
    const url = new URL(link);
    return /^https?:$/.test(url.protocol) ? url.pathname + url.search : undefined;
  } catch {
    return undefined;
  }
}

type StartState = PartialState<NavigationState>;

const sameScreen = (a: LinkedRoute | undefined, b: LinkedRoute, context: LinkContext) =>
  a !== undefined &&
  a.name === b.name &&
  addressForRoutes([a], context) === addressForRoutes([b], context);

/**
 * Addresses and deep links. A fresh start always shows the splash screen (and the consent) first:
 * the address it was opened with waits until the splash screen hands over to the first screen. The
 * browser's Back and Forward, a reload and a typed address all go through the same table.
 */
export class AppLinking {
  /** The address the app was opened with (or sent to) while it was still starting. */
  private pending: string | undefined;

  readonly options: LinkingOptions<ParamListBase>;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly splashRoute: string,
    private readonly context: () => LinkContext = linkContext,
  ) {
    this.options = this.linkingOptions(appPrefixes());
  }

  private linkingOptions = (prefixes: string[]): LinkingOptions<ParamListBase> => ({
    prefixes,
    getStateFromPath: (path) => {
      if (this.starting()) {
        this.pending = path;
        // Whatever is on screen during start-up stays (a second splash would start up again); a
        // complete state is as good as a partial one to the container.
        const current = this.navigator.rootState() as unknown as StartState | undefined;
        return current ?? { routes: [{ name: this.splashRoute }] };
      }
      return { routes: routesForAddress(path, this.context()) };
    },
    getPathFromState: (state) => {
      const routes = (state.routes ?? []) as LinkedRoute[];
      const splash = routes.findIndex((route) => route.name === this.splashRoute);
      if (splash < 0) return addressForRoutes(routes, this.context());
      const above = routes.slice(splash + 1);
      // The splash screen keeps the address the app was opened with; the pages above it their own.
      return above.length > 0 ? addressForRoutes(above, this.context()) : (this.pending ?? '/');
    },
    // A link while the app runs opens above the current screens (on phones; a browser starts anew).
    subscribe: () => {
      const subscription = Linking.addEventListener('url', ({ url }) => this.open(url));
      return () => subscription.remove();
    },
  });

  /** The splash screen's last step: the screens of the address the app was opened with. */
  openFirstScreen(): void {
    const address = this.pending ?? '/';
    this.pending = undefined;
    this.navigator.resetTo(routesForAddress(address, this.context()));
  }

  /**
   * Opens a link: while starting, after the splash screen; later on top of the current screens,
   * pushing only what the stack does not already end with.
   */
  open(link: string): void {
    const path = pathOf(link, this.options.prefixes);
    if (path === undefined) return;
    if (this.starting()) {
      this.pending = path;
      return;
    }
    const context = this.context();
    const target = routesForAddress(path, context);
    const current = this.navigator.routes();
    for (let i = target.length - 1; i >= 0; i--) {
      if (sameScreen(current.at(-1), target[i], context)) {
        this.navigator.pushRoutes(target.slice(i + 1));
        return;
      }
    }
    if (current.some((route) => route.name === target[0].name)) {
      this.navigator.pushRoutes(target.slice(1));
    } else {
      this.navigator.resetTo(target);
    }
  }

  private starting(): boolean {
    const routes = this.navigator.routes();
    return routes.length === 0 || routes.some((route) => route.name === this.splashRoute);
  }
}

let installed: AppLinking | undefined;
let early: string | undefined;

export function setAppLinking(linking: AppLinking): void {
  installed = linking;
  if (early !== undefined) linking.open(early);
  early = undefined;
}

/** The splash screen's last step: Home or the login screen, and what the app was opened with. */
export function openFirstScreen(): void {
  if (!installed) throw new Error('The first screen is opened before the application root exists');
  installed.openFirstScreen();
}

/** Opens an address of the app (a path or a `moviro://` link) as a tapped link would. */
export function openAppLink(link: string): void {
  if (installed) installed.open(link);
  else early = link;
}

/** Opens one creation's detail, above the list of creations; for a tapped notification. */
export function openCreation(id: string): void {
  openAppLink(creationPath(id));
}
