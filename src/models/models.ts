/** A decoded JSON object, as the backend sends it. */
export type JsonObject = Record<string, unknown>;

/**
 * A value of the wrong JSON type where a number, list, object or boolean is required. It aborts the
 * whole parse: no partial queue or snapshot is ever built.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand before a
 * caller reads the value by key.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`Expected ${expected} for "${key}", got ${describeType(value)}`);
}

/**
 * Any JSON value as text: strings unchanged, numbers in decimal, true/false, null as "null", lists
 * and objects as JSON. A list or object nested too deep to be written out is a FormatError.
 */
export function textOf(value: unknown): string {
  // An absent key reads as undefined and gives the same text as null, so a dish or ticket sent
  // without a uuid gets the uuid "null".
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // JSON.stringify recurses: thousands of nested lists exhaust the stack (a RangeError).
      throw new FormatError('A list or object nested too deep to be read as text');
    }
  }
  return String(value);
}

/**
 * Only an absent or null value takes the fallback. An empty string is kept as it is, and a number
 * such as 12 becomes "12" instead of an error.
 */
function textOrDefault(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textOf(value);
}

/** Optional text, trimmed; null when nothing is left. */
function trimmedText(json: JsonObject, key: string): string | null {
  // Text made only of spaces trims to '', which is falsy, so the next line turns it into null just
  // like an absent key.
  const text = optionalText(json, key)?.trim();
  return text ? text : null;
}

/**
 * Fractions are cut toward zero: 2.9 gives 2 and -2.9 gives -2. Numeric text such as "3" is not
 * converted but throws a FormatError; only an absent or null value takes the fallback.
 */
function integerOrDefault(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // Beyond 2^53 a number no longer counts in ones: 1e300 is no count of anything.
  if (typeof value !== 'number' || !Number.isSafeInteger(Math.trunc(value))) {
    throw wrongType(key, 'an integer', value);
  }
  // `|| 0` turns the -0 of a truncated small negative fraction into 0.
  return Math.trunc(value) || 0;
}

/**
 * Null means "not sent" and stays distinct from false, which lets KitchenQueue.fromJson fall
 * through to another source with `??`. The numbers 0 and 1 and the text "true" all throw.
 */
function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/**
 * An absent object becomes an empty one, so the parser that receives it runs on its own defaults:
 * without 'kpis', the three counters are 0.
 */
function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

function optionalArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/**
 * Entries that are not objects are dropped, so [{…}, null, 3] yields one element, whereas a value
 * that is not a list throws. An error thrown by `parse` for one entry is not caught here and ends
 * the whole parse.
 */
function listOfObjects<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  return optionalArray(json, key).filter(isJsonObject).map(parse);
}

/**
 * No entry is dropped: a null entry becomes the text "null", so the result is as long as the list
 * received.
 */
function listOfTexts(json: JsonObject, key: string): string[] {
  return optionalArray(json, key).map(textOf);
}

export class RestaurantInfo {
  private constructor(readonly nom: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RestaurantInfo {
    // Called for its check alone: a value of the wrong type throws here even when
    // 'restaurant_ouvert' is set and KitchenQueue.fromJson never gets to read 'ouvert'.
    optionalBoolean(json, 'ouvert');
    return new RestaurantInfo(textOrDefault(json, 'nom', 'Velmo Tech'));
  }
}

export class KitchenKpis {
  private constructor(
    readonly enCuisine: number,
    readonly pretes: number,
    readonly tickets: number,
  ) {
    // Instances are shared between successive queues by shareQueue, so a change made through one
    // queue would show in the others; freezing prevents it.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KitchenKpis {
    return new KitchenKpis(
      integerOrDefault(json, 'en_cuisine', 0),
      integerOrDefault(json, 'pretes', 0),
      integerOrDefault(json, 'tickets', 0),
    );
  }
}

/**
 * Where a dish stands, read from its `statut`: "en_attente", "en_prep", "pret" or "servi"; any
 * other word is `unknown` (not waiting, so no action is offered for it).
 */
export type DishState = 'waiting' | 'preparing' | 'done' | 'unknown';

const DISH_STATES: Readonly<Record<string, DishState>> = {
  en_attente: 'waiting',
  en_prep: 'preparing',
  pret: 'done',
  servi: 'done',
};

export class KitchenItem {
  private constructor(
    readonly uuid: string,
    readonly nom: string,
    readonly quantite: number,
    readonly statut: string,
    readonly note: string | null,
    readonly commandePar: string | null,
    readonly imageUrl: string | null,
    readonly composition: string | null,
    readonly description: string | null,
    readonly allergenes: readonly string[],
    readonly isFormule: boolean,
  ) {
    // Object.freeze is shallow, so the list needs its own call. It freezes the very array passed
    // in, not a copy.
    Object.freeze(allergenes);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KitchenItem {
    // More lenient than optionalArray: a value that is not a list gives an empty list instead of a
    // FormatError. Names are trimmed and blank ones dropped, so [" lait ", ""] becomes ["lait"].
    const allergenes = Array.isArray(json['allergenes'])
      ? json['allergenes'].map((value) => textOf(value).trim()).filter((name) => name !== '')
      : [];
    // An absent quantity counts as 1 and an absent status as waiting. The last argument accepts
    // true or the number 1; anything else, even "1", gives false without an error.
    return new KitchenItem(
      textOf(json['uuid']),
      textOrDefault(json, 'nom', ''),
      integerOrDefault(json, 'quantite', 1),
      textOrDefault(json, 'statut', 'en_attente'),
      optionalText(json, 'note'),
      optionalText(json, 'commande_par'),
      trimmedText(json, 'image_url'),
      trimmedText(json, 'composition'),
      trimmedText(json, 'description'),
      allergenes,
      json['is_formule'] === true || json['is_formule'] === 1,
    );
  }

  get state(): DishState {
    return Object.prototype.hasOwnProperty.call(DISH_STATES, this.statut)
      ? DISH_STATES[this.statut]!
      : 'unknown';
  }

  get isWaiting(): boolean {
    return this.state === 'waiting';
  }

  get isPrep(): boolean {
    return this.state === 'preparing';
  }

  get isDone(): boolean {
    return this.state === 'done';
  }
}

export class KitchenTicket {
  private constructor(
    readonly uuid: string,
    readonly tableLabel: string,
    readonly serveurNom: string,
    readonly statut: string,
    readonly note: string | null,
    readonly ageMinutes: number,
    readonly late: boolean,
    readonly items: readonly KitchenItem[],
  ) {
    // The array handed to the constructor is frozen in place, so a caller of withItems can no
    // longer modify the list it passed.
    Object.freeze(items);
    Object.freeze(this);
  }

  /**
   * A wrong type inside one dish fails the ticket, and with it the queue. `late` is the exception
   * to strict booleans: whatever is not exactly true reads as false.
   */
  static fromJson(json: JsonObject): KitchenTicket {
    return new KitchenTicket(
      textOf(json['uuid']),
      textOrDefault(json, 'table_label', 'Table'),
      textOrDefault(json, 'serveur_nom', '—'),
      textOrDefault(json, 'statut', ''),
      optionalText(json, 'note'),
      integerOrDefault(json, 'age_minutes', 0),
      json['late'] === true,
      listOfObjects(json, 'items', KitchenItem.fromJson),
    );
  }

  /** This ticket holding `items` instead of its own (dish rows kept from an earlier queue). */
  withItems(items: readonly KitchenItem[]): KitchenTicket {
    return new KitchenTicket(
      this.uuid,
      this.tableLabel,
      this.serveurNom,
      this.statut,
      this.note,
      this.ageMinutes,
      this.late,
      items,
    );
  }

  /**
   * Read from the ticket's own status, not worked out from its dishes. The ticket value is 'prete'
   * while the dish value is 'pret', so the two are not interchangeable.
   */
  get isReady(): boolean {
    return this.statut === 'prete';
  }

  get isCooking(): boolean {
    return this.statut === 'en_cuisine';
  }
}

export class KitchenQueue {
  private constructor(
    readonly restaurant: RestaurantInfo,
    readonly kpis: KitchenKpis,
    readonly tickets: readonly KitchenTicket[],
    readonly restaurantOuvert: boolean,
  ) {
    Object.freeze(tickets);
    Object.freeze(this);
  }

  /** `readTicket` builds each ticket (`KitchenTicket.fromJson` unless it knows one already). */
  static fromJson(
    json: JsonObject,
    readTicket: (json: JsonObject) => KitchenTicket = KitchenTicket.fromJson,
  ): KitchenQueue {
    const restaurantJson = objectOrEmpty(json, 'restaurant');
    const restaurant = RestaurantInfo.fromJson(restaurantJson);
    const kpis = KitchenKpis.fromJson(objectOrEmpty(json, 'kpis'));
    const tickets = listOfObjects(json, 'tickets', readTicket);
    const restaurantOuvert =
      optionalBoolean(json, 'restaurant_ouvert') ??
      optionalBoolean(restaurantJson, 'ouvert') ??
      true;
    return new KitchenQueue(restaurant, kpis, tickets, restaurantOuvert);
  }

  /** This queue with some of its parts replaced (parts kept from an earlier queue). */
  withParts(parts: {
    restaurant?: RestaurantInfo;
    kpis?: KitchenKpis;
    tickets?: readonly KitchenTicket[];
  }): KitchenQueue {
    // The opening flag cannot be replaced and comes from this queue, so shareQueue calls this on
    // the newer queue to keep the newer flag.
    return new KitchenQueue(
      parts.restaurant ?? this.restaurant,
      parts.kpis ?? this.kpis,
      parts.tickets ?? this.tickets,
      this.restaurantOuvert,
    );
  }
}

export class PollSnapshot {
  private constructor(
    readonly signature: string,
    readonly cuisineIds: readonly string[],
    readonly pendingItems: number,
    readonly tables: readonly string[],
  ) {
    Object.freeze(cuisineIds);
    Object.freeze(tables);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PollSnapshot {
    const signature = textOrDefault(json, 'signature', '');
    const cuisineIds = listOfTexts(json, 'cuisine_ids');
    const pendingItems = integerOrDefault(json, 'pending_items', 0);
    const tables = listOfTexts(json, 'tables');
    // The value is checked but not kept: a wrong type still rejects the whole snapshot.
    optionalBoolean(json, 'restaurant_ouvert');
    return new PollSnapshot(signature, cuisineIds, pendingItems, tables);
  }
}
