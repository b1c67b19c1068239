import { VeskLogic } from '../../state/vesk_logic';
import { appendUnique } from './vesk_refresh_entries';
import { LoadExStatus, VeskRefreshWidgetState } from './vesk_refresh_widget_state';

/**
 * Base of a paged list screen's controller. The screen supplies the page request, its list and the
 * id of an entry; this class runs the paging. A subclass that overrides `onInit` calls
 * `super.onInit()` last, so its own start-up runs before the first refresh.
 */
export abstract class VeskRefreshWidgetLogicMixin<T, S = undefined> extends VeskLogic<S> {
  readonly refreshState = new VeskRefreshWidgetState();
  // Every refresh starts a new round. An answer from an older round no longer fits the list (a
  // load-more page would follow the new page 0), so it is dropped.
  private round = 0;
  private refreshing = false;
  private loadMoreRound: number | undefined;
  // Entries the service sent since the last refresh, repeats included, so that dropped repeats
  // and deleted rows do not end the paging early.
  private received = 0;

  /** Fetches page `page` of `pageSize` entries from the service. Throws on any failure. */
  abstract fetchPage(page: number, pageSize: number): Promise<readonly T[]>;
  /** The screen's list, kept in its own state. */
  abstract get entries(): readonly T[];
  abstract set entries(list: T[]);
  /** The entry's id; a page entry whose id is already listed is not added again. */
  abstract entryId(entry: T): string | null | undefined;

  override onInit(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.refreshState.refreshController.dispose();
  }

  /**
   * Fetches page `page`; on a refresh the list starts anew (only once the answer came), then the
   * page's new entries are appended. Returns the whole list, or undefined when a newer refresh
   * began meanwhile. Throws on any failure.
   */
  async loadData(isRefresh: boolean, page: number, pageSize: number): Promise<T[] | undefined> {
    const round = this.round;
    const incoming = await this.fetchPage(page, pageSize);
    if (round !== this.round) return undefined;
    if (isRefresh) this.received = 0;
    this.received += incoming.length;
    const list = appendUnique(isRefresh ? [] : this.entries, incoming, (e) => this.entryId(e));
    this.entries = list;
    return list;
  }

  async onRefresh(): Promise<void> {
    const s = this.refreshState;
    const round = ++this.round;
    this.refreshing = true;
    // No rebuild: a pull-down keeps the old list visible under the header until the answer.
    s.loadStatus = LoadExStatus.loading;
    let list: T[] | undefined;
    let failed = false;
    try {
      list = await this.loadData(true, 0, s.pageSize);
    } catch {
      failed = true;
    }
    if (round !== this.round) return;
    this.refreshing = false;
    if (failed) this.onError(true);
    else this.onSuccess(list ?? [], true, 0);
  }

  async onLoading(): Promise<void> {
    // A second pull-up while one is running would ask for the same page twice; one during a
    // refresh would ask for the page after the list that the refresh is replacing.
    if (this.refreshing || this.loadMoreRound === this.round) return;
    const round = (this.loadMoreRound = this.round);
    const s = this.refreshState;
    const n = s.page + 1;
    s.refreshController.requestLoading();
    let list: T[] | undefined;
    let failed = false;
    try {
      list = await this.loadData(false, n, s.pageSize);
    } catch {
      failed = true;
    }
    if (this.loadMoreRound === round) this.loadMoreRound = undefined;
    if (round !== this.round) this.dropStaleLoadMore();
    else if (failed) this.onError(false);
    else this.onSuccess(list ?? [], false, n);
  }

  onSuccess(list: readonly T[], isRefresh: boolean, page: number): void {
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
    if (this.received >= page * s.pageSize) {
      if (list.length === 0) s.loadStatus = LoadExStatus.empty;
    } else {
      s.refreshController.loadNoData();
      s.enablePullUp = false;
    }
    this.update();
  }

  /**
   * Entries already on screen stay there (the request's failure has been shown as a toast); only a
   * list with nothing to show gives way to the error view with its retry.
   */
  onError(isRefresh: boolean): void {
    const s = this.refreshState;
    s.loadStatus = this.entries.length > 0 ? LoadExStatus.data : LoadExStatus.error;
    if (isRefresh) s.refreshController.refreshFailed();
    else s.refreshController.loadFailed();
    this.update();
  }

  /** The empty and error views reload from page 0, showing the loading animation meanwhile. */
  reloadFromStatusView(): void {
    // A pull on the status view may end in a tap on it as well: one reload is enough.
    if (this.refreshState.refreshController.headerStatus === 'refreshing') return;
    this.refreshState.loadStatus = LoadExStatus.loading;
    this.update();
    void this.onRefresh();
  }

  private dropStaleLoadMore(): void {
    // The footer still says loading unless a load-more of the newer round has taken it over.
    const controller = this.refreshState.refreshController;
    if (this.loadMoreRound === undefined && controller.footerStatus === 'loading') {
      controller.loadComplete();
    }
  }
}
