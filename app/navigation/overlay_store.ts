import { VeskScope } from '@core/state/vesk_scope';
import type { OverlayBuilder, OverlayOptions } from '@core/utils/vesk_navigator';

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface Overlay {
  id: number;
  kind: OverlayKind;
  /** The route the overlay belongs to: a screen pushed above it covers it until it comes back. */
  routeKey: string | undefined;
  dismissible: boolean;
  label: string | undefined;
  build: OverlayBuilder<unknown>;
  close: (result?: unknown) => void;
  /** The controllers of a screen shown in the overlay: they live as long as it is open. */
  scope: VeskScope;
}

type Listener = () => void;

/** Open dialogs and sheets, oldest first. Each resolves its opener's promise exactly once. */
export class OverlayStore {
  private overlays: readonly Overlay[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Overlay[] => this.overlays;

  open<T>(
    kind: OverlayKind,
    routeKey: string | undefined,
    build: OverlayBuilder<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const scope = new VeskScope();
      const close = (result?: unknown) => {
        if (!this.overlays.some((o) => o.id === id)) return;
        this.overlays = this.overlays.filter((o) => o.id !== id);
        scope.close();
        this.emit();
        resolve(result as T | undefined);
      };
      this.overlays = [
        ...this.overlays,
        {
          id,
          kind,
          routeKey,
          dismissible: options.dismissible ?? true,
          label: options.label,
          build: build as OverlayBuilder<unknown>,
          close,
          scope,
        },
      ];
      this.emit();
    });
  }

  /** The top overlay shown over the given route, if any. */
  topFor(routeKey: string | undefined): Overlay | undefined {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i].routeKey === routeKey) return this.overlays[i];
    }
    return undefined;
  }

  /**
   * A screen may open an overlay in its first effect, before the container knows its route:
   * such overlays belong to the route on top once the container is ready.
   */
  adoptUnowned(routeKey: string | undefined): void {
    if (routeKey === undefined || !this.overlays.some((o) => o.routeKey === undefined)) return;
    this.overlays = this.overlays.map((o) => (o.routeKey === undefined ? { ...o, routeKey } : o));
    this.emit();
  }

  /** Overlays of routes that left the stack end with no result. */
  dropMissing(liveRouteKeys: ReadonlySet<string>): void {
    for (const o of this.overlays) {
      if (o.routeKey !== undefined && !liveRouteKeys.has(o.routeKey)) o.close();
    }
  }

  /** Every overlay ends with no result. */
  closeAll(): void {
    for (const o of this.overlays) o.close();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
