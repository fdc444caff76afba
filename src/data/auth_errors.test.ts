/*
 * Pins the French wording shown when signing in fails, and the error classes it rests on. One
 * table feeds `describeAuthError` server replies, transport failures and plain values, and
 * compares the exact text. A second checks that network and format errors keep their French
 * message apart from the technical wording. The rest covers `ApiException`: its text form, its
 * null defaults and when it asks for a password change. The network text names the server, so each
 * test runs with `BASE` stored in the static `AppConfig`.
 */
import { AppConfig } from '../config/app_config';
import { HttpTimeoutError } from '../platform/http/http_transport';
import { describeAuthError } from './auth_errors';
import { ApiException, textForm } from './cuisine_api';
import {
  NetworkError,
  RequestTimeoutError,
  ResponseFormatError,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
  technicalTextOf,
} from './request_errors';

/**
 * Taken from a range reserved for documentation, so it belongs to no real server.
 */
const BASE = 'http://192.0.2.5:8080';
const network = `Réseau : impossible de joindre ${BASE}.\nOuvrez « Configurer le serveur » et testez la connexion.`;
const wrongCredentials =
  'Identifiant, mot de passe ou code établissement incorrect.\nAprès un changement de MDP en ligne, utilisez le nouveau.';
const changePassword = 'Changement de mot de passe obligatoire — utilisez le bouton ci-dessous.';

// The persisted URL counts only outside a dev build: with ENV at dev, `configuredBaseUrl` gives
// `DEV_BASE_URL` whatever is stored here.
beforeEach(() => {
  AppConfig.persistedBaseUrl = BASE;
});

// `AppConfig` holds static state, which would otherwise outlive the test.
afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

// A 401 gets the credentials text whatever its message; a 403 gets the password text through its
// code or its message, in capitals or not. An empty message stays empty for 422 and 503, but
// becomes "Erreur serveur (404)" for a 404 and "Erreur serveur (?)" without a status. Network
// wording is recognised in strings and ordinary errors, even inside a longer sentence, yet left
// alone in an `ApiException`: "timeout du serveur" comes back unchanged.
test.each<[string, unknown, string]>([
  ['401, whatever the message', new ApiException('x', 401), wrongCredentials],
  [
    '403 with the password code',
    new ApiException('Interdit', 403, 'must_change_password'),
    changePassword,
  ],
  [
    '403 whose message names the password',
    new ApiException('Votre MOT DE PASSE a expiré', 403),
    changePassword,
  ],
  ['403 with another message', new ApiException('Compte suspendu', 403), 'Compte suspendu'],
  ['403 with an empty message', new ApiException('', 403), 'Accès refusé pour ce compte.'],
  ['422 keeps its message', new ApiException('Champ manquant', 422), 'Champ manquant'],
  ['422 keeps an empty message', new ApiException('', 422), ''],
  ['503 keeps an empty message', new ApiException('', 503), ''],
  ['500 keeps its message', new ApiException('Erreur serveur : x', 500), 'Erreur serveur : x'],
  ['404 with an empty message', new ApiException('', 404), 'Erreur serveur (404)'],
  ['404 with a message', new ApiException('Introuvable', 404), 'Introuvable'],
  ['no status, empty message', new ApiException(''), 'Erreur serveur (?)'],
  [
    'no status, network wording kept as it is',
    new ApiException('timeout du serveur'),
    'timeout du serveur',
  ],
  [
    'the password code without status',
    new ApiException('', null, 'must_change_password'),
    'Erreur serveur (?)',
  ],
  ['plain text with connection refused', 'Erreur: CONNECTION Refused by peer', network],
  [
    'plain text that is not about the network',
    'Connecté, mais file KDS inaccessible : boom',
    'Connecté, mais file KDS inaccessible : boom',
  ],
  ['a socket error', new Error('SocketException: OS Error'), network],
  ['a failed host lookup', new Error('Failed host lookup: x'), network],
  ['a Node fetch failure', new TypeError('fetch failed'), network],
  ['a browser fetch failure', new TypeError('Failed to fetch'), network],
  ['a React Native fetch failure', new TypeError('Network request failed'), network],
  ['a refused Node socket', new Error('connect ECONNREFUSED 127.0.0.1:9'), network],
  [
    'an Android connect failure',
    new Error('fetch failed: Failed to connect to /192.0.2.5:8080'),
    network,
  ],
  ['a transport time-out', new HttpTimeoutError(`${BASE}/auth/login`, 12000), network],
  ['a Safari fetch failure', new TypeError('Load failed'), network],
  ['a Node lookup failure', new Error('getaddrinfo EAI_AGAIN kds.local'), network],
  ['an Android route failure', new Error('fetch failed: No route to host'), network],
  ['a NetworkError, whatever its detail', new NetworkError('ERR_TUNNEL_99'), network],
  ['a request time-out', new RequestTimeoutError(15_000), network],
  ['the text form of a NetworkError', textForm(new NetworkError('ERR_TUNNEL_99')), network],
  [
    'the session’s text after a time-out',
    `Connecté, mais file KDS inaccessible : ${textForm(new RequestTimeoutError(15_000))}`,
    network,
  ],
  [
    'an unreadable reply keeps its French text',
    new ResponseFormatError('Expected a list for "tickets", got object'),
    UNREADABLE_TEXT,
  ],
  ['another error: its text form', new RangeError('bad'), 'RangeError: bad'],
  ['a number', 42, '42'],
  ['null', null, 'null'],
  ['an object without prototype', Object.create(null), '[object Object]'],
])('%s', (_name, error, expected) => {
  expect(describeAuthError(error)).toBe(expected);
});

// Each row gives the error, its French text and its technical text. A time-out is built from
// milliseconds and worded in seconds with a decimal comma, so 12500 reads "12,5 s", and its two
// texts are the same.
test.each<[string, NetworkError | ResponseFormatError, string, string]>([
  [
    'a network failure',
    new NetworkError('Failed to fetch'),
    UNREACHABLE_TEXT,
    'Serveur injoignable (Failed to fetch)',
  ],
  [
    'a time-out of 15 s',
    new RequestTimeoutError(15_000),
    'Le serveur ne répond pas (délai de 15 s dépassé)',
    'Le serveur ne répond pas (délai de 15 s dépassé)',
  ],
  [
    'a time-out of 12,5 s',
    new RequestTimeoutError(12_500),
    'Le serveur ne répond pas (délai de 12,5 s dépassé)',
    'Le serveur ne répond pas (délai de 12,5 s dépassé)',
  ],
  [
    'an unreadable reply',
    new ResponseFormatError('x'),
    UNREADABLE_TEXT,
    'Réponse du serveur illisible (x)',
  ],
])(
  'the text form of %s is its French message, the platform’s wording kept aside',
  (_name, error, text, technical) => {
    // All four forms must agree, so no class name such as "Error:" may slip in front of the text.
    expect([String(error), `${error}`, textForm(error), error.message]).toEqual([
      text,
      text,
      text,
      text,
    ]);
    expect([error.technicalText, technicalTextOf(error)]).toEqual([technical, technical]);
    // These errors are not server replies with a status, so a branch on `ApiException` must not
    // catch them.
    expect(error).not.toBeInstanceOf(ApiException);
  },
);

test.each([
  ['an ApiException', new ApiException('Session expirée', 401)],
  ['another error', new RangeError('bad')],
])('%s has no technical wording of its own', (_name, error) => {
  expect(technicalTextOf(error)).toBeNull();
});

describe('ApiException', () => {
  test('its text form is its message', () => {
    const error = new ApiException('Session expirée', 401);
    expect(String(error)).toBe('Session expirée');
    expect(`${error}`).toBe('Session expirée');
    expect([error.statusCode, error.code]).toEqual([401, null]);
    expect(new ApiException('x')).toMatchObject({ statusCode: null, code: null });
  });

  // The code is enough even with a null status or a 500, while the message is judged together with
  // the status: "Mot de passe expiré" gives true at 403 and false at 401. A true here does not
  // settle the wording, since `describeAuthError` still answers "Erreur serveur (?)" for the code
  // without a status.
  test.each<[string, number | null, string | null, boolean]>([
    ['x', null, 'must_change_password', true],
    ['x', 500, 'must_change_password', true],
    ['Mot de passe expiré', 403, null, true],
    ['Mot de passe expiré', 401, null, false],
    ['Accès refusé', 403, null, false],
    ['Accès refusé', 403, 'other', false],
  ])('%j status %s code %s → needsPasswordChange %s', (message, status, code, expected) => {
    expect(new ApiException(message, status, code).needsPasswordChange).toBe(expected);
  });
});
