import { VeskLogic } from '@core/state/vesk_logic';
import { PermissionUtil } from '@core/utils/permission_util';

import { CreateLoadingState, TabController } from './create_loading_state';

export const advicePageMs = 7000;

/** Seconds of one run of a vector animation file: its frame span over its frame rate. */
export function animationDuration(json: { ip?: number; op?: number; fr?: number }): number {
  const { ip = 0, op = 0, fr = 0 } = json;
  return fr > 0 ? (op - ip) / fr : 0;
}

export class CreateLoadingLogic extends VeskLogic<CreateLoadingState> {
  readonly state = new CreateLoadingState();

  override onInit(): void {
    const tabs = new TabController(this.state.textList.length);
    tabs.addListener(this.onTab);
    this.state.tabController = tabs;
    void this.getPermissionNotification();
  }

  override onReady(): void {
    this.state.timer = setInterval(() => {
      const tabs = this.state.tabController;
      if (tabs) tabs.animateTo(tabs.index === 0 ? 1 : 0);
    }, advicePageMs);
  }

  override onClose(): void {
    const s = this.state;
    s.animationController.dispose();
    if (s.tabController) {
      s.tabController.removeListener(this.onTab);
      s.tabController.dispose();
    }
    if (s.timer !== undefined) clearInterval(s.timer);
  }

  async getPermissionNotification(): Promise<void> {
    let granted: boolean;
    try {
      granted = await PermissionUtil.isNotification();
    } catch {
      granted = false;
    }
    this.state.notificationGranted = granted;
    this.update();
  }

  onTab = (): void => {
    const tabs = this.state.tabController;
    if (tabs && tabs.index !== tabs.previousIndex) this.update();
  };

  /** The swipe of the user moves the indicator at once. */
  onSwipe(page: number): void {
    this.state.tabController?.animateTo(page);
  }

  onAnimationLoaded(duration: number): void {
    this.state.animationController.repeat(duration);
    this.update();
  }

  openNotificationSettings(): void {
    PermissionUtil.openAppSettings();
  }
}
