import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every screen controller and shared controller: owns a state record, tells bound views to
 * rebuild through `update()`, and has the created / first-shown / closed hooks.
 */
export abstract class VeskLogic<S = undefined> {
  abstract readonly state: S;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private closed = false;

  /** Called once when the controller is created with its view. */
  onInit(): void {}
  /** Called once after the view has been shown for the first time. */
  onReady(): void {}
  /** Called once when the view leaves; dispose timers and players here. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks every bound view to rebuild. Ignored once closed, so late async work cannot touch a dead view. */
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

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}

/** Rebuilds the calling component whenever `logic.update()` runs. */
export function useBind<L extends VeskLogic<unknown>>(logic: L): L {
  useSyncExternalStore(logic.subscribe, logic.getVersion, logic.getVersion);
  return logic;
}

/**
 * Creates the screen's controller with its view (once), binds the view to it, runs `onReady` after
 * the first commit and closes the controller when the view unmounts (its route left the stack).
 * The root renders without StrictMode: its double effects would close a live controller.
 */
export function useLogic<L extends VeskLogic<unknown>>(create: () => L): L {
  const [logic] = useState(() => {
    const created = create();
    created.onInit();
    return created;
  });
  useBind(logic);
  useEffect(() => {
    logic.onReady();
    return () => logic.close();
  }, [logic]);
  return logic;
}
