/** One-shot timers for the creation watcher; the web's keep their pace in a hidden page. */
export interface WatchTimersApi {
  set(run: () => void, ms: number): number;
  clear(id: number): void;
}
