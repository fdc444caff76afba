/** Style of the status and navigation bars. */
export interface SystemBarStyle {
  /** ARGB colour of the navigation bar where the platform still allows it to be set. */
  navigationBarColor?: number;
  navigationBarIcons: 'dark' | 'light';
  statusBarIcons: 'dark' | 'light';
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
  /** Hides the navigation bar (a swipe from the edge shows it for a moment) or shows it again. */
  setNavigationBarHidden(hidden: boolean): void;
}
