import { Api } from '@app/apis/api';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';
import { VeskRefreshWidgetLogicMixin } from '@core/widgets/refresh_widget/vesk_refresh_widget_logic_mixin';
import { LoadExStatus } from '@core/widgets/refresh_widget/vesk_refresh_widget_state';

import { MyCreationState } from './my_creation_state';

export class MyCreationLogic extends VeskRefreshWidgetLogicMixin<
  CreationListContentModel,
  MyCreationState
> {
  readonly state = new MyCreationState();
  private stopWatching?: () => void;

  override onInit(): void {
    // Registered so the detail screen can mark a 1080P request in this list.
    VeskRegistry.put(MyCreationLogic, this);
    this.stopWatching = VeskRegistry.maybeFind(CreationWatcher)?.onChange((fresh) =>
      this.updateEntry(fresh),
    );
    super.onInit();
  }

  override onClose(): void {
    VeskRegistry.delete(MyCreationLogic, this);
    this.stopWatching?.();
    super.onClose();
  }

  // The service's page size is fixed at 15 by the request itself.
  async fetchPage(page: number): Promise<CreationListContentModel[]> {
    const entries = (await Api.postCreationList(page)).data?.content ?? [];
    // Any page can show a creation still being made: the watcher follows it from here.
    VeskRegistry.maybeFind(CreationWatcher)?.observe(entries);
    return entries;
  }

  /**
   * A creation the watcher saw change: its row takes the new record in place, with no request and
   * no move of the list. The record object stays the same, so an open detail sees the change too.
   */
  updateEntry(fresh: CreationListContentModel): void {
    const entry = this.state.creationList.find((e) => e.id === fresh.id);
    if (entry === undefined || entry === fresh) return;
    Object.assign(entry, fresh);
    this.state.creationList = [...this.state.creationList];
    this.update();
  }

  get entries(): CreationListContentModel[] {
    return this.state.creationList;
  }

  set entries(list: CreationListContentModel[]) {
    this.state.creationList = list;
  }

  entryId(entry: CreationListContentModel): string | undefined {
    return entry.id;
  }

  async toDetail(index: number): Promise<void> {
    const entry = this.state.creationList[index];
    if (entry === undefined) return;
    const deleted = await veskNavigator().push(RouteNames.creationDetail, { model: entry });
    if (deleted === true) this.remove(entry);
  }

  async toDelete(index: number): Promise<void> {
    const entry = this.state.creationList[index];
    if (entry === undefined) return;
    await showVeskAlert({
      content: tr('deleteConfirmText'),
      onConfirm: () => void this.deleteEntry(entry),
    });
  }

  private async deleteEntry(entry: CreationListContentModel): Promise<void> {
    try {
      await Api.postCreationDelete(entry.id ?? '');
    } catch {
      // The interceptors have shown the failure; the row stays.
      return;
    }
    this.remove(entry);
  }

  /** Drops the record itself: a refresh while the detail or the dialog was open may have moved it. */
  private remove(entry: CreationListContentModel): void {
    if (!this.state.creationList.includes(entry)) return;
    this.state.creationList = this.state.creationList.filter((e) => e !== entry);
    if (this.state.creationList.length === 0) this.refreshState.loadStatus = LoadExStatus.empty;
    this.update();
  }

  updateDataHD(id: string): void {
    let changed = false;
    for (const entry of this.state.creationList) {
      if (entry.id === id) {
        entry.hd = true;
        changed = true;
      }
    }
    if (!changed) return;
    this.state.creationList = [...this.state.creationList];
    this.update();
  }
}
