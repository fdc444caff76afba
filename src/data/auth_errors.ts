import { AppConfig } from '../config/app_config';
import { ApiException, textForm } from './cuisine_api';
import { NetworkError } from './request_errors';

/**
 * Words that mark a failure to reach the server, in the texts that reach the login screen: the
 * session's error texts and errors of other origins. The first seven are the classic socket
 * wordings; then how fetch (browsers, React Native, Expo on Android, Node), Node's sockets and
 * Android's HTTP stack word the same failures; last, the French messages of NetworkError.
 */
const NETWORK_WORDS = [
  'socket',
  'failed host',
  'connection refused',
  'clientexception',
  'timeout',
  'network is unreachable',
  'connection reset',
  'fetch failed',
  'failed to fetch',
  'network request failed',
  'networkerror',
  'load failed',
  'network connection was lost',
  'could not connect to the server',
  'failed to connect',
  'unable to resolve host',
  'no route to host',
  'timed out',
  'getaddrinfo',
  'econnrefused',
  'econnreset',
  'econnaborted',
  'enotfound',
  'eai_again',
  'etimedout',
  'ehostunreach',
  'enetunreach',
  'serveur injoignable',
  'le serveur ne répond pas',
];

/**
 * Whether a sign-in failure is the refusal of an account whose password must be changed first:
 * the one sentence of `describeAuthError` that points at the button to the maker's site.
 */
export function asksPasswordChange(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 403 && error.needsPasswordChange;
}

/** The French sentence the login screen shows for a sign-in failure (or a stored error text). */
export function describeAuthError(error: unknown): string {
  if (error instanceof ApiException) {
    const status = error.statusCode;
    if (status === 401) {
      return 'Identifiant, mot de passe ou code établissement incorrect.\nAprès un changement de MDP en ligne, utilisez le nouveau.';
    }
    if (status === 403) {
      if (asksPasswordChange(error)) {
        return 'Changement de mot de passe obligatoire — utilisez le bouton ci-dessous.';
      }
      return error.message !== '' ? error.message : 'Accès refusé pour ce compte.';
    }
    if (status === 422 || (status !== null && status >= 500)) return error.message;
    return error.message !== '' ? error.message : `Erreur serveur (${status ?? '?'})`;
  }
  const text = textForm(error);
  const lower = text.toLowerCase();
  if (error instanceof NetworkError || NETWORK_WORDS.some((word) => lower.includes(word))) {
    return `Réseau : impossible de joindre ${AppConfig.configuredBaseUrl}.\nOuvrez « Configurer le serveur » et testez la connexion.`;
  }
  return text;
}
