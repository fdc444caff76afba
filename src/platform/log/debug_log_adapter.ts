import type { DebugLog } from './debug_log';

/** Characters written per window before further lines wait; device logs drop lines in bursts. */
const BURST_CHARACTERS = 12 * 1024;
const WINDOW_MS = 1000;

/** The developer console, with debug lines throttled: each delivered once, in order. */
export class ConsoleDebugLog implements DebugLog {
  private readonly _queue: string[] = [];
  private _written = 0;
  private _window: ReturnType<typeof setTimeout> | null = null;

  debug(line: string): void {
    this._queue.push(line);
    this._drain();
  }

  print(line: string): void {
    console.log(line);
  }

  private _drain(): void {
    while (this._queue.length > 0 && this._written < BURST_CHARACTERS) {
      const line = this._queue.shift() as string;
      this._written += line.length;
      // console.log rather than console.debug: browsers hide the debug level by default.
      console.log(line);
    }
    if (this._written > 0 && this._window === null) {
      this._window = setTimeout(() => {
        this._window = null;
        this._written = 0;
        this._drain();
      }, WINDOW_MS);
    }
  }
}
