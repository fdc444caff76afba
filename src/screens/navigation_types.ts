/** Pages of the app's one stack; the root page switches between splash, login and board itself. */
export type RootStackParamList = {
  _Root: undefined;
  /**
   * The connection screen, opened from the login screen with the role it serves. Params are absent
   * whenever a page is opened from its address (a direct load or a browser reload).
   */
  DebugConnection: { roleLabel: string } | undefined;
  /** The camera page; it answers its opener through the request registered under `requestId`. */
  QrScan: { requestId: string } | undefined;
  /** Shown in place of the connection screen once an association is saved; it reads it there. */
  ConnectionSuccess: undefined;
};

/** The one role this app serves; the connection pages fall back on it when opened from an address. */
export const KITCHEN_ROLE_LABEL = 'Cuisine';

/** The address of each page in the browser (the root page is the site's own address). */
export const PAGE_PATHS: Record<keyof RootStackParamList, string> = {
  _Root: '',
  DebugConnection: 'connexion',
  QrScan: 'connexion/scanner-qr',
  ConnectionSuccess: 'connexion/reussie',
};
