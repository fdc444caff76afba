/**
 * Keeps the screen on. Each user activates its own tag; the screen may sleep again once every tag
 * has been deactivated. Deactivating a tag that is not active does nothing.
 */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
