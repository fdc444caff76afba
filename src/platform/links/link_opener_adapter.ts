import { Linking } from 'react-native';

import type { LinkOpener } from './link_opener';

/**
 * Android: hands the link to the system. `canOpenURL` is not asked first: since Android 11 it answers
 * false for apps not declared in the manifest's `<queries>`, so `openURL` itself is the test.
 */
export class LinkOpenerAdapter implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // openURL rejects when no app takes the link: that is the "not opened" answer.
      return false;
    }
  }
}
