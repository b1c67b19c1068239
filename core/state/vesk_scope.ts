import { createContext, createElement, type ReactNode } from 'react';

import type { LogicType, VeskLogic } from './vesk_logic';

/** The controllers of one route or one overlay, made on first use and closed together. */
export class VeskScope {
  private readonly logics = new Map<LogicType<unknown>, VeskLogic<unknown>>();
  private closed = false;

  /** The one controller of this type here. Only constructs: no hook of it runs. */
  obtain<L extends VeskLogic<unknown>>(type: LogicType<L>): L {
    let logic = this.logics.get(type) as L | undefined;
    if (!logic) {
      logic = new type();
      this.logics.set(type, logic);
      // A view still drawn after its route left (its exit animation) gets a controller that never starts.
      if (this.closed) logic.close();
    }
    return logic;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const logic of this.logics.values()) logic.close();
  }
}

/** The scopes of the routes on the stack, by route key. */
export class VeskScopes {
  private readonly scopes = new Map<string, VeskScope>();
  private readonly left = new Set<string>();

  /** The route's scope, made the first time the route is drawn; a closed one once it has left. */
  forKey(key: string): VeskScope {
    let scope = this.scopes.get(key);
    if (!scope) {
      scope = new VeskScope();
      if (this.left.has(key)) scope.close();
      else this.scopes.set(key, scope);
    }
    return scope;
  }

  /** Closes the scopes of the routes that left the stack. */
  closeExcept(liveKeys: ReadonlySet<string>): void {
    for (const [key, scope] of this.scopes) {
      if (liveKeys.has(key)) continue;
      this.scopes.delete(key);
      this.left.add(key);
      scope.close();
    }
  }

  closeAll(): void {
    this.closeExcept(new Set());
  }
}

export const VeskScopeContext = createContext<VeskScope | undefined>(undefined);

/** Hands `scope` to the `useLogic` calls of the views below. */
export function VeskScopeProvider({ scope, children }: { scope: VeskScope; children: ReactNode }) {
  return createElement(VeskScopeContext.Provider, { value: scope }, children);
}
