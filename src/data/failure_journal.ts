import { platform } from '../platform/platform';
import { technicalTextOf } from './request_errors';

let lastFailure: string | null = null;

/**
 * Writes the technical wording of a request error to the debug log under `tag`, and keeps it for
 * the connection diagnostic; the cook's screens show only the French sentence.
 */
export function recordRequestFailure(tag: string, error: unknown): void {
  const text = technicalTextOf(error);
  if (text === null) return;
  lastFailure = text;
  platform().log.debug(`[${tag}] ${text}`);
}

/** The last request failure recorded in this run, with its technical wording. */
export function lastRequestFailure(): string | null {
  return lastFailure;
}
