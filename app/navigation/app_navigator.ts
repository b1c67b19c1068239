import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import { VeskScopes } from '@core/state/vesk_scope';
import type {
  OverlayBuilder,
  OverlayOptions,
  RouteArgs,
  VeskNavigator,
  VeskRouteParamList,
} from '@core/utils/vesk_navigator';

import type { LinkedRoute } from './app_links';
import { OverlayStore } from './overlay_store';

type Ref = NavigationContainerRefWithCurrent<VeskRouteParamList>;

/**
 * The one global navigator over the React Navigation container. A pushed route's promise resolves
 * when that route leaves the stack, however it leaves (back with a result, a gesture, a reset).
 */
export class AppNavigator implements VeskNavigator {
  readonly overlays = new OverlayStore();
  /** The controllers of each route on the stack, closed when the route leaves it. */
  readonly scopes = new VeskScopes();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();

  constructor(
    private readonly ref: Ref,
    private readonly routeNames: ReadonlySet<string>,
  ) {}

  push<T = unknown>(route: string, args?: RouteArgs): Promise<T | undefined> {
    this.assertKnown(route);
    if (!this.ref.isReady()) return Promise.reject(new Error('The navigator is not ready yet'));
    this.ref.dispatch(StackActions.push(route, args ?? {}));
    const key = this.topRoute()?.key;
    if (key === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => this.waiting.set(key, resolve as (r: unknown) => void));
  }

  offAll(route: string, args?: RouteArgs): void {
    this.assertKnown(route);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route, params: args ?? {} }] }),
    );
  }

  /** Replaces the whole stack with these screens, the last one on top. */
  resetTo(routes: readonly LinkedRoute[]): void {
    routes.forEach((route) => this.assertKnown(route.name));
    this.ref.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((route) => ({ name: route.name, params: route.params ?? {} })),
      }),
    );
  }

  /** Pushes these screens one after the other, the last one on top. */
  pushRoutes(routes: readonly LinkedRoute[]): void {
    for (const route of routes) void this.push(route.name, route.params);
  }

  rootState(): NavigationState | undefined {
    return this.ref.isReady() ? (this.ref.getRootState() as NavigationState) : undefined;
  }

  /** The screens of the stack, bottom first; none before the container is ready. */
  routes(): LinkedRoute[] {
    return (this.rootState()?.routes ?? []).map((route) => ({
      name: route.name,
      params: route.params as RouteArgs | undefined,
    }));
  }

  back(result?: unknown): void {
    const top = this.overlays.topFor(this.topRoute()?.key);
    if (top) {
      top.close(result);
      return;
    }
    const state = this.ref.getRootState() as NavigationState | undefined;
    if (!state || state.routes.length < 2) return;
    const key = state.routes[state.index].key;
    if (result !== undefined) this.results.set(key, result);
    this.ref.dispatch({ ...StackActions.pop(), target: state.key });
  }

  arguments(): RouteArgs {
    return (this.topRoute()?.params as RouteArgs | undefined) ?? {};
  }

  showDialog<T = unknown>(build: OverlayBuilder<T>, options?: OverlayOptions) {
    return this.overlays.open('dialog', this.topRoute()?.key, build, options);
  }

  showBottomSheet<T = unknown>(build: OverlayBuilder<T>, options?: OverlayOptions) {
    return this.overlays.open('bottomSheet', this.topRoute()?.key, build, options);
  }

  currentRoute(): string {
    return this.topRoute()?.name ?? '';
  }

  currentRouteKey(): string {
    return this.topRoute()?.key ?? '';
  }

  closeRoute(key: string, result?: unknown): boolean {
    const state = this.ref.getRootState() as NavigationState | undefined;
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    // The first route has no opener to return to.
    if (!state || index < 1) return false;
    if (result !== undefined) this.results.set(key, result);
    if (index === state.index) {
      this.ref.dispatch({ ...StackActions.pop(), target: state.key });
      return true;
    }
    // Under other routes: taken out of the stack, the routes above it stay as they are.
    const routes = state.routes.filter((r) => r.key !== key);
    this.ref.dispatch({
      ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
      target: state.key,
    });
    return true;
  }

  previousRoute(): string {
    const state = this.ref.getRootState() as NavigationState | undefined;
    if (!state || state.index < 1) return '';
    return state.routes[state.index - 1].name;
  }

  /** Called on every state change of the container: settles and closes the routes that left. */
  onStateChange(): void {
    const state = this.ref.getRootState() as NavigationState | undefined;
    const live = new Set(state?.routes.map((r) => r.key) ?? []);
    this.settleRoutesOutside(live);
    this.overlays.adoptUnowned(this.topRoute()?.key);
    this.overlays.dropMissing(live);
  }

  /** Ends every route and overlay, as the app is built again from its start after a crash. */
  restart(): void {
    this.settleRoutesOutside(new Set());
    this.overlays.closeAll();
  }

  private settleRoutesOutside(live: ReadonlySet<string>): void {
    this.scopes.closeExcept(live);
    for (const [key, resolve] of [...this.waiting]) {
      if (live.has(key)) continue;
      this.waiting.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      resolve(result);
    }
  }

  /** The hardware back: an overlay over the current screen takes it first. True when handled. */
  handleBackPress(): boolean {
    const top = this.overlays.topFor(this.topRoute()?.key);
    if (!top) return false;
    if (top.dismissible) top.close();
    return true;
  }

  topRouteKey(): string | undefined {
    return this.topRoute()?.key;
  }

  private topRoute() {
    const state = this.ref.getRootState() as NavigationState | undefined;
    return state ? state.routes[state.index] : undefined;
  }

  private assertKnown(route: string): void {
    if (!this.routeNames.has(route)) throw new Error(`Unknown route: ${route}`);
  }
}
