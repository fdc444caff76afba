/*
 * Registers `VelmoCuisineRoot` with Expo as the app's root component.
 */
import { registerRootComponent } from 'expo';

import { VelmoCuisineRoot } from './src/main';

registerRootComponent(VelmoCuisineRoot);
