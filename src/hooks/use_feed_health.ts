import type { FeedHealthSnapshot, FeedHealthSource } from '../state/feed_health';
import { useStore } from './use_store';

/** The feed's snapshot; the calling component is redrawn when a text of it changes, and only then. */
export function useFeedHealth(feed: FeedHealthSource): FeedHealthSnapshot {
  return useStore(feed);
}
