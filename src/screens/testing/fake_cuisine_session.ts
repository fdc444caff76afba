import type { KitchenQueue } from '../../models/models';
import type { CuisineSession } from '../../state/cuisine_session';

/** What the screens read and call on the session, with every operation a Jest mock. */
export interface FakeCuisineSession {
  api: { accessToken: string | null; userNom: string | null };
  error: string | null;
  toast: string | null;
  queue: KitchenQueue | null;
  login: jest.Mock<Promise<void>, [string, string, string]>;
  logout: jest.Mock<Promise<void>, [{ reason?: string }?]>;
  touchSession: jest.Mock<Promise<void>, []>;
  onAppResumed: jest.Mock<Promise<void>, []>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
  /** Tells the screens that the session changed. */
  notify(): void;
  /** The fake, typed as the real session for providers and props. */
  asSession(): CuisineSession;
}

export function createFakeCuisineSession(
  fields: Partial<Pick<FakeCuisineSession, 'error' | 'toast' | 'queue'>> & {
    accessToken?: string | null;
  } = {},
): FakeCuisineSession {
  const listeners = new Set<() => void>();
  let version = 0;
  const fake: FakeCuisineSession = {
    api: { accessToken: fields.accessToken ?? null, userNom: null },
    error: fields.error ?? null,
    toast: fields.toast ?? null,
    queue: fields.queue ?? null,
    login: jest.fn<Promise<void>, [string, string, string]>(async () => {}),
    logout: jest.fn<Promise<void>, [{ reason?: string }?]>(async () => {}),
    touchSession: jest.fn(async () => {}),
    onAppResumed: jest.fn(async () => {}),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => version,
    notify() {
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    asSession: () => fake as unknown as CuisineSession,
  };
  return fake;
}
