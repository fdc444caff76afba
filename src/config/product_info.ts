/**
 * The maker's contact settings, fixed at build time from Expo public env vars (each written out
 * literally so that Expo inlines it). Defaults are placeholders: a host under the reserved `.example`
 * domain and a number from the French range kept for fiction (+33 1 99 00 xx xx).
 */

/** The maker's web site, an https URL. */
export const PRODUCT_WEBSITE_URL: string =
  process.env.EXPO_PUBLIC_PRODUCT_WEBSITE_URL || 'https://www.velmo.example';

/** The support e-mail address. */
export const SUPPORT_EMAIL: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velmo.example';

/** The support telephone number as shown, with spaces. */
export const SUPPORT_PHONE_DISPLAY: string =
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY || '+33 1 99 00 12 34';

/** The support telephone number in international form without spaces, for "tel:" links. */
export const SUPPORT_PHONE_TEL: string = (
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_TEL || SUPPORT_PHONE_DISPLAY
).replace(/[\s.\-()]/g, '');

/** The web site as the footer shows it: without its scheme and trailing slash. */
export function websiteWithoutScheme(url: string = PRODUCT_WEBSITE_URL): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}
