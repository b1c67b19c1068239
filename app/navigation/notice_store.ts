/** A notice at the top of the screen about one creation; tapping it opens that creation. */
export interface NoticeView {
  id: number;
  title: string;
  /** The creation's prompt, as a reminder of which one it is. */
  body: string;
  failed: boolean;
  open(): void;
}

/** How long a notice stays when nobody taps it. */
export const noticeMs = 6000;

type Listener = () => void;

/** The in-app notices, one at a time in arrival order; the host view draws the current one. */
export class NoticeStore {
  current: NoticeView | null = null;
  private readonly waiting: NoticeView[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  show(notice: Omit<NoticeView, 'id'>): void {
    this.waiting.push({ ...notice, id: this.nextId++ });
    if (this.current === null) this.next();
  }

  /** The notice was tapped: it goes, and its creation opens. */
  tap(id: number): void {
    const notice = this.current;
    if (notice?.id !== id) return;
    this.dismiss();
    notice.open();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.next();
  }

  private next(): void {
    this.current = this.waiting.shift() ?? null;
    if (this.current !== null) this.timer = setTimeout(() => this.next(), noticeMs);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one notice queue, drawn by the root above every screen. */
export const creationNotices = new NoticeStore();
