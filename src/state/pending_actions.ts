type Listener = () => void;

/**
 * The cook's actions still waiting for their answer, by key (`actionKey`), so that the button of
 * an action shows it is running, whether it was started by a tap, from the dish sheet or by a key.
 */
export class PendingActions {
  private readonly _running = new Map<string, number>();
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Runs `task` under `key`; the key is pending until the task settles. */
  async run(key: string, task: () => Promise<void>): Promise<void> {
    this._change(key, +1);
    try {
      await task();
    } finally {
      this._change(key, -1);
    }
  }

  isPending(key: string): boolean {
    return this._running.has(key);
  }

  /**
   * The pending keys of one ticket's actions as one text, for a card to observe: it changes only
   * when an action of that ticket starts or ends, so that the other cards are not drawn again.
   */
  pendingOfTicket(ticketUuid: string): string {
    return [...this._running.keys()].filter((key) => key.split(' ')[1] === ticketUuid).join('\n');
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes whenever a key starts or stops being pending. */
  readonly getSnapshot = (): number => this._version;

  private _change(key: string, by: number): void {
    const count = (this._running.get(key) ?? 0) + by;
    if (count > 0) this._running.set(key, count);
    else this._running.delete(key);
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
