/** The one shared loading indicator, shown above every screen. The app's root installs the view. */
export interface VeskHud {
  showLoading(text: string): void;
  /** `progress` from 0 to 1. */
  showProgress(progress: number, text: string): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  dismiss(): void;
}

/** Short messages at the bottom of the screen. */
export interface VeskToaster {
  show(text: string): void;
}

let hud: VeskHud | undefined;
let toaster: VeskToaster | undefined;

export function setVeskHud(value: VeskHud): void {
  hud = value;
}

export function setVeskToaster(value: VeskToaster): void {
  toaster = value;
}

export function veskHud(): VeskHud {
  if (!hud) throw new Error('The loading HUD is used before the application root installed it');
  return hud;
}

export function veskToaster(): VeskToaster {
  if (!toaster) throw new Error('The toast is used before the application root installed it');
  return toaster;
}
