import type { LinkOpener } from './link_opener';

/** Web: pages open in a new tab; mailto: and tel: go to the browser's handler without leaving the app. */
export class LinkOpenerAdapter implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
    return true;
  }
}
