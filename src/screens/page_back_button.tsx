import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The back control of the stack's top bar. Android draws its own toolbar button, which the system
 * announces in the device's language.
 */
export function pageBackOptions(_page: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return { headerBackTitle: 'Retour', headerBackButtonDisplayMode: 'minimal' };
}
