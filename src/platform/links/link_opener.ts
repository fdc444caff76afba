/** Opens web, mailto: and tel: links in the system's handler. */
export interface LinkOpener {
  /** Resolves true when a handler took the link. */
  open(url: string): Promise<boolean>;
}
