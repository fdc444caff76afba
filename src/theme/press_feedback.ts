import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** How the toolkit's buttons answer a press: the platform's ripple. */
export const PAPER_SETTINGS: PaperSettings = {};
