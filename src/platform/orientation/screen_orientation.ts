/** Which way the screen may turn: with the device ("free"), or held in landscape or portrait. */
export type OrientationChoice = 'free' | 'landscape' | 'portrait';

/** Holds the app's screen in one orientation, or lets it follow the device again. */
export interface ScreenOrientation {
  lock(choice: OrientationChoice): Promise<void>;
}
