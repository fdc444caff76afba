import type { Clock } from './clock';
import {
  isDone,
  type AddDishesSpec,
  type Change,
  type OrderSpec,
  type SimItem,
  type SimTicket,
} from './kitchen_model';
import { OrderGenerator } from './order_generator';
import { SeededRandom } from './random';

export interface KitchenOptions {
  clock: Clock;
  seed: number;
  restaurantName: string;
  initialTickets: number;
  /** Dishes on every opening ticket; absent: a few, varying from ticket to ticket. */
  initialDishes?: number;
  lateAfterMinutes: number;
  /** 0 turns the order generator off. */
  orderIntervalMs: number;
  /** Share of generator ticks that add dishes to an open ticket instead of a new order. */
  addDishesChance: number;
  maxOpenTickets: number;
  /** Set apart the orders of this run from those of another run of the same seed (0: none). */
  orderSalt: number;
}

export const KITCHEN_DEFAULTS: Omit<KitchenOptions, 'clock'> = {
  seed: 1,
  restaurantName: 'Bistrot du Pilote',
  initialTickets: 4,
  lateAfterMinutes: 15,
  orderIntervalMs: 60_000,
  addDishesChance: 0.25,
  maxOpenTickets: 12,
  orderSalt: 0,
};

/**
 * applyAction checks names against this list at run time, and ActionName derives from it. A name
 * added here without a branch of its own would run as ready_all, the final else there.
 */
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
    /** More fields for the reply's `details`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'KitchenError';
  }
}

/** The code of a refused action whose effect another tablet (or an earlier tap) already had. */
export const ALREADY_DONE = 'already_done';

/** A ticket that left the queue: served by a waiter call, or taken out (bump). */
interface GoneTicket {
  ticket: SimTicket;
  how: 'served' | 'bumped';
  change: Change;
}

export interface KitchenEvent {
  at: number;
  text: string;
}

/** How a reset may reshape the opening kitchen. */
export interface KitchenReset {
  seed?: number;
  tickets?: number;
  dishes?: number;
}

const MINUTE = 60_000;
/** After a jump of the clock, the generator catches up at most this many orders at once. */
const MAX_CATCH_UP = 5;
const MAX_EVENTS = 60;
/** Tickets that left the queue are remembered this many at most, to answer late taps on them. */
const MAX_GONE = 500;

/** The actions on a whole ticket: which dishes they move, where to, and how it is told. */
const WHOLE_TICKET = {
  start_all: {
    moves: (item: SimItem) => item.statut === 'en_attente',
    to: 'en_prep',
    already: 'lancés',
    log: 'tout en préparation',
  },
  ready_all: {
    moves: (item: SimItem) => !isDone(item),
    to: 'pret',
    already: 'prêts',
    log: 'tout prêt',
  },
} as const;

const byWhom = (change: Change | undefined) => (change ? ` (par ${change.by})` : '');

function alreadyDone(error: string, change: Change | undefined, statut: string): KitchenError {
  return new KitchenError(
    409,
    error + byWhom(change),
    ALREADY_DONE,
    'Déjà fait, sur cette tablette ou une autre : rien n’a changé.',
    {
      statut,
      done_by: change?.by ?? null,
      done_at: change ? new Date(change.at).toISOString() : null,
    },
  );
}

/**
 * Counts portions, not lines: one line with quantite 3 adds 3.
 */
const dishCount = (items: readonly SimItem[]) => items.reduce((n, i) => n + i.quantite, 0);

/**
 * The simulated kitchen's state: its open tickets (oldest first), the cook's actions on them, the
 * opening state and the event log; the order generator places orders on its schedule.
 */
export class Kitchen {
  tickets: SimTicket[] = [];
  ouvert = true;
  nom: string;
  readonly events: KitchenEvent[] = [];
  readonly restaurantUuid: string;
  private _orders: OrderGenerator;
  private _nextOrderAt: number | null = null;
  private _options: KitchenOptions;
  private _listeners: ((event: KitchenEvent) => void)[] = [];
  private _gone = new Map<string, GoneTicket>();

  constructor(options: Partial<KitchenOptions> & { clock: Clock }) {
    // A spread copies keys that hold undefined too, so an option must be absent to fall back to
    // its default.
    this._options = { ...KITCHEN_DEFAULTS, ...options };
    this._orders = new OrderGenerator(this._options.seed);
    this.nom = this._options.restaurantName;
    // Drawn from a random source of its own, so it takes nothing from the order generator's
    // sequence. A reset keeps it, even with a new seed.
    this.restaurantUuid = new SeededRandom(this._options.seed ^ 0x5eed).uuid();
    this._open();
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

  /** Back to an opening kitchen: of the current seed and size unless told otherwise. */
  reset(changes: KitchenReset = {}): void {
    this._options = {
      ...this._options,
      ...(changes.seed !== undefined && { seed: changes.seed }),
      ...(changes.tickets !== undefined && { initialTickets: changes.tickets }),
      ...(changes.dishes !== undefined && { initialDishes: changes.dishes }),
    };
    this._orders.reseed(this._options.seed);
    this.ouvert = true;
    this.nom = this._options.restaurantName;
    this.events.length = 0;
    this._gone.clear();
    this._open();
    this._log('Cuisine réinitialisée');
  }

  /** Brings the kitchen up to the current time: the generator places the orders that are due. */
  tick(): void {
    if (this._nextOrderAt === null) return;
    const now = this._options.clock.now();
    const interval = this._options.orderIntervalMs;
    let placed = 0;
    // With slots of 60,000 ms first due at 60,000 and now at 10,800,000, five orders are placed
    // and the next slot is 360,000. The skip then adds floor(10,440,000 / 60,000) + 1 = 175
    // intervals, giving 10,860,000, the first slot after now.
    while (now >= this._nextOrderAt) {
      if (placed >= MAX_CATCH_UP || !this.ouvert) {
        // Skip the missed slots: a closed restaurant takes no orders, a long jump only a few.
        this._nextOrderAt += (Math.floor((now - this._nextOrderAt) / interval) + 1) * interval;
        break;
      }
      // The slot's own time becomes the creation time, so orders caught up together still have
      // staggered ages.
      this._generatorStep(this._nextOrderAt);
      placed += 1;
      this._nextOrderAt += interval;
    }
  }

  setOrderInterval(ms: number): void {
    this._options = { ...this._options, orderIntervalMs: Math.max(0, ms) };
    // Starts a full interval from now; the slot that was pending is dropped.
    this._scheduleNextOrder();
  }

  setLateAfter(minutes: number): void {
    this._options = { ...this._options, lateAfterMinutes: minutes };
  }

  setOpen(ouvert: boolean): void {
    // Repeating the current state logs nothing.
    if (this.ouvert === ouvert) return;
    this.ouvert = ouvert;
    this._log(ouvert ? 'Restaurant ouvert' : 'Restaurant fermé');
  }

  setName(nom: string): void {
    // Lasts until the next reset, which restores the name from the options.
    this.nom = nom;
    this._log(`Restaurant renommé « ${nom} »`);
  }

  find(ticketUuid: string): SimTicket | undefined {
    return this.tickets.find((t) => t.uuid === ticketUuid);
  }

  addOrder(spec: OrderSpec = {}): SimTicket {
    const ticket = this._orders.ticket(this._options.clock.now(), spec, this._busyTables());
    this._place(ticket);
    return ticket;
  }

  addDishes(ticketUuid: string, spec: AddDishesSpec = {}): SimTicket {
    const ticket = this.find(ticketUuid);
    if (!ticket) throw new KitchenError(404, 'Ticket introuvable', 'ticket_not_found');
    // Given items win over a dish count.
    const added = spec.items
      ? spec.items.map((d) => this._orders.itemFromSpec(d))
      : this._orders.addedDishes(spec.dishes);
    ticket.items.push(...added);
    // A ready ticket goes back to en_cuisine unless the added dishes are done as well.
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
    const name = action as ActionName;
    const ticket = this.find(ticketUuid);
    if (!ticket) throw this._goneError(ticketUuid, name);
    const change: Change = { by, at: this._options.clock.now() };

    if (name === 'bump') {
      this._remove(ticket, 'bumped', change);
      this._log(`${ticket.tableLabel} retiré de la file (${by})`);
      return;
    }
    if (name === 'notify_server') {
      if (ticket.statut !== 'prete') {
        throw new KitchenError(
          409,
          'Ticket pas encore prêt : terminez tous les plats avant d’appeler le serveur',
          'ticket_not_ready',
        );
      }
      // The waiter takes the plates: the ticket is served and leaves the kitchen's queue.
      for (const item of ticket.items) item.statut = 'servi';
      this._remove(ticket, 'served', change);
      this._log(`${ticket.serveurNom} appelé pour ${ticket.tableLabel} (${by})`);
      return;
    }

    if (name === 'start_item' || name === 'ready_item') {
      if (!itemId) {
        throw new KitchenError(400, `item_id manquant pour ${name}`, 'missing_item_id');
      }
      const item = ticket.items.find((i) => i.uuid === itemId);
      if (!item) throw new KitchenError(404, 'Plat introuvable sur ce ticket', 'item_not_found');
      if (isDone(item)) {
        const done = item.statut === 'servi' ? 'servi' : 'prêt';
        throw alreadyDone(`« ${item.nom} » est déjà ${done}`, item.changed, item.statut);
      }
      if (name === 'start_item') {
        if (item.statut === 'en_prep') {
          throw alreadyDone(`« ${item.nom} » est déjà en préparation`, item.changed, item.statut);
        }
        item.statut = 'en_prep';
        this._log(`${ticket.tableLabel} · ${item.nom} en préparation (${by})`);
      } else {
        item.statut = 'pret';
        this._log(`${ticket.tableLabel} · ${item.nom} prêt (${by})`);
      }
      item.changed = change;
    } else {
      const whole = WHOLE_TICKET[name];
      const moving = ticket.items.filter(whole.moves);
      if (moving.length === 0) {
        throw alreadyDone(
          `Tous les plats de ${ticket.tableLabel} sont déjà ${whole.already}`,
          ticket.changed,
          ticket.statut,
        );
      }
      for (const item of moving) {
        item.statut = whole.to;
        item.changed = change;
      }
      this._log(`${ticket.tableLabel} : ${whole.log} (${by})`);
    }
    ticket.changed = change;
    this._updateTicketStatus(ticket);
  }

  /** The table and dish names of an action's target, also for a ticket that left the queue. */
  describe(
    ticketUuid: string,
    itemId: string | null,
  ): { table: string | null; dish: string | null } {
    const ticket = this.find(ticketUuid) ?? this._gone.get(ticketUuid)?.ticket;
    const item = itemId ? ticket?.items.find((i) => i.uuid === itemId) : undefined;
    return { table: ticket?.tableLabel ?? null, dish: item?.nom ?? null };
  }

  /** The answer to an action on a ticket that is not in the queue. */
  private _goneError(ticketUuid: string, action: ActionName): KitchenError {
    const gone = this._gone.get(ticketUuid);
    if (!gone) return new KitchenError(404, 'Ticket introuvable', 'ticket_not_found');
    const table = gone.ticket.tableLabel;
    if (gone.how === 'served') {
      // Everything any action asks for is done once the waiter has taken the plates.
      const text =
        action === 'notify_server'
          ? `Le serveur a déjà été appelé pour ${table}`
          : `Le ticket ${table} est déjà servi`;
      return alreadyDone(text, gone.change, 'servi');
    }
    if (action === 'bump') {
      return alreadyDone(`Le ticket ${table} a déjà été retiré de la file`, gone.change, 'retire');
    }
    return new KitchenError(
      404,
      `Le ticket ${table} a été retiré de la file${byWhom(gone.change)}`,
      'ticket_not_found',
    );
  }

  ageMinutes(ticket: SimTicket): number {
    // The lower bound keeps a ticket created after the clock's current time at age 0.
    return Math.max(0, Math.floor((this._options.clock.now() - ticket.createdAt) / MINUTE));
  }

  isLate(ticket: SimTicket): boolean {
    return this.ageMinutes(ticket) >= this._options.lateAfterMinutes;
  }

  kpis(): { en_cuisine: number; pretes: number; tickets: number } {
    return {
      en_cuisine: this.tickets.filter((t) => t.statut === 'en_cuisine').length,
      pretes: this.tickets.filter((t) => t.statut === 'prete').length,
      tickets: this.tickets.length,
    };
  }

  private _open(): void {
    const { initialTickets, initialDishes, clock } = this._options;
    this.tickets = this._orders.openingTickets(initialTickets, clock.now(), initialDishes);
    this._orders.salt(this._options.orderSalt);
    for (const ticket of this.tickets) this._updateTicketStatus(ticket);
    this._scheduleNextOrder();
  }

  private _place(ticket: SimTicket): void {
    // Incoming dishes may already be done, so the status is worked out before the ticket joins the
    // queue.
    this._updateTicketStatus(ticket);
    this.tickets.push(ticket);
    // Oldest first, as a kitchen reads its tickets; a back-dated order takes its place by age.
    this.tickets.sort((a, b) => a.createdAt - b.createdAt);
    const count = dishCount(ticket.items);
    this._log(`Nouvelle commande · ${ticket.tableLabel} (${count} plat${count > 1 ? 's' : ''})`);
  }

  private _remove(ticket: SimTicket, how: GoneTicket['how'], change: Change): void {
    this.tickets = this.tickets.filter((t) => t !== ticket);
    ticket.changed = change;
    this._gone.set(ticket.uuid, { ticket, how, change });
    if (this._gone.size > MAX_GONE) this._gone.delete(this._gone.keys().next().value!);
  }

  private _busyTables(): string[] {
    return this.tickets.map((t) => t.tableLabel);
  }

  private _log(text: string): void {
    const event = { at: this._options.clock.now(), text };
    this.events.unshift(event);
    // The minimum matters: setting a length above the current one would pad the log with empty
    // slots.
    this.events.length = Math.min(this.events.length, MAX_EVENTS);
    // Listeners run synchronously, inside the change being logged. For a cook action on a dish,
    // the ticket's status is not yet recomputed at that point.
    for (const listener of this._listeners) listener(event);
  }

  private _scheduleNextOrder(): void {
    this._nextOrderAt =
      this._options.orderIntervalMs > 0
        ? this._options.clock.now() + this._options.orderIntervalMs
        : null;
  }

  private _generatorStep(at: number): void {
    const { maxOpenTickets, addDishesChance } = this._options;
    const step = this._orders.nextStep(this.tickets, maxOpenTickets, addDishesChance);
    // A falsy step means this slot passes without an order.
    if (step === 'new_order') this._place(this._orders.ticket(at, {}, this._busyTables()));
    else if (step) this.addDishes(step.addDishesTo.uuid);
  }

  private _updateTicketStatus(ticket: SimTicket): void {
    // every is true for an empty list, so the length test keeps a ticket without dishes
    // en_cuisine.
    ticket.statut = ticket.items.length > 0 && ticket.items.every(isDone) ? 'prete' : 'en_cuisine';
  }
}
