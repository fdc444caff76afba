/** Pages of the app's one stack; the root page switches between splash, login and board itself. */
export type RootStackParamList = {
  _Root: undefined;
  /** The connection screen, opened from the login screen with the role it serves. */
  DebugConnection: { roleLabel: string };
  /** The camera page; it answers its opener through the request registered under `requestId`. */
  QrScan: { requestId: string };
  /** Shown in place of the connection screen once an association is saved. */
  ConnectionSuccess: { roleLabel: string; modeLabel: string; restaurantCode: string | null };
};

/** The address of each page in the browser (the root page is the site's own address). */
export const PAGE_PATHS: Record<keyof RootStackParamList, string> = {
  _Root: '',
  DebugConnection: 'connexion',
  QrScan: 'connexion/scanner-qr',
  ConnectionSuccess: 'connexion/reussie',
};
