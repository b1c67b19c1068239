import { VeskLogic } from '@core/state/vesk_logic';
import { AppForeground } from '@app/utils/app_foreground';
import { PermissionUtil } from '@core/utils/permission_util';
import type { NotificationState } from '@core/utils/permission_util.types';

import { CreateLoadingState, TabController } from './create_loading_state';

export const advicePageMs = 7000;

export class CreateLoadingLogic extends VeskLogic<CreateLoadingState> {
  readonly state = new CreateLoadingState();
  private stopForeground?: () => void;

  override onInit(): void {
    const tabs = new TabController(this.state.textList.length);
    tabs.addListener(this.onTab);
    this.state.tabController = tabs;
    void this.getPermissionNotification();
    // Back from the system settings, where the user may have allowed notifications.
    this.stopForeground = AppForeground.onForeground(() => void this.getPermissionNotification());
  }

  override onReady(): void {
    this.state.timer = setInterval(() => {
      const tabs = this.state.tabController;
      if (tabs) tabs.animateTo(tabs.index === 0 ? 1 : 0);
    }, advicePageMs);
  }

  override onClose(): void {
    this.stopForeground?.();
    const s = this.state;
    s.animationController.dispose();
    if (s.tabController) {
      s.tabController.removeListener(this.onTab);
      s.tabController.dispose();
    }
    if (s.timer !== undefined) clearInterval(s.timer);
  }

  /** Reads, without asking, whether the reminder can still be switched on, and how. */
  async getPermissionNotification(): Promise<void> {
    let permission: NotificationState;
    try {
      permission = await PermissionUtil.notificationState();
    } catch {
      permission = 'unavailable';
    }
    this.state.reminderOffer =
      permission === 'askable' ? 'ask' : permission === 'settings' ? 'settings' : undefined;
    this.update();
  }

  /** "Remind me": asks the system while it still may, else opens the app's settings page. */
  async remindMe(): Promise<void> {
    if (this.state.reminderOffer === 'settings') {
      PermissionUtil.openAppSettings();
      return;
    }
    try {
      await PermissionUtil.isNotification();
    } catch {
      // Counted as a refusal: the state read below says what the button offers now.
    }
    await this.getPermissionNotification();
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
}
