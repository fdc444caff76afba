// The simulator's state file: the sessions it has opened, so that a restart signs nobody out.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { TokenStore } from './tokens';

const VERSION = 1;

export interface StateFileReport {
  /** Sessions taken back from the file at start. */
  restoredSessions: number;
  /** Why the file was not used, when it was not (another restaurant, unreadable). */
  setAside: string | null;
}

/**
 * Takes the sessions of `file` back into `tokens`, then writes every later change of the tokens
 * to it. A file written for another restaurant code, or one that cannot be read, is renamed
 * beside itself (never overwritten, so nothing is lost) and the simulator starts without sessions.
 * The file holds token digests only: reading it signs nobody in.
 */
export function keepSessionsIn(
  file: string,
  tokens: TokenStore,
  restaurantCode: string,
  warn: (text: string) => void = (text) => console.error(`[Simulateur] ${text}`),
): StateFileReport {
  const report: StateFileReport = { restoredSessions: 0, setAside: null };
  if (existsSync(file)) {
    try {
      const saved = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> | null;
      if (saved?.version !== VERSION) throw new Error(`version ${String(saved?.version)}`);
      if (saved.restaurant_code !== restaurantCode) {
        report.setAside = `written for restaurant ${String(saved.restaurant_code)}`;
      } else {
        tokens.restore(saved.tokens);
        report.restoredSessions = tokens.liveSessions().length;
      }
    } catch (error) {
      report.setAside = `unreadable: ${(error as Error).message}`;
    }
    if (report.setAside) {
      const aside = `${file}.set-aside-${Date.now()}`;
      renameSync(file, aside);
      warn(`state file ${file} not used (${report.setAside}); kept as ${aside}`);
    }
  }
  let failing = false;
  const save = () => {
    try {
      write(file, { version: VERSION, restaurant_code: restaurantCode, tokens: tokens.toState() });
      failing = false;
    } catch (error) {
      if (!failing) warn(`state file ${file} not written: ${(error as Error).message}`);
      failing = true;
    }
  };
  tokens.onChange(save);
  save();
  return report;
}

/** Written whole beside the file, then renamed over it: a crash leaves the old file or the new. */
function write(file: string, value: unknown): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(value, null, 1)}\n`, { mode: 0o600 });
  renameSync(temporary, file);
}
