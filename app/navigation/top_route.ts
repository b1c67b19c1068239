import { VeskLogic } from '@core/state/vesk_logic';

/**
 * The key of the route on top, as the container last reported it. Only the views that follow it
 * (the overlays, the tab's title) read it, so a change of screen redraws them, not the app's frame.
 */
export class TopRoute extends VeskLogic<{ key: string | undefined }> {
  readonly state: { key: string | undefined } = { key: undefined };

  set(key: string | undefined): void {
    if (key === this.state.key) return;
    this.state.key = key;
    this.update();
  }
}
