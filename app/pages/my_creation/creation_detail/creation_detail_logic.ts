import { Api } from '@app/apis/api';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { draftOf, offerHomeDraft } from '@app/pages/home/home_draft';
import { HomeLogic } from '@app/pages/home/home_logic';
import { MyCreationLogic } from '@app/pages/my_creation/my_creation_logic';
import { RouteNames } from '@app/utils/qel_route_names';
import { UserUtil } from '@app/utils/user_util';
import { VeskLogic } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { ImageUtil } from '@core/utils/image_util';
import { OssImageUtil } from '@core/utils/oss_image_util';
import { routeArguments, veskNavigator } from '@core/utils/vesk_navigator';
import { showToast } from '@core/utils/vesk_toast_util';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';

import { CreationDetailState } from './creation_detail_state';
import { createCreationVideoPlayer } from './creation_video_player';

export class CreationDetailLogic extends VeskLogic<CreationDetailState> {
  readonly state = new CreationDetailState();
  private stopWatching?: () => void;

  /** Opened by its address (a link, a reload, a notification) rather than from a list row. */
  private openedById = false;

  // The detail's own route: screens pushed over it, or a back gesture, must not be closed for it.
  private routeKey = '';

  override onInit(): void {
    this.routeKey = veskNavigator().currentRouteKey();
    // From a list row the record itself; by its address only its id.
    const args: { model?: CreationListContentModel; id?: string } = routeArguments(
      RouteNames.creationDetail,
    );
    this.state.model = args.model;
    this.stopWatching = VeskRegistry.maybeFind(CreationWatcher)?.onChange((fresh) =>
      this.onCreationChanged(fresh),
    );
    if (this.state.model === undefined && args.id !== undefined) {
      void this.findById(args.id);
      return;
    }
    void this.initVideoPlayer();
  }

  /**
   * The list under this screen looks the record up in its pages. Not found, My Creations shows
   * again with the notice; when a page could not be read the interceptors have said why.
   */
  private async findById(id: string): Promise<void> {
    this.openedById = true;
    this.state.lookingUp = true;
    this.update();
    const list = VeskRegistry.maybeFind(MyCreationLogic);
    const found = list ? await list.findCreation(id) : 'missing';
    if (this.isClosed) return;
    this.state.lookingUp = false;
    if (typeof found === 'string') {
      if (found === 'missing') showToast(tr('creationUnavailable'));
      veskNavigator().back();
      return;
    }
    this.state.model = found;
    this.update();
    void this.initVideoPlayer();
  }

  override onClose(): void {
    this.stopWatching?.();
    this.state.videoController?.release();
    this.state.videoController = undefined;
  }

  /**
   * What the stage shows: the player only for a finished creation with an address; the progress of
   * an unfinished one, the reason of a failed one, or the note that the video cannot be played.
   */
  get stage(): 'video' | 'progress' | 'failed' | 'unplayable' {
    const model = this.state.model;
    if (model === undefined || model.status === 'complete') {
      return this.hasVideo && !this.state.videoFailed ? 'video' : 'unplayable';
    }
    return model.status === 'failed' ? 'failed' : 'progress';
  }

  private get hasVideo(): boolean {
    return this.state.model?.status === 'complete' && !!this.state.model.url;
  }

  /** The watcher saw this creation change (it finished, say): the same record takes the news. */
  onCreationChanged(fresh: CreationListContentModel): void {
    const model = this.state.model;
    if (model === undefined || model.id === undefined || fresh.id !== model.id) return;
    if (fresh !== model) Object.assign(model, fresh);
    this.update();
    if (this.hasVideo && !this.state.videoController) void this.initVideoPlayer();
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
    // Nothing to play yet, or ever: no player is built for it.
    if (!this.hasVideo) return;
    const url = OssImageUtil.getImageUrl(this.state.model?.url ?? '');
    let player;
    try {
      player = await createCreationVideoPlayer(url);
    } catch {
      // The player library itself could not load: the same note and retry as a bad file.
      this.onVideoFailed();
      return;
    }
    if (this.isClosed) {
      player.release();
      return;
    }
    this.state.videoController = player;
    this.update();
  }

  /** A video that cannot be played (damaged, expired, of a wrong type) says so and offers a retry. */
  onVideoFailed(): void {
    this.state.videoController?.release();
    this.state.videoController = undefined;
    this.state.videoFailed = true;
    this.update();
  }

  retryVideo(): void {
    this.state.videoFailed = false;
    this.update();
    void this.initVideoPlayer();
  }

  /** Home opens filled with this creation's prompt, mode, ratio and image; nothing is sent. */
  reuseSettings(): void {
    const model = this.state.model;
    if (model === undefined) return;
    offerHomeDraft(draftOf(model));
    veskNavigator().offAll(RouteNames.home);
  }

  /** A failed creation offers "Try again", a finished one "Use these settings". */
  get reuseLabelKey(): 'tryAgain' | 'useTheseSettings' | undefined {
    const status = this.state.model?.status;
    if (status === 'failed') return 'tryAgain';
    return status === 'complete' ? 'useTheseSettings' : undefined;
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
    // The tag follows the 1080P answer, whatever becomes of the balance refresh after it. Absent
    // when the detail came from the example screen; then there is no list to mark.
    VeskRegistry.maybeFind(MyCreationLogic)?.updateDataHD(id);
    try {
      await UserUtil.loadUserInfo();
    } catch {
      // The interceptors have shown why; the balance updates with the next refresh.
    }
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
    // The opener drops the row on this result. A list that did not open this screen (it came by
    // its address), or whose detail the user left during the request, is told directly.
    const closed = veskNavigator().closeRoute(this.routeKey, true);
    if ((this.openedById || !closed) && this.state.model) {
      VeskRegistry.maybeFind(MyCreationLogic)?.remove(this.state.model);
    }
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
