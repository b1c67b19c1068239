import { tr } from '@core/translations/vesk_translations';

/** The advice pager's page, with the page before the last change (to tell real changes apart). */
export class TabController {
  index = 0;
  previousIndex = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly length: number) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    this.previousIndex = this.index;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Drives the looping progress animation once its file has loaded and its length is known. */
export class LoopAnimationController {
  /** Seconds of one run of the animation; unknown until its file has loaded. */
  duration?: number;
  running = false;
  disposed = false;

  /** Starts the endless loop (the view repeats the file as long as the overlay is open). */
  repeat(duration: number): void {
    if (this.disposed) return;
    this.duration = duration;
    this.running = true;
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
  }
}

export class CreateLoadingState {
  readonly animationController = new LoopAnimationController();
  tabController?: TabController;
  readonly textList: readonly string[] = [tr('createLoadingText1'), tr('createLoadingText2')];
  timer?: ReturnType<typeof setInterval>;
  /**
   * What "Remind me" does: ask the system, or open the settings where a refusal is undone; none
   * hides it (allowed already, or impossible here). Starts hidden, so it never flashes.
   */
  reminderOffer?: 'ask' | 'settings';
}
