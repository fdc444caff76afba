import { createHash } from 'node:crypto';

import {
  DISHES,
  DISH_NOTES,
  FORMULES,
  GUESTS,
  TABLES,
  TICKET_NOTES,
  WAITERS,
  type Dish,
  type PictureRef,
} from './catalog';
import type { Clock } from './clock';
import { SeededRandom } from './random';

export type ItemStatus = 'en_attente' | 'en_prep' | 'pret' | 'servi';
export type TicketStatus = 'en_cuisine' | 'prete' | 'servie';

/** A picture reference from the menu, or an address given as it is (admin API). */
export type Picture = PictureRef | { raw: string };

export interface SimItem {
  uuid: string;
  nom: string;
  quantite: number;
  statut: ItemStatus;
  note: string | null;
  commandePar: string | null;
  picture: Picture | null;
  composition: string | null;
  description: string | null;
  allergenes: string[];
  isFormule: boolean;
}

export interface SimTicket {
  uuid: string;
  tableId: number;
  tableLabel: string;
  serveurNom: string;
  statut: TicketStatus;
  note: string | null;
  createdAt: number;
  servedAt: number | null;
  items: SimItem[];
}

/** One dish of an order placed through the admin API; unknown names are free-form dishes. */
export interface DishSpec {
  nom?: string;
  quantite?: number;
  note?: string | null;
  commande_par?: string | null;
  is_formule?: boolean;
  composition?: string | null;
  description?: string | null;
  allergenes?: string[];
  image_url?: string | null;
  statut?: ItemStatus;
}

export interface OrderSpec {
  table?: string;
  serveur?: string;
  note?: string | null;
  /** Number of random dishes when `items` is not given. */
  dishes?: number;
  items?: DishSpec[];
  /** Back-dates the order, to make it late at once. */
  age_minutes?: number;
}

export interface AddDishesSpec {
  dishes?: number;
  items?: DishSpec[];
}

export interface KitchenOptions {
  clock: Clock;
  seed: number;
  restaurantName: string;
  initialTickets: number;
  lateAfterMinutes: number;
  /** 0 turns the order generator off. */
  orderIntervalMs: number;
  /** Share of generator ticks that add dishes to an open ticket instead of a new order. */
  addDishesChance: number;
  /** How long a served ticket stays on the board before it leaves the queue. */
  servedLingerMs: number;
  maxOpenTickets: number;
}

export const KITCHEN_DEFAULTS: Omit<KitchenOptions, 'clock'> = {
  seed: 1,
  restaurantName: 'Bistrot du Pilote',
  initialTickets: 4,
  lateAfterMinutes: 15,
  orderIntervalMs: 60_000,
  addDishesChance: 0.25,
  servedLingerMs: 45_000,
  maxOpenTickets: 12,
};

export const ACTIONS = [
  'start_item',
  'ready_item',
  'start_all',
  'ready_all',
  'notify_server',
  'bump',
] as const;
export type ActionName = (typeof ACTIONS)[number];

/** A refusal of the kitchen, answered with this status and the protocol's error shape. */
export class KitchenError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'KitchenError';
  }
}

export interface KitchenEvent {
  at: number;
  text: string;
}

const MINUTE = 60_000;
/** After a jump of the clock, the generator catches up at most this many orders at once. */
const MAX_CATCH_UP = 5;
const MAX_EVENTS = 60;

const isDone = (item: SimItem) => item.statut === 'pret' || item.statut === 'servi';

/** The simulated kitchen: tickets, their dishes, the order generator and the cook's actions. */
export class Kitchen {
  tickets: SimTicket[] = [];
  ouvert = true;
  nom: string;
  readonly events: KitchenEvent[] = [];
  readonly restaurantUuid: string;
  private _rng: SeededRandom;
  private _nextOrderAt: number | null = null;
  private _nextTableId = 1;
  private _options: KitchenOptions;
  private _listeners: ((event: KitchenEvent) => void)[] = [];

  constructor(options: Partial<KitchenOptions> & { clock: Clock }) {
    this._options = { ...KITCHEN_DEFAULTS, ...options };
    this._rng = new SeededRandom(this._options.seed);
    this.nom = this._options.restaurantName;
    this.restaurantUuid = new SeededRandom(this._options.seed ^ 0x5eed).uuid();
    this._fillInitialTickets();
    this._scheduleNextOrder();
  }

  get options(): Readonly<KitchenOptions> {
    return this._options;
  }

  get nextOrderAt(): number | null {
    return this._nextOrderAt;
  }

  onEvent(listener: (event: KitchenEvent) => void): void {
    this._listeners.push(listener);
  }

  /** Back to the opening state of the given seed (the current one by default). */
  reset(seed: number = this._options.seed): void {
    this._options = { ...this._options, seed };
    this._rng = new SeededRandom(seed);
    this.tickets = [];
    this.ouvert = true;
    this.nom = this._options.restaurantName;
    this._nextTableId = 1;
    this.events.length = 0;
    this._fillInitialTickets();
    this._scheduleNextOrder();
    this._log('Cuisine réinitialisée');
  }

  /** Brings the kitchen up to the current time: served tickets leave, the generator places orders. */
  tick(): void {
    const now = this._options.clock.now();
    const before = this.tickets.length;
    this.tickets = this.tickets.filter(
      (t) => t.servedAt === null || now - t.servedAt < this._options.servedLingerMs,
    );
    if (this.tickets.length < before)
      this._log(`${before - this.tickets.length} ticket(s) servi(s) retiré(s)`);

    if (this._nextOrderAt === null) return;
    const interval = this._options.orderIntervalMs;
    let placed = 0;
    while (now >= this._nextOrderAt) {
      if (placed >= MAX_CATCH_UP || !this.ouvert) {
        // Skip the missed slots: a closed restaurant takes no orders, a long jump only a few.
        this._nextOrderAt += (Math.floor((now - this._nextOrderAt) / interval) + 1) * interval;
        break;
      }
      this._generatorStep(this._nextOrderAt);
      placed += 1;
      this._nextOrderAt += interval;
    }
  }

  setOrderInterval(ms: number): void {
    this._options = { ...this._options, orderIntervalMs: Math.max(0, ms) };
    this._scheduleNextOrder();
  }

  setLateAfter(minutes: number): void {
    this._options = { ...this._options, lateAfterMinutes: minutes };
  }

  setServedLinger(ms: number): void {
    this._options = { ...this._options, servedLingerMs: Math.max(0, ms) };
  }

  setOpen(ouvert: boolean): void {
    if (this.ouvert === ouvert) return;
    this.ouvert = ouvert;
    this._log(ouvert ? 'Restaurant ouvert' : 'Restaurant fermé');
  }

  setName(nom: string): void {
    this.nom = nom;
    this._log(`Restaurant renommé « ${nom} »`);
  }

  find(ticketUuid: string): SimTicket | undefined {
    return this.tickets.find((t) => t.uuid === ticketUuid);
  }

  addOrder(spec: OrderSpec = {}): SimTicket {
    const ticket = this._newTicket(this._options.clock.now(), spec);
    this.tickets.push(ticket);
    this.tickets.sort((a, b) => a.createdAt - b.createdAt);
    const count = ticket.items.reduce((n, i) => n + i.quantite, 0);
    this._log(`Nouvelle commande · ${ticket.tableLabel} (${count} plat${count > 1 ? 's' : ''})`);
    return ticket;
  }

  addDishes(ticketUuid: string, spec: AddDishesSpec = {}): SimTicket {
    const ticket = this.find(ticketUuid);
    if (!ticket) throw new KitchenError(404, 'Ticket introuvable', 'ticket_not_found');
    if (ticket.statut === 'servie') {
      throw new KitchenError(409, 'Ticket déjà servi', 'ticket_served');
    }
    const added = spec.items
      ? spec.items.map((d) => this._itemFromSpec(d))
      : this._randomDishes(spec.dishes ?? this._rng.int(1, 2), ['dessert', 'plat']);
    ticket.items.push(...added);
    this._updateTicketStatus(ticket);
    this._log(`Plats ajoutés · ${ticket.tableLabel} : ${added.map((i) => i.nom).join(', ')}`);
    return ticket;
  }

  /** Runs a cook's action as the kitchen would; throws KitchenError when it cannot be done. */
  applyAction(ticketUuid: string, action: string, itemId: string | null, by: string): void {
    if (!(ACTIONS as readonly string[]).includes(action)) {
      throw new KitchenError(
        400,
        `Action inconnue : ${action}`,
        'unknown_action',
        `Actions possibles : ${ACTIONS.join(', ')}`,
      );
    }
    if (!this.ouvert) {
      throw new KitchenError(
        409,
        'Restaurant fermé : aucune opération cuisine possible',
        'restaurant_closed',
      );
    }
    const ticket = this.find(ticketUuid);
    if (!ticket) throw new KitchenError(404, 'Ticket introuvable', 'ticket_not_found');
    const name = action as ActionName;

    if (name === 'bump') {
      this.tickets = this.tickets.filter((t) => t !== ticket);
      this._log(`${ticket.tableLabel} retiré de la file (${by})`);
      return;
    }
    if (name === 'notify_server') {
      if (ticket.statut === 'en_cuisine') {
        throw new KitchenError(
          409,
          'Ticket pas encore prêt : terminez tous les plats avant d’appeler le serveur',
          'ticket_not_ready',
        );
      }
      for (const item of ticket.items) item.statut = 'servi';
      if (ticket.servedAt === null) ticket.servedAt = this._options.clock.now();
      ticket.statut = 'servie';
      this._log(`${ticket.serveurNom} appelé pour ${ticket.tableLabel} (${by})`);
      return;
    }
    if (ticket.statut === 'servie') {
      throw new KitchenError(409, 'Ticket déjà servi', 'ticket_served');
    }

    if (name === 'start_item' || name === 'ready_item') {
      if (!itemId) {
        throw new KitchenError(400, `item_id manquant pour ${name}`, 'missing_item_id');
      }
      const item = ticket.items.find((i) => i.uuid === itemId);
      if (!item) throw new KitchenError(404, 'Plat introuvable sur ce ticket', 'item_not_found');
      if (name === 'start_item') {
        if (isDone(item)) throw new KitchenError(409, 'Ce plat est déjà prêt', 'item_done');
        if (item.statut === 'en_attente') {
          item.statut = 'en_prep';
          this._log(`${ticket.tableLabel} · ${item.nom} en préparation (${by})`);
        }
      } else if (!isDone(item)) {
        item.statut = 'pret';
        this._log(`${ticket.tableLabel} · ${item.nom} prêt (${by})`);
      }
    } else if (name === 'start_all') {
      for (const item of ticket.items) if (item.statut === 'en_attente') item.statut = 'en_prep';
      this._log(`${ticket.tableLabel} : tout en préparation (${by})`);
    } else {
      for (const item of ticket.items) if (!isDone(item)) item.statut = 'pret';
      this._log(`${ticket.tableLabel} : tout prêt (${by})`);
    }
    this._updateTicketStatus(ticket);
  }

  ageMinutes(ticket: SimTicket): number {
    return Math.max(0, Math.floor((this._options.clock.now() - ticket.createdAt) / MINUTE));
  }

  isLate(ticket: SimTicket): boolean {
    return ticket.statut !== 'servie' && this.ageMinutes(ticket) >= this._options.lateAfterMinutes;
  }

  kpis(): { en_cuisine: number; pretes: number; tickets: number } {
    return {
      en_cuisine: this.tickets.filter((t) => t.statut === 'en_cuisine').length,
      pretes: this.tickets.filter((t) => t.statut === 'prete').length,
      tickets: this.tickets.length,
    };
  }

  restaurantJson(): Record<string, unknown> {
    return {
      uuid: this.restaurantUuid,
      nom: this.nom,
      couleur_primaire: '#D0232B',
      couleur_accent: '#F2A93B',
      ouvert: this.ouvert,
    };
  }

  /** The reply of the queue and action endpoints; `origin` makes absolute picture URLs. */
  queueJson(origin: string): Record<string, unknown> {
    return {
      restaurant: this.restaurantJson(),
      restaurant_ouvert: this.ouvert,
      kpis: this.kpis(),
      tickets: this.tickets.map((t) => this.ticketJson(t, origin)),
    };
  }

  ticketJson(ticket: SimTicket, origin: string): Record<string, unknown> {
    return {
      uuid: ticket.uuid,
      table_id: ticket.tableId,
      table_label: ticket.tableLabel,
      serveur_nom: ticket.serveurNom,
      statut: ticket.statut,
      note: ticket.note,
      age_minutes: this.ageMinutes(ticket),
      late: this.isLate(ticket),
      items: ticket.items.map((item) => ({
        uuid: item.uuid,
        nom: item.nom,
        quantite: item.quantite,
        statut: item.statut,
        note: item.note,
        commande_par: item.commandePar,
        image_url: pictureUrl(item.picture, origin),
        composition: item.composition,
        description: item.description,
        allergenes: item.allergenes,
        // The backend stores this flag as a small integer.
        is_formule: item.isFormule ? 1 : 0,
      })),
    };
  }

  /** The light snapshot of the poll endpoint; newest orders first, so alarms name them first. */
  pollJson(): Record<string, unknown> {
    const newestFirst = [...this.tickets].reverse();
    return {
      signature: this.signature(),
      cuisine_ids: newestFirst.map((t) => t.uuid),
      pending_items: this.tickets.reduce(
        (n, t) => n + t.items.filter((i) => i.statut === 'en_attente').length,
        0,
      ),
      tables: newestFirst.map((t) => t.tableLabel),
      restaurant_ouvert: this.ouvert,
    };
  }

  /** Changes whenever a ticket, a dish state or the opening state changes (not with ages). */
  signature(): string {
    const shape = [
      this.nom,
      this.ouvert,
      this.tickets.map((t) => [
        t.uuid,
        t.statut,
        t.items.map((i) => [i.uuid, i.statut, i.quantite]),
      ]),
    ];
    return createHash('sha256').update(JSON.stringify(shape)).digest('hex').slice(0, 16);
  }

  private _log(text: string): void {
    const event = { at: this._options.clock.now(), text };
    this.events.unshift(event);
    this.events.length = Math.min(this.events.length, MAX_EVENTS);
    for (const listener of this._listeners) listener(event);
  }

  private _scheduleNextOrder(): void {
    this._nextOrderAt =
      this._options.orderIntervalMs > 0
        ? this._options.clock.now() + this._options.orderIntervalMs
        : null;
  }

  private _generatorStep(at: number): void {
    const open = this.tickets.filter((t) => t.statut !== 'servie');
    const full = open.length >= this._options.maxOpenTickets;
    if (open.length > 0 && (full || this._rng.chance(this._options.addDishesChance))) {
      this.addDishes(this._rng.pick(open).uuid);
    } else if (!full) {
      const ticket = this._newTicket(at, {});
      this.tickets.push(ticket);
      const count = ticket.items.reduce((n, i) => n + i.quantite, 0);
      this._log(`Nouvelle commande · ${ticket.tableLabel} (${count} plat${count > 1 ? 's' : ''})`);
    }
  }

  /** An opening kitchen that shows every state: late, ready, half-cooked and brand new. */
  private _fillInitialTickets(): void {
    const now = this._options.clock.now();
    const ages = [22, 12, 7, 2, 1, 0];
    for (let i = 0; i < this._options.initialTickets; i++) {
      const age = ages[i] ?? 0;
      const profile = i % 4;
      const dishes = profile === 0 ? 3 : profile === 1 ? 2 : undefined;
      const ticket = this._newTicket(
        now - age * MINUTE - this._rng.int(0, 50) * 1000,
        dishes === undefined ? {} : { dishes },
      );
      if (profile === 0) {
        ticket.items.forEach((item, k) => (item.statut = k === 0 ? 'pret' : 'en_prep'));
      } else if (profile === 1) {
        for (const item of ticket.items) item.statut = 'pret';
      } else if (profile === 2) {
        ticket.items.forEach((item, k) => (item.statut = k === 0 ? 'en_prep' : 'en_attente'));
      }
      this._updateTicketStatus(ticket);
      this.tickets.push(ticket);
    }
  }

  private _newTicket(createdAt: number, spec: OrderSpec): SimTicket {
    const rng = this._rng;
    const busy = new Set(
      this.tickets.filter((t) => t.statut !== 'servie').map((t) => t.tableLabel),
    );
    const free = TABLES.filter((t) => !busy.has(t));
    const tableLabel = spec.table ?? rng.pick(free.length > 0 ? free : TABLES);
    let items: SimItem[];
    if (spec.items) {
      items = spec.items.map((d) => this._itemFromSpec(d));
    } else if (spec.dishes === undefined && rng.chance(0.35)) {
      items = this._formuleItems(rng.int(1, 2));
      if (rng.chance(0.5)) items.push(...this._randomDishes(1, ['plat']));
    } else {
      items = this._randomDishes(spec.dishes ?? rng.int(1, 4), ['entree', 'plat', 'dessert']);
    }
    const order = { entree: 0, plat: 1, dessert: 2 };
    const courseOf = (item: SimItem) => DISHES.find((d) => d.nom === item.nom)?.course ?? 'plat';
    if (!spec.items) items.sort((a, b) => order[courseOf(a)] - order[courseOf(b)]);
    const ticket: SimTicket = {
      uuid: rng.uuid(),
      tableId: this._nextTableId++,
      tableLabel,
      serveurNom: spec.serveur ?? rng.pick(WAITERS),
      statut: 'en_cuisine',
      note: spec.note !== undefined ? spec.note : rng.chance(0.3) ? rng.pick(TICKET_NOTES) : null,
      createdAt: createdAt - (spec.age_minutes ?? 0) * MINUTE,
      servedAt: null,
      items,
    };
    this._updateTicketStatus(ticket);
    return ticket;
  }

  private _randomDishes(count: number, courses: Dish['course'][]): SimItem[] {
    const menu = DISHES.filter((d) => courses.includes(d.course));
    return this._rng
      .sample(menu, Math.max(0, count))
      .map((dish) => this._itemFromDish(dish, false));
  }

  private _formuleItems(guests: number): SimItem[] {
    const formule = this._rng.pick(FORMULES);
    const people = this._rng.sample(GUESTS, guests);
    const items: SimItem[] = [];
    for (const guest of people) {
      for (const course of formule.courses) {
        const dish = this._rng.pick(DISHES.filter((d) => d.course === course));
        const item = this._itemFromDish(dish, true);
        item.commandePar = guest;
        item.quantite = 1;
        items.push(item);
      }
    }
    return items;
  }

  private _itemFromDish(dish: Dish, isFormule: boolean): SimItem {
    const rng = this._rng;
    const roll = rng.next();
    return {
      uuid: rng.uuid(),
      nom: dish.nom,
      quantite: roll < 0.7 ? 1 : roll < 0.95 ? 2 : 3,
      statut: 'en_attente',
      note: rng.chance(0.25) ? rng.pick(DISH_NOTES) : null,
      commandePar: rng.chance(0.45) ? rng.pick(GUESTS) : null,
      picture: dish.picture,
      composition: dish.composition ?? null,
      description: dish.description ?? null,
      allergenes: [...dish.allergenes],
      isFormule,
    };
  }

  private _itemFromSpec(spec: DishSpec): SimItem {
    const dish = spec.nom ? DISHES.find((d) => d.nom === spec.nom) : this._rng.pick(DISHES);
    const base: SimItem = dish
      ? { ...this._itemFromDish(dish, false), note: null, commandePar: null, quantite: 1 }
      : {
          uuid: this._rng.uuid(),
          nom: spec.nom ?? '',
          quantite: 1,
          statut: 'en_attente',
          note: null,
          commandePar: null,
          picture: null,
          composition: null,
          description: null,
          allergenes: [],
          isFormule: false,
        };
    return {
      ...base,
      quantite: spec.quantite ?? base.quantite,
      statut: spec.statut ?? base.statut,
      note: spec.note !== undefined ? spec.note : base.note,
      commandePar: spec.commande_par !== undefined ? spec.commande_par : base.commandePar,
      isFormule: spec.is_formule ?? base.isFormule,
      composition: spec.composition !== undefined ? spec.composition : base.composition,
      description: spec.description !== undefined ? spec.description : base.description,
      allergenes: spec.allergenes ?? base.allergenes,
      picture:
        spec.image_url !== undefined
          ? spec.image_url === null
            ? null
            : { raw: spec.image_url }
          : base.picture,
    };
  }

  private _updateTicketStatus(ticket: SimTicket): void {
    if (ticket.statut === 'servie') return;
    ticket.statut = ticket.items.length > 0 && ticket.items.every(isDone) ? 'prete' : 'en_cuisine';
  }
}

export function pictureUrl(picture: Picture | null, origin: string): string | null {
  if (!picture) return null;
  if ('raw' in picture) return picture.raw;
  if (picture.absolute) return `${origin}${picture.path}`;
  return picture.dropLeadingSlash ? picture.path.slice(1) : picture.path;
}
