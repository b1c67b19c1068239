import { VeskLogic } from '../../state/vesk_logic';
import { LoadExStatus, VeskRefreshWidgetState } from './vesk_refresh_widget_state';

/**
 * Base of a paged list screen's controller. The screen supplies `loadData`; this class runs the
 * paging. A subclass that overrides `onInit` calls `super.onInit()` last, so its own start-up runs
 * before the first refresh.
 */
export abstract class VeskRefreshWidgetLogicMixin<T, S = undefined> extends VeskLogic<S> {
  readonly refreshState = new VeskRefreshWidgetState();
  private inFlightLoadMore = false;

  /**
   * Fetches page `page`; on a refresh empties the screen's list first (only after the answer came),
   * appends the entries and returns the whole list. Throws on any failure.
   */
  abstract loadData(isRefresh: boolean, page: number, pageSize: number): Promise<T[] | undefined>;

  override onInit(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.refreshState.refreshController.dispose();
  }

  async onRefresh(): Promise<void> {
    const s = this.refreshState;
    // No rebuild: a pull-down keeps the old list visible under the header until the answer.
    s.loadStatus = LoadExStatus.loading;
    let list: T[] | undefined;
    try {
      list = await this.loadData(true, 0, s.pageSize);
    } catch {
      this.onError(true);
      return;
    }
    this.onSuccess(list, true, 0);
  }

  async onLoading(): Promise<void> {
    // A second pull-up while one is running would ask for the same page twice and duplicate it.
    if (this.inFlightLoadMore) return;
    this.inFlightLoadMore = true;
    const s = this.refreshState;
    const n = s.page + 1;
    s.refreshController.requestLoading();
    let list: T[] | undefined;
    try {
      list = await this.loadData(false, n, s.pageSize);
    } catch {
      this.inFlightLoadMore = false;
      this.onError(false);
      return;
    }
    this.inFlightLoadMore = false;
    this.onSuccess(list, false, n);
  }

  onSuccess(list: T[] | undefined, isRefresh: boolean, page: number): void {
    const s = this.refreshState;
    s.loadStatus = LoadExStatus.data;
    if (isRefresh) {
      s.refreshController.refreshCompleted();
      s.refreshController.resetNoData();
      s.page = 0;
    } else {
      s.refreshController.loadComplete();
      s.page += 1;
    }
    s.enablePullUp = true;
    if (list === undefined || list === null) {
      s.loadStatus = LoadExStatus.empty;
    } else if (list.length >= page * s.pageSize) {
      if (list.length === 0) s.loadStatus = LoadExStatus.empty;
    } else {
      s.refreshController.loadNoData();
      s.enablePullUp = false;
    }
    this.update();
  }

  onError(isRefresh: boolean): void {
    const s = this.refreshState;
    s.loadStatus = LoadExStatus.empty;
    if (isRefresh) s.refreshController.refreshFailed();
    else s.refreshController.loadFailed();
    this.update();
  }

  /** The empty and error views reload from page 0, showing the loading animation meanwhile. */
  reloadFromStatusView(): void {
    this.refreshState.loadStatus = LoadExStatus.loading;
    this.update();
    void this.onRefresh();
  }
}
