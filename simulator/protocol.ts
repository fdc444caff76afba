/*
 * Turns sign-in and kitchen requests into replies made of a status and a JSON body, leaving the
 * HTTP exchange to its caller. A session starts with login(), is renewed by refresh(), and is
 * checked by authorize(), which gives either the Caller that action() needs or a refusal ready to
 * send. Accounts, tokens, throttle, kitchen and action log all live in the SimWorld passed in, so
 * nothing is kept here between calls. Refusals share the shape built by errorReply(), which
 * action() reads back when it writes the log.
 */
import { KITCHEN_ROLES, type Account } from './accounts';
import type { ActionOutcome } from './action_log';
import { ALREADY_DONE, KitchenError } from './kitchen';
import { clientInfo, type ClientInfo, type SignInSession } from './tokens';
import { pollJson, queueJson, restaurantJson } from './wire';
import type { SimWorld } from './world';

/** A JSON reply: status, body and any headers of its own. */
export interface Reply {
  status: number;
  json: unknown;
  headers?: Record<string, string>;
}

/**
 * The code is for programs, the two texts for people. Without a message the short error is
 * repeated: errorReply(400, 'Action manquante', 'missing_action') has that text in both places.
 */
export const errorReply = (
  status: number,
  error: string,
  code: string,
  message: string = error,
): Reply => ({ status, json: { error, details: { code, message } } });

/**
 * Arrays and null are excluded by hand, since typeof gives 'object' for both.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One shared reply for a wrong login, password or restaurant code, so the answer does not tell
 * which was wrong. Being shared, it must not be modified.
 */
const BAD_CREDENTIALS = errorReply(
  401,
  'Identifiants invalides',
  'invalid_credentials',
  'Code établissement, identifiant ou mot de passe incorrect.',
);

/**
 * The order of checks matters: form of the body, throttle, password and restaurant, then the
 * forced password change. Tokens are issued only after all of them pass.
 */
export function login(
  world: SimWorld,
  body: unknown,
  client: ClientInfo = clientInfo('', ''),
): Reply {
  if (
    !isObject(body) ||
    typeof body.restaurant_code !== 'string' ||
    typeof body.login !== 'string' ||
    typeof body.password !== 'string'
  ) {
    return errorReply(
      400,
      'Champs requis : restaurant_code, login, password',
      'missing_fields',
      'Le corps doit contenir restaurant_code, login et password (textes).',
    );
  }
  // Checked before the password, so an attempt made during the wait is refused unread and does not
  // count as another failure.
  const waitMs = world.signInThrottle.waitMs(body.login);
  if (waitMs > 0) {
    // Rounded up so that a client waiting the stated time does not come back early: 1,200 ms gives
    // 2 s, in the text and the header alike.
    const seconds = Math.ceil(waitMs / 1000);
    return {
      ...errorReply(
        429,
        `Trop de tentatives de connexion : réessayez dans ${seconds} s`,
        'too_many_attempts',
        'Plusieurs mots de passe erronés pour cet identifiant ; la connexion est ralentie.',
      ),
      headers: { 'Retry-After': String(seconds) },
    };
  }
  const code = body.restaurant_code.trim().toUpperCase();
  // The password is checked even for a wrong restaurant code, so both cost the same time.
  const account = world.accounts.authenticate(body.login, body.password);
  if (!account || code !== world.restaurantCode) {
    // A right password with the wrong restaurant code counts as a failure too.
    world.signInThrottle.failed(body.login);
    return BAD_CREDENTIALS;
  }
  // Recorded before the password-change check: the password was right, so earlier failures are
  // forgotten even though the sign-in ends with 403.
  world.signInThrottle.succeeded(body.login);
  if (account.mustChangePassword) {
    return errorReply(
      403,
      'Mot de passe à changer avant la première connexion',
      'must_change_password',
      'Changez votre mot de passe depuis l’espace Velmo en ligne, puis reconnectez-vous.',
    );
  }
  const { accessToken, refreshToken } = world.tokens.issue(account.login, client);
  return {
    status: 200,
    json: {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: Math.round(world.tokens.options.accessTtlMs / 1000),
      user: userJson(account),
      restaurant: { ...restaurantJson(world.kitchen), code: world.restaurantCode },
    },
  };
}

/**
 * Copies four named fields, so nothing else held by the account can slip into the reply.
 */
function userJson(account: Account) {
  return { uuid: account.uuid, login: account.login, nom: account.nom, role: account.role };
}

/**
 * A missing or empty token is a malformed request (400); one that is unknown, expired or revoked
 * is an ended session (401).
 */
export function refresh(world: SimWorld, body: unknown): Reply {
  if (!isObject(body) || typeof body.refresh_token !== 'string' || body.refresh_token === '') {
    return errorReply(400, 'Champ requis : refresh_token', 'missing_fields');
  }
  const renewed = world.tokens.refresh(body.refresh_token);
  if (!renewed) {
    return errorReply(
      401,
      'Session expirée',
      'invalid_refresh_token',
      'Le jeton de rafraîchissement est invalide, expiré ou révoqué. Reconnectez-vous.',
    );
  }
  return {
    status: 200,
    json: {
      access_token: renewed.accessToken,
      refresh_token: renewed.refreshToken,
      token_type: 'Bearer',
      expires_in: Math.round(world.tokens.options.accessTtlMs / 1000),
    },
  };
}

/**
 * Keyed by the codes checkBearer() gives, which are also sent to the client as they are.
 */
const TOKEN_ERRORS = {
  missing_token: 'Authentification requise',
  invalid_token: 'Jeton invalide',
  token_expired: 'Jeton expiré',
} as const;

/** Who sent a kitchen request: the account and the sign-in session (the tablet). */
export interface Caller {
  account: Account;
  session: SignInSession;
}

/** The signed-in kitchen account of a request, or the reply that refuses it. */
export function authorize(world: SimWorld, authorization: string | undefined): Caller | Reply {
  const check = world.tokens.checkBearer(authorization);
  if (!check.ok) return errorReply(401, TOKEN_ERRORS[check.code], check.code);
  // A token can be valid while its login matches no account; that is answered like an invalid
  // token.
  const account = world.accounts.find(check.login);
  if (!account) return errorReply(401, TOKEN_ERRORS.invalid_token, 'invalid_token');
  // The role is compared trimmed and in lower case, so ' Cuisine ' counts as 'cuisine'.
  if (!KITCHEN_ROLES.has(account.role.trim().toLowerCase())) {
    return errorReply(403, 'Ce compte n’a pas accès à la cuisine', 'forbidden_role');
  }
  return { account, session: check.session };
}

export const queue = (world: SimWorld, origin: string): Reply => ({
  status: 200,
  json: queueJson(world.kitchen, origin),
});

export const poll = (world: SimWorld): Reply => ({ status: 200, json: pollJson(world.kitchen) });

/**
 * A cook's action: the updated queue, or the refusal. An action whose effect is already there
 * (another tablet was first) answers 409 `already_done` with the queue as it is. Every action is
 * written to the action log with the tablet that sent it.
 */
export function action(
  world: SimWorld,
  caller: Caller,
  ticketUuid: string,
  body: unknown,
  origin: string,
): Reply {
  // Read leniently for the log only: a malformed body is still recorded, with an empty action and
  // no dish. The strict checks are in actionReply().
  const wanted = isObject(body) ? body : {};
  const itemId = typeof wanted.item_id === 'string' ? wanted.item_id : null;
  // Runs before the log entry is built, so describe() sees the ticket as the action left it. An
  // unexpected exception passes through here and leaves no entry.
  const reply = actionReply(world, caller, ticketUuid, body, origin);
  const error = reply.status >= 400 ? (reply.json as ErrorJson) : null;
  const outcome: ActionOutcome =
    error === null ? 'done' : error.details.code === ALREADY_DONE ? 'already_done' : 'refused';
  world.actions.add({
    at: world.clock.now(),
    session: caller.session.id,
    login: caller.account.login,
    nom: caller.account.nom,
    client: caller.session.client,
    ticketUuid,
    itemId,
    ...world.kitchen.describe(ticketUuid, itemId),
    action: typeof wanted.action === 'string' ? wanted.action.slice(0, 40) : '',
    outcome,
    status: reply.status,
    code: error?.details.code ?? null,
    message: error?.error ?? null,
  });
  return reply;
}

interface ErrorJson {
  error: string;
  details: { code: string; message: string };
}

function actionReply(
  world: SimWorld,
  caller: Caller,
  ticketUuid: string,
  body: unknown,
  origin: string,
): Reply {
  if (!isObject(body) || typeof body.action !== 'string' || body.action === '') {
    return errorReply(400, 'Action manquante', 'missing_action');
  }
  const itemId = body.item_id;
  // Undefined and null both mean that no dish is named; a number, for example, is refused.
  if (itemId !== undefined && itemId !== null && typeof itemId !== 'string') {
    return errorReply(400, 'item_id doit être un texte', 'invalid_item_id');
  }
  try {
    world.kitchen.applyAction(ticketUuid, body.action, itemId ?? null, caller.account.nom);
  } catch (error) {
    // Only the kitchen's own refusals become replies. Other errors go on up, so a programming
    // mistake is not shown as a refusal.
    if (!(error instanceof KitchenError)) throw error;
    const refusal = errorReply(error.status, error.message, error.code, error.detail);
    const json = refusal.json as ErrorJson;
    Object.assign(json.details, error.extra);
    // The queue is added beside the error, so the tablet that came second can update its board
    // without another request.
    if (error.code === ALREADY_DONE) Object.assign(json, { queue: queue(world, origin).json });
    return refusal;
  }
  return queue(world, origin);
}

export const health = (): Reply => ({ status: 200, json: { status: 'ok' } });
