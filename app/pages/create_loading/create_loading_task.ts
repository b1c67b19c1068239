import type { CreationListContentModel } from '@app/models/creation_list_model';

type Listener = () => void;

/** The creation one progress overlay follows: unknown until the service has accepted it. */
export class CreateLoadingTask {
  /** When the user sent it, by this device's clock. */
  readonly submittedAt = Date.now();
  private current: CreationListContentModel | undefined;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The newest record of the creation (a new object on every change). */
  record = (): CreationListContentModel | undefined => this.current;

  set(record: CreationListContentModel): void {
    this.current = record;
    for (const listener of [...this.listeners]) listener();
  }
}
