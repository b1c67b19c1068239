import { useContext, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { VeskScopeContext } from './vesk_scope';

type Listener = () => void;

/** A controller class the framework can make for a route: one without constructor arguments. */
export type LogicType<L> = new () => L;

/**
 * Base of every screen controller and shared controller: owns a state record, publishes each
 * change through `update()`, and has the created / first-shown / closed hooks.
 */
export abstract class VeskLogic<S = undefined> {
  abstract readonly state: S;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private initialised = false;
  private readied = false;
  private closed = false;

  /** Called once, after the first commit of the view (never while it renders). */
  onInit(): void {}
  /** Called once after the view has been shown for the first time. */
  onReady(): void {}
  /** Called once when the route leaves the navigation stack; dispose timers and players here. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a change of the state to every subscribed view. Ignored once closed. */
  update(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Runs `onInit` the first time only, so replayed effects (StrictMode, Fast Refresh) are harmless. */
  init(): void {
    if (this.initialised || this.closed) return;
    this.initialised = true;
    this.onInit();
  }

  /** Runs `onReady` the first time only, and only after `onInit`. */
  ready(): void {
    if (!this.initialised || this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}

/**
 * The controller of type `type` for the route (or overlay) being rendered: made on its first use
 * and shared by every render of that route, initialised after the first commit, ready after the
 * first paint, closed by the navigator when the route leaves the stack, not when a view unmounts.
 * Reading its state in render goes through `useLogicState`.
 */
export function useLogic<L extends VeskLogic<unknown>>(type: LogicType<L>): L {
  const scope = useContext(VeskScopeContext);
  if (!scope) throw new Error(`${type.name} is used outside a route`);
  const logic = scope.obtain(type);
  // A layout effect: the state onInit sets is drawn before the first paint.
  useLayoutEffect(() => logic.init(), [logic]);
  useEffect(() => logic.ready(), [logic]);
  return logic;
}

/**
 * One value of a controller's state, re-rendering the calling component whenever a change of the
 * state changes it. `select` returns a value that stays the same while nothing changed (a field,
 * a number, an array the controller replaces on change), never a new object of its own.
 */
export function useLogicState<S, T>(logic: VeskLogic<S>, select: (state: S) => T): T {
  const read = () => select(logic.state);
  return useSyncExternalStore(logic.subscribe, read, read);
}
