import { Api } from '@app/apis/api';
import { learnServiceClock } from '@app/controllers/creation_progress';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import { openCreateLoading } from '@app/pages/create_loading/create_loading_overlay';
import { KeyboardUtil } from '@app/utils/keyboard_util';
import { readCachedModel } from '@app/utils/model_cache';
import { UserUtil } from '@app/utils/user_util';
import { showCreateTip } from '@app/widgets/create_tip_dialog';
import { VeskLogic } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { ImageUtil } from '@core/utils/image_util';
import { OssImageUtil } from '@core/utils/oss_image_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';
import { showToast } from '@core/utils/vesk_toast_util';

import { takeHomeDraft, type HomeDraft } from './home_draft';
import { HomeState } from './home_state';

type CreditField = 'fast169Credits' | 'fast916Credits' | 'quality169Credits' | 'quality916Credits';

const creditFields: Record<string, CreditField> = {
  'fast/aspect_16_9': 'fast169Credits',
  'fast/aspect_9_16': 'fast916Credits',
  'quality/aspect_16_9': 'quality169Credits',
  'quality/aspect_9_16': 'quality916Credits',
};

export class HomeLogic extends VeskLogic<HomeState> {
  readonly state = new HomeState(() => this.update());

  override onInit(): void {
    VeskRegistry.put(HomeLogic, this);
    this.loadLocalData();
    const draft = takeHomeDraft();
    if (draft) this.applyDraft(draft);
    void this.requestData().catch(() => {
      // The interceptors have shown the failure; the cached model stays until the next visit.
    });
    UserUtil.loadMissingUserInfo();
    // The splash screen waits for a connection only until Home has been reached once.
    void VeskSpUtil.putBool(SpKeys.noFirstStarApp, true);
  }

  override onClose(): void {
    VeskRegistry.delete(HomeLogic, this);
  }

  // The view's own changes of the state, each followed by a rebuild.
  setCreateType(createType: number): void {
    this.state.createType = createType;
    this.update();
  }

  setModeIndex(index: number): void {
    this.state.modeIndex = index;
    this.update();
  }

  setRatioIndex(index: number): void {
    this.state.ratioIndex = index;
    this.update();
  }

  /** Switching modes keeps the image; only its close mark drops it. */
  clearImage(): void {
    this.state.imagePath = undefined;
    this.update();
  }

  setPrompt(text: string): void {
    this.state.promptController.text = text;
    this.update();
  }

  /** Fills the inputs with an earlier creation's settings ("Try again"); nothing is sent. */
  applyDraft(draft: HomeDraft): void {
    const s = this.state;
    s.promptController.text = draft.prompt;
    const mode = s.modeList.findIndex((option) => option.key === draft.mode);
    if (mode >= 0) s.modeIndex = mode;
    const ratio = s.ratioList.findIndex((option) => option.key === draft.aspectRatio);
    if (ratio >= 0) s.ratioIndex = ratio;
    s.createType = draft.image ? 1 : 0;
    s.imagePath = draft.image;
    this.update();
  }

  loadLocalData(): void {
    const cached = readCachedModel();
    if (cached === undefined) return;
    this.state.model = cached;
    this.update();
  }

  async requestData(): Promise<void> {
    const answer = await Api.postModelList();
    const first = answer.data?.content?.[0];
    if (first === undefined) return;
    this.state.model = first;
    this.update();
    await VeskSpUtil.putObject(SpKeys.modelData, first.toJson());
  }

  getCurrentCredits(): number {
    const { modeList, modeIndex, ratioList, ratioIndex, model } = this.state;
    const field = creditFields[`${modeList[modeIndex]?.key}/${ratioList[ratioIndex]?.key}`];
    if (field === undefined || model === undefined) return 0;
    return model[field] ?? 0;
  }

  async requestCreate(): Promise<void> {
    const s = this.state;
    // Not trimmed: a prompt of blanks is the user's choice to send.
    const prompt = s.promptController.text;
    if (prompt.length === 0) {
      showToast(tr('pleaseEnterPrompt'));
      return;
    }
    if (s.createType === 1 && !s.imagePath) {
      showToast(tr('pleaseUploadImage'));
      return;
    }
    KeyboardUtil.closeKeyboard();
    // An image left over from the image mode is not sent with a text-only task.
    const reference = s.createType === 1 ? s.imagePath : undefined;
    const aspectRatio = s.ratioList[s.ratioIndex].key;
    const mode = s.modeList[s.modeIndex].key;
    const overlay = openCreateLoading();
    try {
      const answer = await Api.postGenerate(
        prompt,
        aspectRatio,
        mode,
        OssImageUtil.getImageUrl(reference),
      );
      // Without a readable record the task was still accepted: it shows up in My Creations, only
      // the overlay cannot follow it.
      const created = answer.data;
      if (created) {
        if (created.createdTime !== undefined) learnServiceClock(created.createdTime);
        VeskRegistry.maybeFind(CreationWatcher)?.track(created);
        overlay.follow(created);
      }
    } catch {
      // Closes only this task's overlay; the interceptors have shown the message, inputs stay.
      overlay.close();
      return;
    }
    // The task is accepted and paid for: a balance that could not be refreshed (its message is
    // shown) does not make it look refused, so the overlay stays with it.
    await UserUtil.loadUserInfo().catch(() => undefined);
  }

  async showTip(): Promise<void> {
    await showCreateTip(this.state.model);
  }

  async selectImage(): Promise<void> {
    const assets = await ImageUtil.imageFromPhotos();
    if (assets.length === 0) return;
    // The whole file, not a thumbnail: the web picker hands it over, a phone gives its address.
    const asset = assets[0];
    const file = asset.file ?? (asset.uri ? { uri: asset.uri } : undefined);
    if (file === undefined) return;
    let path: string | undefined;
    try {
      // The service does not look at the real type; every upload is called a JPEG.
      const answer = await Api.postUploadFile(file, `${Date.now()}.jpg`);
      path = answer.data?.path;
    } catch {
      // The interceptors have shown the failure; the image box keeps what it had.
      return;
    }
    this.state.imagePath = path;
    this.update();
  }
}
