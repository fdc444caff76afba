/*
 * Keeps debug and printed lines in separate lists, so their relative order is lost.
 */
import type { DebugLog } from './debug_log';

export class FakeDebugLog implements DebugLog {
  readonly debugLines: string[] = [];
  readonly printedLines: string[] = [];

  debug(line: string): void {
    this.debugLines.push(line);
  }

  print(line: string): void {
    this.printedLines.push(line);
  }
}
