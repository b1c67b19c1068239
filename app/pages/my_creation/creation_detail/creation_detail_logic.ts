import { Api } from '@app/apis/api';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { HomeLogic } from '@app/pages/home/home_logic';
import { MyCreationLogic } from '@app/pages/my_creation/my_creation_logic';
import { UserUtil } from '@app/utils/user_util';
import { VeskLogic } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { ImageUtil } from '@core/utils/image_util';
import { OssImageUtil } from '@core/utils/oss_image_util';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { showToast } from '@core/utils/vesk_toast_util';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';

import { CreationDetailState } from './creation_detail_state';
import { createCreationVideoPlayer } from './creation_video_player';

export class CreationDetailLogic extends VeskLogic<CreationDetailState> {
  readonly state = new CreationDetailState();

  override onInit(): void {
    this.state.model = veskNavigator().arguments().model as CreationListContentModel | undefined;
    void this.initVideoPlayer();
  }

  override onClose(): void {
    this.state.videoController?.release();
    this.state.videoController = undefined;
  }

  /** Only a stored creation can be saved, upgraded, reported or deleted. */
  get hasActions(): boolean {
    return !!this.state.model?.id;
  }

  /** A missing `hd` is not "not yet upgraded": only an explicit false offers the upgrade. */
  get canUpgrade(): boolean {
    return this.state.model?.supportHd === true && this.state.model?.hd === false;
  }

  /** The 1080P price of the Home screen's current model; empty when Home is not on the stack. */
  get hdCreditsText(): string {
    const credits = VeskRegistry.maybeFind(HomeLogic)?.state.model?.hdCredits;
    return credits === undefined ? '' : String(credits);
  }

  async initVideoPlayer(): Promise<void> {
    // Without a url the bare file base is tried, as for any relative path.
    const url = OssImageUtil.getImageUrl(this.state.model?.url ?? '');
    let player;
    try {
      player = await createCreationVideoPlayer(url);
    } catch {
      // The player area stays empty; the actions still work.
      return;
    }
    if (this.isClosed) {
      player.release();
      return;
    }
    this.state.videoController = player;
    this.update();
  }

  /** A video that failed to load leaves an empty black area. */
  onVideoFailed(): void {
    this.state.videoController?.release();
    this.state.videoController = undefined;
    this.update();
  }

  async downloadVideo(): Promise<void> {
    const url = this.state.model?.url;
    if (!url) {
      showToast(tr('videoUrlEmpty'));
      return;
    }
    void ImageUtil.saveNetworkImageOrVideo(OssImageUtil.getImageUrl(url));
  }

  async getHDVideo(): Promise<void> {
    const model = this.state.model;
    const id = model?.id ?? '';
    try {
      await Api.postHDVideo(id);
    } catch {
      return;
    }
    showToast(tr('getHdVideoTip'));
    if (model) model.hd = true;
    this.update();
    try {
      await UserUtil.loadUserInfo();
    } catch {
      return;
    }
    // Absent when the detail came from the example screen; then there is no list to mark.
    VeskRegistry.maybeFind(MyCreationLogic)?.updateDataHD(id);
  }

  requestDelete(): void {
    void showVeskAlert({
      content: tr('deleteConfirmText'),
      onConfirm: () => void this.deleteAndLeave(),
    });
  }

  private async deleteAndLeave(): Promise<void> {
    try {
      await Api.postCreationDelete(this.state.model?.id ?? '');
    } catch {
      return;
    }
    // The opener drops the row on this result.
    veskNavigator().back(true);
  }

  async requestReport(): Promise<void> {
    try {
      await Api.postReport(this.state.model?.id ?? '');
    } catch {
      return;
    }
    showToast(tr('reported'));
  }
}
