/*
 * Answers the simulator's JSON admin routes, which read or change a running SimWorld. adminApi
 * matches the method and route against ROUTE_FIELDS, refuses fields the route does not list, reads
 * the rest through small typed readers, then calls the kitchen, tokens, faults or clock. The
 * readers give undefined for an absent field and throw BadInput for a wrong one. The catch at the
 * end of adminApi turns BadInput and KitchenError into error replies, so the helpers need no error
 * paths of their own.
 */
import {
  FAULT_KINDS,
  FAULT_LABELS,
  FAULT_TARGETS,
  type FaultKind,
  type FaultSpec,
  type FaultTarget,
} from './faults';
import { KitchenError } from './kitchen';
import type { DishSpec, ItemStatus, OrderSpec } from './kitchen_model';
import { errorReply, type Reply } from './protocol';
import { pollJson, queueJson, ticketJson } from './wire';
import type { SimWorld } from './world';

/** Bounds of a kitchen seeded through a reset (a bench's 300 tickets of 8 dishes fit). */
export const MAX_SEEDED_TICKETS = 1000;
/**
 * Upper limit of `dishes` in a reset; the order routes stop at 12.
 */
export const MAX_SEEDED_DISHES = 30;

/** A refused admin request: answered 400 with the protocol's error shape. */
class BadInput extends Error {
  /**
   * adminApi copies `code` into the error reply and `extra` into its details, so a subclass
   * changes the answer just by setting them.
   */
  code = 'bad_request';
  extra: Record<string, unknown> = {};
}

/** A field that the route does not take: a typo or an option that does not exist is no no-op. */
class UnknownField extends BadInput {
  constructor(field: string, allowed: readonly string[]) {
    super(
      `Champ inconnu : ${field} (${allowed.length > 0 ? `champs acceptés : ${allowed.join(', ')}` : 'aucun champ accepté'})`,
    );
    // Set after super(), because the initialisers of BadInput run inside it and give the general
    // code and an empty extra.
    this.code = 'unknown_field';
    this.extra = { field, allowed };
  }
}

/**
 * Keep in step with dishSpecs: a field read there but missing here is refused before it is read,
 * and one listed only here is accepted and then ignored.
 */
const ITEM_FIELDS = [
  'nom',
  'quantite',
  'note',
  'commande_par',
  'is_formule',
  'composition',
  'description',
  'allergenes',
  'image_url',
  'statut',
] as const;

/** The fields each POST and DELETE route takes; a route missing here does not exist. */
const ROUTE_FIELDS: Record<string, readonly string[]> = {
  'POST orders': ['table', 'serveur', 'note', 'dishes', 'items', 'age_minutes'],
  'POST orders/{uuid}/items': ['dishes', 'items'],
  'POST restaurant': ['ouvert', 'nom'],
  'POST tokens/expire': ['refresh'],
  'POST auth': ['access_ttl_seconds', 'rotate_refresh_tokens'],
  'POST faults': ['kind', 'requests', 'seconds', 'ms', 'status', 'targets'],
  'DELETE faults': [],
  'POST generator': ['interval_seconds'],
  'POST clock': ['advance_seconds'],
  'POST kitchen': ['late_after_minutes'],
  'POST reset': ['seed', 'tickets', 'dishes', 'sessions'],
};

/**
 * Reports the first unknown key and otherwise returns the same body, so calls can be chained. The
 * prefix locates nested fields: a key `prix` in the second dish is reported as `items[1].prix`.
 */
function onlyFields(body: Body, allowed: readonly string[], prefix = ''): Body {
  const unknown = Object.keys(body).find((key) => !allowed.includes(key));
  if (unknown !== undefined) throw new UnknownField(prefix + unknown, allowed);
  return body;
}

type Body = Record<string, unknown>;

/**
 * A missing or null body counts as an empty object, so routes whose fields are all optional can be
 * called without one. Arrays need their own test, as their typeof is also "object".
 */
function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadInput('Objet JSON attendu');
  return body as Body;
}

/**
 * The empty string is accepted and differs from an absent field; null is refused here, unlike in
 * nullableText.
 */
function text(body: Body, key: string, max = 200): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v.length > max) throw new BadInput(`${key} : texte attendu`);
  return v;
}

/**
 * Keeps null apart from undefined: null is a value the client sent, undefined means that the field
 * was left out.
 */
function nullableText(body: Body, key: string, max = 500): string | null | undefined {
  return body[key] === null ? null : text(body, key, max);
}

/**
 * Nothing is converted: "5" and 2.5 are both refused. Both bounds are included.
 */
function int(body: Body, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new BadInput(`${key} : entier de ${min} à ${max} attendu`);
  }
  return v;
}

/**
 * As `int`, but fractions pass, for durations such as 0.5 seconds.
 */
function num(body: Body, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    throw new BadInput(`${key} : nombre de ${min} à ${max} attendu`);
  }
  return v;
}

/**
 * Only true and false pass; 0, 1 and "false" are refused.
 */
function bool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new BadInput(`${key} : booléen attendu`);
  return v;
}

function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !values.includes(v as T)) {
    throw new BadInput(`${key} : une valeur parmi ${values.join(', ')}`);
  }
  return v as T;
}

/**
 * Checks the array and its length only; the caller has to check the elements.
 */
function list(body: Body, key: string, max: number): unknown[] | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length > max) throw new BadInput(`${key} : liste attendue`);
  return v;
}

const ITEM_STATUSES: readonly ItemStatus[] = ['en_attente', 'en_prep', 'pret', 'servi'];

/**
 * Undefined when the body has no `items`, which differs from an empty list.
 */
function dishSpecs(body: Body): DishSpec[] | undefined {
  return list(body, 'items', 30)?.map((raw, index) => {
    const d = onlyFields(asBody(raw), ITEM_FIELDS, `items[${index}].`);
    const allergenes = list(d, 'allergenes', 20);
    // Checked here because `list` leaves elements as unknown; the cast further down relies on it.
    if (allergenes?.some((a) => typeof a !== 'string')) {
      throw new BadInput('allergenes : liste de textes attendue');
    }
    return {
      nom: text(d, 'nom'),
      quantite: int(d, 'quantite', 1, 50),
      note: nullableText(d, 'note'),
      commande_par: nullableText(d, 'commande_par'),
      is_formule: bool(d, 'is_formule'),
      composition: nullableText(d, 'composition'),
      description: nullableText(d, 'description', 2000),
      allergenes: allergenes as string[] | undefined,
      image_url: nullableText(d, 'image_url', 2000),
      statut: oneOf(d, 'statut', ITEM_STATUSES),
    };
  });
}

function orderSpec(body: Body): OrderSpec {
  return {
    table: text(body, 'table', 60),
    serveur: text(body, 'serveur', 60),
    note: nullableText(body, 'note'),
    dishes: int(body, 'dishes', 1, 12),
    items: dishSpecs(body),
    age_minutes: int(body, 'age_minutes', 0, 24 * 60),
  };
}

/** Drops the keys left undefined by optional fields, so defaults apply. */
function defined<T extends object>(value: T): T {
  // Null, 0, false and empty strings stay, as they are real values. Only the top level is
  // filtered: the dishes inside `items` keep their undefined keys.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export function adminState(world: SimWorld, origin: string, url: string): Reply {
  const { kitchen, tokens, clock } = world;
  // Read once, so that every countdown in the reply is measured from the same instant. This is the
  // world's clock, which the clock route can move ahead.
  const now = clock.now();
  // Countdowns round up and stop at zero: an order due in 1200 ms shows 2, an overdue one 0. Null
  // means that no order is scheduled, or that the fault has no time limit. Accounts, sessions and
  // actions are copied field by field, so a field added to those types does not appear here by
  // itself. The action log is newest first, so the slice keeps the latest 100.
  return {
    status: 200,
    json: {
      url,
      now,
      clock_offset_seconds: Math.round(clock.offsetMs / 1000),
      seed: kitchen.options.seed,
      restaurant: { code: world.restaurantCode, nom: kitchen.nom, ouvert: kitchen.ouvert },
      accounts: world.accounts.all.map((a) => ({
        login: a.login,
        nom: a.nom,
        role: a.role,
        must_change_password: a.mustChangePassword,
      })),
      password_generated: world.passwordGenerated,
      generator: {
        interval_seconds: kitchen.options.orderIntervalMs / 1000,
        next_order_in_seconds:
          kitchen.nextOrderAt === null
            ? null
            : Math.max(0, Math.ceil((kitchen.nextOrderAt - now) / 1000)),
      },
      late_after_minutes: kitchen.options.lateAfterMinutes,
      tokens: {
        ...tokens.counts(),
        access_ttl_seconds: tokens.options.accessTtlMs / 1000,
        rotate_refresh_tokens: tokens.options.rotateRefreshTokens,
      },
      sessions: tokens.liveSessions().map((session) => ({
        id: session.id,
        login: session.login,
        address: session.client.address,
        user_agent: session.client.userAgent,
        signed_in_at: session.signedInAt,
        last_seen_at: session.lastSeenAt,
        access_live: session.accessLive,
        refresh_live: session.refreshLive,
      })),
      state_file: world.stateFile && {
        path: world.stateFile.path,
        restored_sessions: world.stateFile.restoredSessions,
        set_aside: world.stateFile.setAside,
      },
      faults: world.faults.active().map((f) => ({
        id: f.id,
        kind: f.kind,
        label: FAULT_LABELS[f.kind],
        targets: f.targets,
        ...(f.kind === 'latency' && { ms: f.ms }),
        ...(f.kind === 'error_json' && { status: f.status }),
        remaining_requests: f.remainingRequests,
        remaining_seconds: f.until === null ? null : Math.max(0, Math.ceil((f.until - now) / 1000)),
        hits: f.hits,
      })),
      fault_kinds: FAULT_KINDS.map((kind) => ({ kind, label: FAULT_LABELS[kind] })),
      queue: queueJson(kitchen, origin),
      poll: pollJson(kitchen),
      events: kitchen.events.slice(0, 30),
      actions: world.actions.entries.slice(0, 100).map((entry) => ({
        at: entry.at,
        session: entry.session,
        login: entry.login,
        nom: entry.nom,
        address: entry.client.address,
        user_agent: entry.client.userAgent,
        ticket_uuid: entry.ticketUuid,
        table: entry.table,
        item_id: entry.itemId,
        dish: entry.dish,
        action: entry.action,
        outcome: entry.outcome,
        status: entry.status,
        code: entry.code,
        message: entry.message,
      })),
    },
  };
}

/** The JSON admin API below /_sim/api/. `route` is the path after that prefix. */
export function adminApi(
  world: SimWorld,
  method: string,
  route: string,
  rawBody: unknown,
  origin: string,
  url: string,
): Reply {
  const { kitchen } = world;
  try {
    // Handled before the table, which lists only POST and DELETE routes. Any other GET is answered
    // 405, even on a path that exists for POST.
    if (method === 'GET' && route === 'state') return adminState(world, origin, url);
    if (method !== 'POST' && method !== 'DELETE') {
      return errorReply(405, 'Méthode non prise en charge', 'method_not_allowed');
    }
    // The ticket's own id is replaced by the placeholder for the lookup: `orders/abc/items` finds
    // the entry `orders/{uuid}/items`.
    const fields =
      ROUTE_FIELDS[`${method} ${route.replace(/^orders\/[^/]+\/items$/, 'orders/{uuid}/items')}`];
    if (fields === undefined) return notFound();
    // From here on the body holds only fields of this route, so the branches need not look for
    // strays.
    const body = onlyFields(asBody(rawBody), fields);
    // The table has a single DELETE route, `faults`, so the method alone decides. A second one
    // would need its own test here, or it would clear the faults.
    if (method === 'DELETE') {
      world.faults.clear();
      return { status: 200, json: { ok: true } };
    }

    if (route === 'orders') {
      // Fields left out are dropped rather than passed as undefined, which would override a
      // default merged by spreading.
      const ticket = kitchen.addOrder(defined(orderSpec(body)));
      return { status: 201, json: ticketJson(kitchen, ticket, origin) };
    }
    // Same path shape as in the lookup above, this time capturing the ticket's id, which is
    // percent-decoded before use.
    const dishes = /^orders\/([^/]+)\/items$/.exec(route);
    if (dishes) {
      const ticket = kitchen.addDishes(decodeURIComponent(dishes[1]), {
        ...defined({ dishes: int(body, 'dishes', 1, 12) }),
        ...defined({ items: dishSpecs(body) }),
      });
      return { status: 200, json: ticketJson(kitchen, ticket, origin) };
    }
    if (route === 'restaurant') {
      const ouvert = bool(body, 'ouvert');
      const nom = text(body, 'nom', 80);
      // Both fields are read before either is applied, so a wrong `nom` leaves the restaurant's
      // opening unchanged. The test against undefined lets false close it.
      if (ouvert !== undefined) kitchen.setOpen(ouvert);
      // A blank name is ignored without an error; the reply gives the name in force.
      if (nom !== undefined && nom.trim() !== '') kitchen.setName(nom.trim());
      return { status: 200, json: { ouvert: kitchen.ouvert, nom: kitchen.nom } };
    }
    if (route === 'tokens/expire') {
      const expired = world.tokens.expireAccessTokens();
      // Refresh tokens are revoked only when `refresh` is true; otherwise the count is 0.
      const revoked = bool(body, 'refresh') ? world.tokens.revokeRefreshTokens() : 0;
      return {
        status: 200,
        json: { expired_access_tokens: expired, revoked_refresh_tokens: revoked },
      };
    }
    if (route === 'auth') {
      const ttl = int(body, 'access_ttl_seconds', 1, 30 * 24 * 3600);
      const rotate = bool(body, 'rotate_refresh_tokens');
      // Both values are checked before the shared token options change. The lifetime arrives in
      // seconds and is kept in milliseconds: 90 becomes 90000.
      if (ttl !== undefined) world.tokens.options.accessTtlMs = ttl * 1000;
      if (rotate !== undefined) world.tokens.options.rotateRefreshTokens = rotate;
      return { status: 200, json: { ok: true } };
    }
    if (route === 'faults') {
      const kind = oneOf<FaultKind>(body, 'kind', FAULT_KINDS);
      // `kind` is the one field this route requires.
      if (!kind) throw new BadInput('kind : type de panne requis');
      // The length limit is the number of known targets; the values themselves are checked just
      // below.
      const targets = list(body, 'targets', FAULT_TARGETS.length);
      if (targets?.some((t) => !FAULT_TARGETS.includes(t as FaultTarget))) {
        throw new BadInput(`targets : valeurs parmi ${FAULT_TARGETS.join(', ')}`);
      }
      // Every value is read before the fault is added, so a refused one adds nothing. `ms` and
      // `status` are checked whatever the kind.
      const spec: FaultSpec = defined({
        kind,
        requests: int(body, 'requests', 1, 10_000),
        seconds: num(body, 'seconds', 0.001, 24 * 3600),
        ms: int(body, 'ms', 0, 120_000),
        status: int(body, 'status', 400, 599),
        targets: targets as FaultTarget[] | undefined,
      });
      const fault = world.faults.add(spec);
      return { status: 201, json: { id: fault.id, kind: fault.kind, targets: fault.targets } };
    }
    if (route === 'generator') {
      const seconds = num(body, 'interval_seconds', 0, 24 * 3600);
      // Compared with undefined because 0 is a valid value here: it stops the generator.
      if (seconds === undefined) throw new BadInput('interval_seconds requis (0 = arrêt)');
      kitchen.setOrderInterval(seconds * 1000);
      return { status: 200, json: { interval_seconds: seconds } };
    }
    if (route === 'clock') {
      const seconds = num(body, 'advance_seconds', 0, 7 * 24 * 3600);
      if (seconds === undefined) throw new BadInput('advance_seconds requis');
      // The minimum of 0 means that this route never moves the clock back; one call can add up to
      // seven days.
      world.clock.advance(seconds * 1000);
      // Ticks after the advance, so that the kitchen runs at the new time before the reply is
      // sent.
      kitchen.tick();
      return { status: 200, json: { offset_seconds: Math.round(world.clock.offsetMs / 1000) } };
    }
    if (route === 'kitchen') {
      const late = int(body, 'late_after_minutes', 0, 24 * 60);
      // 0 is a valid value too, hence the test against undefined.
      if (late !== undefined) kitchen.setLateAfter(late);
      return { status: 200, json: { ok: true } };
    }
    if (route === 'reset') {
      // The arguments are evaluated before reset is called, so a wrong seed, ticket count or dish
      // count throws while the kitchen is still intact. The largest seed is 4294967295, the top of
      // the unsigned 32-bit range.
      kitchen.reset(
        defined({
          seed: int(body, 'seed', 0, 2 ** 32 - 1),
          tickets: int(body, 'tickets', 0, MAX_SEEDED_TICKETS),
          dishes: int(body, 'dishes', 1, MAX_SEEDED_DISHES),
        }),
      );
      world.faults.clear();
      world.signInThrottle.clear();
      world.actions.clear();
      // Sign-ins outlive a reset unless `sessions` is true, so tablets can stay signed in.
      if (bool(body, 'sessions')) world.tokens.revokeAll();
      return {
        status: 200,
        json: { ok: true, seed: kitchen.options.seed, tickets: kitchen.tickets.length },
      };
    }
    // Reached only by a route listed in ROUTE_FIELDS that has no branch above.
    return notFound();
  } catch (error) {
    // Covers UnknownField too, as a subclass.
    if (error instanceof BadInput) {
      const reply = errorReply(400, error.message, error.code);
      // Adds the extra fields to the details object that errorReply built; for a plain BadInput
      // there are none to add.
      Object.assign((reply.json as { details: object }).details, error.extra);
      return reply;
    }
    // The kitchen's own refusals keep their status, code and detail instead of becoming a 400.
    if (error instanceof KitchenError) {
      return errorReply(error.status, error.message, error.code, error.detail);
    }
    // Any other error goes on to the caller, so a programming mistake is not reported as bad
    // input.
    throw error;
  }
}

const notFound = () => errorReply(404, 'Route d’administration inconnue', 'not_found');
