// Over 400 lines on purpose: the one backend client. Transport with its time limits, reply
// decoding, error texts, sign-in, refresh and the kitchen endpoints all share the same request and
// reply handling; the texts (auth_errors), decoding (http_text) and errors (request_errors) are
// already apart.
import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { SecureKeys } from '../config/storage_keys';
import {
  FormatError,
  KitchenQueue,
  PollSnapshot,
  isJsonObject,
  textOf,
  type JsonObject,
} from '../models/models';
import {
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http/http_transport';
import { QueueReader } from '../models/queue_reader';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { stripTrailingSlashes } from './base_url';
import { decodeBody, decodeBodyForDisplay, encodeUtf8 } from './http_text';
import { recordRequestFailure } from './failure_journal';
import { NetworkError, RequestTimeoutError, ResponseFormatError } from './request_errors';
import { normalizeRestaurantCode } from './restaurant_code';
import type { CuisineBackend } from '../state/cuisine_backend';

/** The error of every failure the backend client detects itself; its text form is its message. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** HTTP status of the reply that caused it; null when no reply was involved. */
    readonly statusCode: number | null = null,
    /** Machine error code from the server, such as "must_change_password". */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  get needsPasswordChange(): boolean {
    if (this.code === MUST_CHANGE_PASSWORD) return true;
    return this.statusCode === 403 && this.message.toLowerCase().includes('mot de passe');
  }

  override toString(): string {
    return this.message;
  }
}

/** The server's code for an action whose effect was already there (another tablet was first). */
export const ALREADY_DONE = 'already_done';

/**
 * An action refused because its effect was already there: `message` is the server's sentence for
 * the cook, `queue` the kitchen as it is now when the reply held it.
 */
export class AlreadyDoneError extends ApiException {
  constructor(
    message: string,
    statusCode: number,
    readonly queue: KitchenQueue | null,
  ) {
    super(message, statusCode, ALREADY_DONE);
    this.name = 'AlreadyDoneError';
  }
}

/** The text a value gives when converted to text; never throws. */
export function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype (or with a throwing toString) have no text form of their own.
    return Object.prototype.toString.call(value);
  }
}

/** The sign-in and refresh requests are abandoned after this long. */
export const AUTH_TIMEOUT_MS = 12_000;
/** The queue is abandoned after this long, with a RequestTimeoutError. */
export const KITCHEN_GET_TIMEOUT_MS = 15_000;
/**
 * The poll, whose reply is small, is abandoned sooner than its 5 s period: a stuck poll never holds
 * the next one back, so the feed is seen back within one period of the server answering again.
 */
export const POLL_TIMEOUT_MS = 4_000;
/** A cook's action is abandoned after this long, with a RequestTimeoutError. */
export const ACTION_TIMEOUT_MS = 30_000;

export const KITCHEN_ROLES: readonly string[] = ['cuisine', 'gerant', 'super_admin'];

const MUST_CHANGE_PASSWORD = 'must_change_password';
const LOGIN_REDIRECT_STATUSES = [301, 302, 307, 308];
const EXCERPT_LENGTH = 160;

const AUTH_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** What the cook can tell the kitchen backend about a ticket or one of its dishes. */
export type CuisineAction =
  'start_item' | 'ready_item' | 'start_all' | 'ready_all' | 'notify_server' | 'bump';

export interface CuisineApiHandles {
  client?: HttpTransport;
  storage?: SecureStore;
}

function encodeJson(value: JsonObject): Uint8Array {
  return encodeUtf8(JSON.stringify(value));
}

/** Text of a JSON value; `fallback` for one nested too deep to be read as text. */
function textOfOr(value: unknown, fallback: string): string {
  try {
    return textOf(value);
  } catch (error) {
    if (error instanceof FormatError) return fallback;
    throw error;
  }
}

/** Text of a JSON value, the empty text for absent or null. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * The platform's wording of a failure to reach the server, with its cause where it has one (Node's
 * "fetch failed" says why only there). Read by shape: errors of Node's own fetch come from another
 * realm under Jest, where `instanceof Error` is false.
 */
function failureDetail(error: unknown): string {
  const messageOf = (value: unknown): string =>
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'message') === 'string'
      ? (Reflect.get(value, 'message') as string)
      : '';
  const message = messageOf(error) || textForm(error);
  const cause =
    typeof error === 'object' && error !== null ? messageOf(Reflect.get(error, 'cause')) : '';
  return cause !== '' && !message.includes(cause) ? `${message}: ${cause}` : message;
}

/** Any failure of the transport as the request error it is. */
function requestFailure(error: unknown, timeoutMs: number): NetworkError {
  if (error instanceof NetworkError) return error;
  if (error instanceof HttpTimeoutError) return new RequestTimeoutError(timeoutMs);
  return new NetworkError(failureDetail(error), { cause: error });
}

/** JSON whitespace only, possibly after a BOM: a reply with nothing in it. */
function isBlank(reply: HttpResponse): boolean {
  const text = decodeBodyForDisplay(reply.body, reply.headers['content-type']);
  return /^\uFEFF?[ \t\n\r]*$/.test(text);
}

function redirectMessage(status: string): string {
  return `Le serveur redirige vers HTTPS (HTTP ${status}).\nUtilisez ${CLOUD_API_BASE_URL} (mode débogage → Mode online).`;
}

function isJsonSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r';
}

/** The index just after the JSON string that opens at `start`; an unterminated one runs to the end. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** The index just after the JSON value that starts at `start`; an unterminated one runs to the end. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first !== '{' && first !== '[') {
    let end = start;
    while (end < text.length && !isJsonSpace(text[end]) && !',}]'.includes(text[end])) end++;
    return end;
  }
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if (char === '"') i = stringEnd(text, i) - 1;
    else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function keyName(written: string): string {
  try {
    return String(JSON.parse(`"${written}"`));
  } catch {
    return written;
  }
}

/**
 * The text with every value under a key that names a token masked, whatever its JSON type. A null,
 * blank or "null" value stays visible: it is what the "token manquant" message is about. The text
 * is read as JSON from its start, so that a string is never mistaken for a key; a body that is not
 * JSON is read the same way, as far as it goes.
 */
function maskTokenValues(text: string): string {
  let masked = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      i++;
      continue;
    }
    const keyEnd = stringEnd(text, i);
    let valueStart = keyEnd;
    while (isJsonSpace(text[valueStart])) valueStart++;
    if (text[valueStart] !== ':') {
      i = keyEnd;
      continue;
    }
    valueStart++;
    while (isJsonSpace(text[valueStart])) valueStart++;
    if (
      !keyName(text.slice(i + 1, keyEnd - 1))
        .toLowerCase()
        .includes('token')
    ) {
      i = valueStart;
      continue;
    }
    const end = valueEnd(text, valueStart);
    const value = text.slice(valueStart, end);
    const shown = value === 'null' || /^"\s*(null)?\s*"$/.test(value);
    if (!shown && end > valueStart) {
      masked += `${text.slice(copied, valueStart)}"•••"`;
      copied = end;
    }
    i = Math.max(end, valueStart + 1);
  }
  return masked + text.slice(copied);
}

/**
 * The start of a reply body, for the "token manquant" message, token values masked: the message is
 * shown and may be logged, and the reply may still carry a refresh token.
 */
function bodyExcerpt(reply: HttpResponse): string {
  const text = maskTokenValues(
    decodeBodyForDisplay(reply.body, reply.headers['content-type']),
  ).trim();
  if (text === '') return '(corps vide — vérifiez l’URL API en mode débogage)';
  const characters = Array.from(text);
  return characters.length > EXCERPT_LENGTH
    ? `${characters.slice(0, EXCERPT_LENGTH).join('')}…`
    : text;
}

/** The one client of the backend: kitchen endpoints, sign-in and the credential store. */
export class CuisineApi implements CuisineBackend {
  readonly client: HttpTransport;
  readonly storage: SecureStore;
  accessToken: string | null = null;
  userNom: string | null = null;
  /**
   * The last queue reply read, with the queue built from it: a reply of the same bytes (a kitchen
   * where nothing moved, refreshed every few seconds) gives that same queue without being decoded,
   * parsed and built again. When that reply named its version (an ETag), the next request asks for
   * it again conditionally, and a server that supports it answers 304 without sending it again.
   */
  private _lastQueue: { reply: HttpResponse; queue: KitchenQueue } | null = null;
  private readonly _queueReader = new QueueReader();
  /** A full queue's JSON as a queue, its unchanged tickets kept from the last one read. */
  private readonly _queueJson = (json: JsonObject) => this._queueReader.read(json);

  /** Without handles, uses the installed platform's HTTP transport and secure store. */
  constructor(handles: CuisineApiHandles = {}) {
    this.client = handles.client ?? platform().http;
    this.storage = handles.storage ?? platform().secureStore;
  }

  get isLoggedIn(): boolean {
    return this.accessToken !== null && this.accessToken !== '';
  }

  // ---- Kitchen endpoints -------------------------------------------------------------------

  async queue(): Promise<KitchenQueue> {
    const last = this._lastQueue;
    const version = entityTag(last?.reply.headers['etag']);
    const reply = await this._authedReply(
      'GET',
      '/cuisine/queue',
      undefined,
      KITCHEN_GET_TIMEOUT_MS,
      version ? { 'If-None-Match': version } : undefined,
    );
    if (last && version && reply.status === 304) return last.queue;
    if (last && sameReply(last.reply, reply)) return last.queue;
    const queue = readModel(this._queueJson, this._handle(reply));
    // Reached by a success only: an error reply is read again each time it comes.
    this._lastQueue = { reply, queue };
    return queue;
  }

  async poll(): Promise<PollSnapshot> {
    return readModel(
      PollSnapshot.fromJson,
      await this._authedRequest('GET', '/cuisine/poll', undefined, POLL_TIMEOUT_MS),
    );
  }

  async action(
    ticketUuid: string,
    action: CuisineAction,
    itemId?: string | null,
  ): Promise<KitchenQueue> {
    const body: JsonObject = { action };
    if (itemId !== undefined && itemId !== null && itemId !== '') body['item_id'] = itemId;
    // Encoded so that an odd uuid stays one path segment (a real uuid is left as it is).
    const path = `/cuisine/orders/${encodeURIComponent(ticketUuid)}/action`;
    return readModel(this._queueJson, await this._authedPost(path, body));
  }

  // ---- Sign-in ------------------------------------------------------------------------------

  /** Signs in and stores the credentials; throws ApiException with the text to show on failure. */
  async login(login: string, password: string, restaurantCode: string): Promise<JsonObject> {
    const code = normalizeRestaurantCode(restaurantCode);
    let reply: HttpResponse;
    try {
      reply = await this._send(
        {
          method: 'POST',
          url: this._uri('/auth/login'),
          headers: { ...AUTH_HEADERS },
          body: encodeJson({ restaurant_code: code, login: login.trim(), password }),
        },
        AUTH_TIMEOUT_MS,
      );
    } catch (error) {
      // A base URL that is no URL fails here too, before anything is sent.
      recordRequestFailure('CuisineApi', error);
      const detail = error instanceof NetworkError ? error.detail : failureDetail(error);
      throw new ApiException(
        `Réseau : impossible de joindre ${AppConfig.configuredBaseUrl} (${detail})`,
      );
    }

    if (LOGIN_REDIRECT_STATUSES.includes(reply.status)) {
      throw new ApiException(redirectMessage(String(reply.status)), reply.status);
    }
    if (reply.opaqueRedirect) {
      // Browsers hide a redirect's status and target: name the kind, not a number we do not have.
      throw new ApiException(redirectMessage('3xx'));
    }

    const signIn = this._readSignIn(reply);
    this.accessToken = signIn.token;
    this.userNom = signIn.userNom;

    await this.storage.write(SecureKeys.accessToken.name, signIn.token);
    await this.storage.write(SecureKeys.refreshToken.name, signIn.refreshToken);
    await this.storage.write(SecureKeys.userNom.name, signIn.userNom);
    await this.storage.write(SecureKeys.userRole.name, signIn.role);
    await this.storage.write(SecureKeys.restoCode.name, code);
    return signIn.payload;
  }

  /** True when a new access token was obtained and stored; network and server failures give false. */
  async refreshAccessToken(): Promise<boolean> {
    const refreshToken = await this._readRefreshToken();
    if (refreshToken === null || refreshToken === '') return false;
    try {
      const reply = await this._send(
        {
          method: 'POST',
          url: this._uri('/auth/refresh'),
          headers: { ...AUTH_HEADERS },
          body: encodeJson({ refresh_token: refreshToken }),
        },
        AUTH_TIMEOUT_MS,
      );
      const json = this._decode(reply);
      if (reply.status >= 400) return false;
      const token = textOrEmpty(json['access_token']);
      if (token === '') return false;
      // Stored first, so that a failing store leaves both the field and the store as they were.
      await this.storage.write(SecureKeys.accessToken.name, token);
      this.accessToken = token;
      return true;
    } catch {
      // A refresh that cannot reach the server or store its token simply did not happen.
      return false;
    }
  }

  async loadSession(): Promise<void> {
    this.accessToken = await this.storage.read(SecureKeys.accessToken.name);
    this.userNom = await this.storage.read(SecureKeys.userNom.name);
  }

  async clearSession(): Promise<void> {
    this.accessToken = null;
    this.userNom = null;
    this._lastQueue = null;
    this._queueReader.forget();
    // Every key is tried even when one fails (the Android store reports a value it could not
    // remove), so that one stuck entry never leaves the refresh token behind; the first failure is
    // then reported.
    const keys = [
      SecureKeys.accessToken,
      SecureKeys.refreshToken,
      SecureKeys.userNom,
      SecureKeys.userRole,
      SecureKeys.restoCode,
    ];
    const results = await Promise.allSettled(keys.map((key) => this.storage.delete(key.name)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  // ---- Plumbing -----------------------------------------------------------------------------

  private _readRefreshToken(): Promise<string | null> {
    return this.storage.read(SecureKeys.refreshToken.name);
  }

  /**
   * What a login reply below the redirects says, or the ApiException of a refusal. A value nested
   * too deep to be read as text is an unreadable reply like any other.
   */
  private _readSignIn(reply: HttpResponse): SignIn {
    try {
      return this._readSignInFields(reply);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      throw new ApiException(`Réponse invalide (${reply.status})`, reply.status);
    }
  }

  private _readSignInFields(reply: HttpResponse): SignIn {
    const envelope = this._decode(reply);
    const payload = this._unwrapAuthPayload(envelope);

    if (reply.status >= 400) throw this._loginFailure(reply.status, envelope, payload);

    const user = isJsonObject(payload['user']) ? payload['user'] : null;
    const role = textOrEmpty(user?.['role']).trim().toLowerCase();
    if (!KITCHEN_ROLES.includes(role)) {
      throw new ApiException(
        `Ce compte (rôle « ${role} ») n’a pas accès à la cuisine. Utilisez un compte cuisine ou gérant.`,
      );
    }

    const token = textOrEmpty(payload['access_token']).trim();
    if (token === '' || token === 'null') {
      throw new ApiException(
        `Réponse login invalide (token manquant).\nHTTP ${reply.status} · ${AppConfig.configuredBaseUrl}/auth/login\n${bodyExcerpt(reply)}`,
      );
    }
    return {
      payload,
      token,
      refreshToken: textOrEmpty(payload['refresh_token']),
      userNom: textOrEmpty(user?.['nom']),
      role,
    };
  }

  private _unwrapAuthPayload(envelope: JsonObject): JsonObject {
    if (envelope['access_token'] !== undefined && envelope['access_token'] !== null)
      return envelope;
    for (const key of ['data', 'result', 'payload']) {
      const inner = envelope[key];
      if (
        isJsonObject(inner) &&
        inner['access_token'] !== undefined &&
        inner['access_token'] !== null
      ) {
        return { ...inner };
      }
    }
    return envelope;
  }

  private _loginFailure(status: number, envelope: JsonObject, payload: JsonObject): ApiException {
    const errorValue = payload['error'] ?? envelope['error'];
    const errorText =
      errorValue === undefined || errorValue === null ? 'Connexion impossible' : textOf(errorValue);
    const details = payload['details'] ?? envelope['details'];
    const detailCode = isJsonObject(details) ? textOrEmpty(details['code']) : '';
    const detailMessage = isJsonObject(details) ? textOrEmpty(details['message']) : '';

    if (status === 401) {
      return new ApiException(
        'Identifiant, mot de passe ou code établissement incorrect.\nSi vous venez de changer le MDP en ligne, utilisez le nouveau.',
        401,
      );
    }
    if (
      status === 403 &&
      (detailCode === MUST_CHANGE_PASSWORD || errorText.toLowerCase().includes('mot de passe'))
    ) {
      return new ApiException(
        'Changement de mot de passe obligatoire avant d’ouvrir le KDS.',
        403,
        MUST_CHANGE_PASSWORD,
      );
    }
    if (status < 500) return new ApiException(errorText, status);
    const message =
      detailMessage !== ''
        ? `Erreur serveur : ${errorText} (${detailMessage})`
        : `Erreur serveur : ${errorText}.\nSi un changement de MDP a été demandé en ligne, terminez-le puis reconnectez-vous avec le nouveau mot de passe.`;
    return new ApiException(message, status, detailCode === '' ? null : detailCode);
  }

  /** Base URL of the moment without its trailing slashes, plus the path. */
  private _uri(path: string): string {
    return new URL(stripTrailingSlashes(AppConfig.configuredBaseUrl) + path).toString();
  }

  private _headers(): Record<string, string> {
    const token = this.accessToken;
    if (token === null || token === '') throw new ApiException('Session expirée', 401);
    return { ...AUTH_HEADERS, Authorization: `Bearer ${token}` };
  }

  private _authedPost(path: string, body: JsonObject): Promise<JsonObject> {
    return this._authedRequest('POST', path, encodeJson(body), ACTION_TIMEOUT_MS);
  }

  /**
   * One refresh and one retry on 401; the retry carries whatever token is current by then. Each
   * of the two requests has `timeoutMs` to answer.
   */
  private async _authedRequest(
    method: HttpRequest['method'],
    path: string,
    body: Uint8Array | undefined,
    timeoutMs: number,
  ): Promise<JsonObject> {
    return this._handle(await this._authedReply(method, path, body, timeoutMs));
  }

  /** `_authedRequest`'s reply, not yet read; `extraHeaders` go with the authorisation. */
  private async _authedReply(
    method: HttpRequest['method'],
    path: string,
    body: Uint8Array | undefined,
    timeoutMs: number,
    extraHeaders?: Record<string, string>,
  ): Promise<HttpResponse> {
    const send = () =>
      this._send(
        { method, url: this._uri(path), headers: { ...this._headers(), ...extraHeaders }, body },
        timeoutMs,
      );
    const reply = await send();
    if (reply.status === 401 && (await this.refreshAccessToken())) return send();
    return reply;
  }

  /**
   * One exchange with a time limit of our own: a transport that never answers (or whose abort does
   * not reject, like Expo's fetch) still ends in a RequestTimeoutError. The transport gets the same
   * limit, so that it frees the connection. Any failure to get a reply is a NetworkError.
   */
  private async _send(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError(timeoutMs)), timeoutMs);
    });
    try {
      return await Promise.race([this.client.request({ ...request, timeoutMs }), timeLimit]);
    } catch (error) {
      throw requestFailure(error, timeoutMs);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply as a JSON object, or null when it is not one (empty, undecodable, not an object). */
  private _decodeObject(reply: HttpResponse): JsonObject | null {
    try {
      let text = decodeBody(reply.body, reply.headers['content-type']);
      if (text.startsWith('\uFEFF')) text = text.slice(1);
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) return value;
    } catch {
      // Undecodable bytes and invalid JSON are answered like any other non-object reply.
    }
    return null;
  }

  /** The reply as a JSON object; anything else becomes `{ error: "Réponse invalide (status)" }`. */
  private _decode(reply: HttpResponse): JsonObject {
    return this._decodeObject(reply) ?? { error: `Réponse invalide (${reply.status})` };
  }

  /**
   * The JSON object of a kitchen reply. A redirect is never the answer (the browser hides its
   * status: 0), and a success that holds something other than a JSON object is no queue either;
   * only a success with nothing in it stands for an empty object.
   */
  private _handle(reply: HttpResponse): JsonObject {
    const status = reply.status;
    if (status === 401) throw new ApiException('Session expirée — reconnectez-vous', 401);
    if (reply.opaqueRedirect === true || status === 0) {
      throw new ApiException(redirectMessage('3xx'));
    }
    if (status >= 300 && status < 400)
      throw new ApiException(redirectMessage(String(status)), status);
    const json = this._decodeObject(reply);
    if (json === null) {
      if (status < 400 && isBlank(reply)) return {};
      throw new ApiException(`Réponse invalide (${status})`, status);
    }
    if (status < 400) return json;
    const error = json['error'];
    if (error === undefined || error === null) throw new ApiException('Erreur serveur', status);
    const message = textOfOr(error, `Réponse invalide (${status})`);
    const details = json['details'];
    if (isJsonObject(details) && details['code'] === ALREADY_DONE) {
      throw new AlreadyDoneError(message, status, alreadyDoneQueue(json['queue']));
    }
    throw new ApiException(message, status);
  }
}

interface SignIn {
  payload: JsonObject;
  token: string;
  refreshToken: string;
  userNom: string;
  role: string;
}

/** The kitchen of now held by an `already_done` reply; null when absent or unreadable. */
function alreadyDoneQueue(value: unknown): KitchenQueue | null {
  if (!isJsonObject(value)) return null;
  try {
    return KitchenQueue.fromJson(value);
  } catch {
    // The refusal still stands; the next refresh shows the kitchen.
    return null;
  }
}

/** Two replies that read the same: the same status, content type and bytes. */
/** An ETag as HTTP spells one (a quoted version, weak or strong); anything else is not sent back. */
function entityTag(value: string | undefined): string | undefined {
  return value !== undefined && /^(W\/)?"[\x21\x23-\x7e]*"$/.test(value) ? value : undefined;
}

function sameReply(kept: HttpResponse, reply: HttpResponse): boolean {
  return (
    reply.status === kept.status &&
    reply.headers['content-type'] === kept.headers['content-type'] &&
    sameBytes(reply.body, kept.body)
  );
}

/** Byte for byte equal; four bytes at a time where both start on a word boundary. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const left = new Uint32Array(a.buffer, a.byteOffset, words);
    const right = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (left[w] !== right[w]) return false;
    i = words * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The endpoint's model built from its reply; a wrong JSON type makes the reply unreadable. */
function readModel<T>(parse: (json: JsonObject) => T, json: JsonObject): T {
  try {
    return parse(json);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    throw new ResponseFormatError(error.message, { cause: error });
  }
}
