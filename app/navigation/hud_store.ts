import type { VeskHud, VeskToaster } from '@core/utils/vesk_hud';

export type HudView =
  | { kind: 'loading'; text: string }
  | { kind: 'progress'; text: string; progress: number }
  | { kind: 'success' | 'error'; text: string };

export interface ToastView {
  id: number;
  text: string;
}

/** How long a success / error HUD and a toast stay. */
export const hudResultMs = 1500;
export const toastMs = 2000;

type Listener = () => void;
type Timer = ReturnType<typeof setTimeout>;

/** State behind the loading HUD and the toast; the host views draw whatever it holds. */
export class HudStore implements VeskHud, VeskToaster {
  hud: HudView | null = null;
  toast: ToastView | null = null;
  private hudTimer: Timer | undefined;
  private toastTimer: Timer | undefined;
  private toastId = 0;
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  showLoading(text: string): void {
    this.setHud({ kind: 'loading', text });
  }
  showProgress(progress: number, text: string): void {
    this.setHud({ kind: 'progress', text, progress: Math.min(1, Math.max(0, progress)) });
  }
  showSuccess(text: string): void {
    this.setHud({ kind: 'success', text }, hudResultMs);
  }
  showError(text: string): void {
    this.setHud({ kind: 'error', text }, hudResultMs);
  }
  dismiss(): void {
    // Every request that ends dismisses the HUD; with none shown, its views need not hear of it.
    if (this.hud === null) return;
    this.setHud(null);
  }

  show(text: string): void {
    clearTimeout(this.toastTimer);
    this.toast = { id: ++this.toastId, text };
    this.toastTimer = setTimeout(() => {
      this.toast = null;
      this.emit();
    }, toastMs);
    this.emit();
  }

  private setHud(view: HudView | null, autoDismissMs?: number): void {
    clearTimeout(this.hudTimer);
    this.hud = view;
    if (autoDismissMs !== undefined) {
      this.hudTimer = setTimeout(() => {
        this.hud = null;
        this.emit();
      }, autoDismissMs);
    }
    this.emit();
  }

  private emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
