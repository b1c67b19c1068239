/** What the list area shows. */
export enum LoadExStatus {
  normal = 'normal',
  loading = 'loading',
  empty = 'empty',
  error = 'error',
  data = 'data',
}

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** Drives the pull-down header and the pull-up footer; the list view listens to it. */
export class VeskRefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: LoadFooterStatus = 'idle';
  private listeners = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  requestRefresh(): void {
    this.setHeader('refreshing');
  }
  refreshCompleted(): void {
    this.setHeader('completed');
  }
  refreshFailed(): void {
    this.setHeader('failed');
  }
  /** The header leaves its completed or failed look after its display time. */
  headerSettled(): void {
    if (this.headerStatus !== 'refreshing') this.setHeader('idle');
  }

  requestLoading(): void {
    this.setFooter('loading');
  }
  loadComplete(): void {
    this.setFooter('idle');
  }
  loadNoData(): void {
    this.setFooter('noMore');
  }
  loadFailed(): void {
    this.setFooter('failed');
  }
  resetNoData(): void {
    this.setFooter('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setHeader(status: RefreshHeaderStatus): void {
    this.headerStatus = status;
    this.emit();
  }
  private setFooter(status: LoadFooterStatus): void {
    this.footerStatus = status;
    this.emit();
  }
  private emit(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

export class VeskRefreshWidgetState {
  refreshController = new VeskRefreshController();
  /** Index of the last page loaded successfully (pages count from 0). */
  page = 0;
  pageSize = 15;
  loadStatus: LoadExStatus = LoadExStatus.normal;
  enablePullUp = true;
}
