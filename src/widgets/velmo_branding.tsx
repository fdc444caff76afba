import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import VelmoLogoArt from '../../assets/branding/velmo_logo_full.svg';
import {
  PRODUCT_WEBSITE_URL,
  SUPPORT_EMAIL,
  SUPPORT_PHONE_DISPLAY,
  SUPPORT_PHONE_TEL,
  websiteWithoutScheme,
} from '../config/product_info';
import { platform } from '../platform/platform';
import {
  BrandingPalette,
  FontSizes,
  Radii,
  Spacing,
  TOUCH_TARGET,
  useAmbientFont,
} from '../theme/app_theme';

/** Width over height of the logo art (its viewBox). */
export const LOGO_ASPECT_RATIO = 128 / 90;

/** The maker's name as its logo spells it. */
export const MAKER_NAME = "Velmo'Tavo Tech";

/** A URI in the lenient sense: no blank or control character, and a well-formed scheme if any. */
function looksLikeUri(text: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  const scheme = /^([^:/?#]+):/.exec(text)?.[1];
  return scheme === undefined || /^[a-z][a-z0-9+.-]*$/i.test(scheme);
}

/**
 * Opens a web, mailto: or tel: link in the system's handler. Answers false, without showing
 * anything, when the text is blank or not a URI, or when no handler took it.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  const text = url.trim();
  if (text === '' || !looksLikeUri(text)) return false;
  try {
    return await platform().links.open(text);
  } catch {
    // A link that cannot be opened is not an error for the user: the tap simply does nothing.
    return false;
  }
}

/** Size of the placeholder text for a logo `size` high. */
export function logoPlaceholderFontSize(size: number): number {
  return Math.min(12, Math.max(9, size * 0.28));
}

interface ArtProps {
  height: number;
  width?: number;
  /** What to draw while the art cannot be drawn; nothing by default. */
  fallback?: ReactNode;
}

/** Draws the logo; keeps `fallback` in its place if the art cannot be drawn. */
export class VelmoLogo extends Component<ArtProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    const { height, width = height * LOGO_ASPECT_RATIO, fallback = null } = this.props;
    if (this.state.failed) return fallback;
    return <VelmoLogoArt width={width} height={height} accessibilityLabel="Velmo" />;
  }
}

/** The maker's logo in a small white card; a tap opens the maker's web site. */
export function VelmoLogoMark({ size = 26 }: { size?: number }) {
  const placeholderFont = useAmbientFont(800);
  const placeholder = (
    <Text
      style={[placeholderFont, styles.placeholder, { fontSize: logoPlaceholderFontSize(size) }]}
      numberOfLines={1}
    >
      {MAKER_NAME}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={MAKER_NAME}
      onPress={() => void openExternalLink(PRODUCT_WEBSITE_URL)}
      android_ripple={{ color: BrandingPalette.ripple, foreground: true, borderless: false }}
      // The touch target is at least 48 square, around a card that can be smaller.
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      <View
        style={[styles.card, { width: size * 1.55, height: size + 12 }]}
        testID="velmo-logo-mark"
      >
        <VelmoLogo height={size} fallback={placeholder} />
      </View>
    </Pressable>
  );
}

/** Support telephone, support e-mail and the maker's web site. */
export function VelmoFooter() {
  const linkFont = useAmbientFont(700);
  const siteFont = useAmbientFont(800);
  return (
    <View style={styles.footer}>
      <View style={styles.divider} />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          style={styles.linkTouch}
          onPress={() => void openExternalLink(`tel:${SUPPORT_PHONE_TEL}`)}
        >
          <Text style={[linkFont, styles.link]}>{SUPPORT_PHONE_DISPLAY}</Text>
        </Pressable>
        <Text style={[linkFont, styles.separator]}> · </Text>
        <Pressable
          accessibilityRole="link"
          style={styles.linkTouch}
          onPress={() => void openExternalLink(`mailto:${SUPPORT_EMAIL}`)}
        >
          <Text style={[linkFont, styles.link]}>{SUPPORT_EMAIL}</Text>
        </Pressable>
      </View>
      <Text style={[siteFont, styles.site]}>{websiteWithoutScheme(PRODUCT_WEBSITE_URL)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkTouch: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  card: {
    backgroundColor: BrandingPalette.card,
    borderRadius: Radii.box,
    borderWidth: 1,
    borderColor: BrandingPalette.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: BrandingPalette.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  placeholder: { color: BrandingPalette.placeholder, textAlign: 'center' },
  footer: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing[2], paddingTop: Spacing[1] },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: BrandingPalette.divider,
    marginBottom: Spacing[1],
  },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: { color: BrandingPalette.link, fontSize: FontSizes.caption, paddingVertical: Spacing[1.5] },
  separator: { color: BrandingPalette.separator, fontSize: FontSizes.caption },
  site: { color: BrandingPalette.site, fontSize: FontSizes.caption, textAlign: 'center' },
});
