import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { AppConfig } from '../config/app_config';
import { stripTrailingSlashes } from '../data/base_url';
import { KitchenPalette, Radii } from '../theme/app_theme';
import { Icon as MaterialIcons } from './icon';

/**
 * The full address of a dish picture: absolute http(s) addresses as they come, anything else below
 * the configured server base URL; null when there is no picture.
 */
export function _resolve(url: string | null | undefined): string | null {
  const text = url?.trim();
  if (!text) return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = stripTrailingSlashes(AppConfig.configuredBaseUrl);
  return text.startsWith('/') ? base + text : `${base}/${text}`;
}

/** Size and corners of a dish picture; the same for the image and its placeholders. */
export interface PictureFrame {
  width: DimensionValue;
  height?: number;
  aspectRatio?: number;
  borderRadius: number;
}

/**
 * A dish picture in `frame`: the image scaled to cover, a plate-and-cutlery placeholder when there
 * is none, a broken-picture placeholder when it cannot be loaded. `testID` names the image;
 * `{testID}-none` and `{testID}-broken` the placeholders.
 */
export const DishPicture = memo(function DishPicture({
  url,
  iconSize,
  frame,
  testID,
}: {
  url: string | null;
  iconSize: number;
  frame: PictureFrame;
  testID: string;
}) {
  // Remembers which address failed, so that a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const resolved = _resolve(url);
  if (resolved === null || failedUrl === resolved) {
    const missing = resolved === null;
    return (
      <View style={[frame, styles.placeholder]} testID={`${testID}-${missing ? 'none' : 'broken'}`}>
        <MaterialIcons
          name={missing ? 'restaurant' : 'broken-image'}
          size={iconSize}
          color={KitchenPalette.mutedInk}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: resolved }}
      contentFit="cover"
      // Decorative: the dish's name stands next to it, in the row and in the sheet.
      accessibilityLabel=""
      accessible={false}
      style={frame}
      testID={testID}
      onError={() => setFailedUrl(resolved)}
    />
  );
});

/** The square picture of a dish row, `size` wide. */
export const _DishThumb = memo(function _DishThumb({
  url,
  size,
}: {
  url: string | null;
  size: number;
}) {
  return (
    <DishPicture
      url={url}
      iconSize={size * 0.4}
      frame={{ width: size, height: size, borderRadius: Radii.tile }}
      testID="dish-thumb"
    />
  );
});

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: KitchenPalette.softSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
