/** A change-notifying object: observers subscribe and are told after every update. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private updateDepth = 0;

  /** Subscribes; the returned function unsubscribes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notify, for `useSyncExternalStore` snapshots. */
  getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * One update: the fields changed inside `change`, also by nested updates, end in one notify,
   * even when `change` throws.
   */
  protected update(change: () => void): void {
    this.updateDepth++;
    try {
      change();
    } finally {
      this.updateDepth--;
      if (this.updateDepth === 0) this.notify();
    }
  }
}
