/** Pages of the app's one stack; the root page switches between splash, login and board itself. */
export type RootStackParamList = {
  _Root: undefined;
  /** The connection screen, opened from the login screen with the role it serves. */
  DebugConnection: { roleLabel: string };
};
