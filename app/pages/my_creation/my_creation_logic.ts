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

/** How many pages of the list a creation opened by its address is looked for in. */
export const creationLookupPages = 10;

/** Why a creation opened by its address is not shown: not in the pages read, or a page failed. */
export type CreationLookupMiss = 'missing' | 'failed';

export class MyCreationLogic extends VeskRefreshWidgetLogicMixin<
  CreationListContentModel,
  MyCreationState
> {
  readonly state = new MyCreationState();
  private stopWatching?: () => void;
  private lastRefresh: Promise<void> = Promise.resolve();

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

  override onRefresh(): Promise<void> {
    this.lastRefresh = super.onRefresh();
    return this.lastRefresh;
  }

  /**
   * This list's own record of creation `id` (so a change made in its detail shows here too), for a
   * detail opened by its address: looked for in the pages loaded so far, then page after page up to
   * `creationLookupPages` in all.
   */
  async findCreation(id: string): Promise<CreationListContentModel | CreationLookupMiss> {
    await this.lastRefresh;
    for (;;) {
      const found = this.state.creationList.find((entry) => entry.id === id);
      if (found) return found;
      const s = this.refreshState;
      if (s.loadStatus === LoadExStatus.error) return 'failed';
      const more = s.enablePullUp && s.loadStatus !== LoadExStatus.empty;
      if (!more || s.page + 1 >= creationLookupPages) return 'missing';
      const page = s.page;
      await this.onLoading();
      // The interceptors have shown why the page did not come.
      if (this.refreshState.page === page) return 'failed';
    }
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
  remove(entry: CreationListContentModel): void {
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
