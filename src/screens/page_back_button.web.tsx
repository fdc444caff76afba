import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Web: the toolkit's own back link is announced "Retour, back"; this one is announced "Retour" alone
 * (its arrow is an image without a name). It stays a link to the previous page's address.
 */
export function pageBackOptions({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return {
    headerBackTitle: 'Retour',
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel="Retour"
          displayMode="minimal"
          href={href}
          tintColor={tintColor}
          onPress={navigation.goBack}
          testID="page-back"
        />
      ) : null,
  };
}
