/**
 * The restaurant code: how it is written once accepted, and what a code read from a QR code, a
 * link or a server address must look like.
 */

/** 2 to 20 ASCII letters, digits, "_" or "-", matched against the whole trimmed text. */
export const RESTAURANT_CODE_PATTERN = /^[A-Za-z0-9_-]{2,20}$/;

/** A code as it is sent, stored and shown: trimmed and upper-case ("" when there is none). */
export function normalizeRestaurantCode(text: string | null | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/** True when nothing is left of the code once trimmed. */
export function isRestaurantCodeMissing(text: string | null | undefined): boolean {
  return normalizeRestaurantCode(text) === '';
}

/** The normalised code when the text matches the code pattern, else null. */
export function parseRestaurantCode(text: string): string | null {
  const trimmed = text.trim();
  return RESTAURANT_CODE_PATTERN.test(trimmed) ? trimmed.toUpperCase() : null;
}

/** The sign-in was asked for without a code (the session's failure). */
export const SIGN_IN_CODE_MISSING = 'Indiquez le code établissement';

/** The device has no code saved yet: the login form points to the connection screen. */
export const DEVICE_CODE_MISSING =
  'Code établissement manquant.\nOuvrez le mode débogage (engrenage) pour le configurer.';

/** The connection screen was asked to connect without a code. */
export const CONNECTION_CODE_MISSING = 'Saisissez le code restaurant (ex. PILOTE).';
