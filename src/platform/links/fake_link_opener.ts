/*
 * Records each link in order and resolves with the settable `answer`.
 */
import type { LinkOpener } from './link_opener';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
