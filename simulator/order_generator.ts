import {
  DISHES,
  DISH_NOTES,
  FORMULES,
  GUESTS,
  TABLES,
  TICKET_NOTES,
  WAITERS,
  type Dish,
} from './catalog';
import type { DishSpec, OrderSpec, SimItem, SimTicket } from './kitchen_model';
import { SeededRandom } from './random';

const MINUTE = 60_000;
const COURSE_ORDER = { entree: 0, plat: 1, dessert: 2 };
const courseOf = (item: SimItem) => DISHES.find((d) => d.nom === item.nom)?.course ?? 'plat';

/** The opening kitchen's ticket ages in minutes: one late, then younger ones, then brand new. */
const OPENING_AGES = [22, 12, 7, 2, 1];

/**
 * Makes the orders of the simulated dining room from one seed: tickets, dishes, set menus and the
 * opening kitchen. It keeps no tickets itself; the kitchen says which tables are busy.
 */
export class OrderGenerator {
  private _rng: SeededRandom;
  private _nextTableId = 1;
  private _nextArrival = 1;

  constructor(private _seed: number) {
    this._rng = new SeededRandom(_seed);
  }

  reseed(seed: number): void {
    this._seed = seed;
    this._rng = new SeededRandom(seed);
    this._nextTableId = 1;
  }

  /**
   * Draws from here on follow `salt` too: orders placed after the opening kitchen get other ids
   * (and dishes) than in a run of the same seed under another salt. 0 changes nothing.
   */
  salt(salt: number): void {
    if (salt === 0) return;
    this._rng = new SeededRandom((this._seed ^ Math.imul(salt >>> 0, 0x9e3779b1)) >>> 0);
  }

  /** `count` tickets that show every state: late, ready, half-cooked and brand new. */
  openingTickets(count: number, now: number, dishesPerTicket?: number): SimTicket[] {
    const tickets: SimTicket[] = [];
    for (let i = 0; i < count; i++) {
      const profile = i % 4;
      const dishes = dishesPerTicket ?? (profile === 0 ? 3 : profile === 1 ? 2 : undefined);
      const age = OPENING_AGES[i] ?? 0;
      const ticket = this.ticket(
        now - age * MINUTE - this._rng.int(0, 50) * 1000,
        dishes === undefined ? {} : { dishes },
        tickets.map((t) => t.tableLabel),
      );
      if (profile === 0) {
        ticket.items.forEach((item, k) => (item.statut = k === 0 ? 'pret' : 'en_prep'));
      } else if (profile === 1) {
        for (const item of ticket.items) item.statut = 'pret';
      } else if (profile === 2) {
        ticket.items.forEach((item, k) => (item.statut = k === 0 ? 'en_prep' : 'en_attente'));
      }
      tickets.push(ticket);
    }
    return tickets;
  }

  /** A new ticket placed at `createdAt`, on a free table unless the order names one. */
  ticket(createdAt: number, order: OrderSpec, busyTables: readonly string[]): SimTicket {
    const rng = this._rng;
    const busy = new Set(busyTables);
    const free = TABLES.filter((t) => !busy.has(t));
    const tableLabel = order.table ?? rng.pick(free.length > 0 ? free : TABLES);
    let items: SimItem[];
    if (order.items) {
      items = order.items.map((d) => this.itemFromSpec(d));
    } else {
      if (order.dishes === undefined && rng.chance(0.35)) {
        items = this._formuleItems(rng.int(1, 2));
        if (rng.chance(0.5)) items.push(...this.randomDishes(1, ['plat']));
      } else {
        items = this.randomDishes(order.dishes ?? rng.int(1, 4), ['entree', 'plat', 'dessert']);
      }
      items.sort((a, b) => COURSE_ORDER[courseOf(a)] - COURSE_ORDER[courseOf(b)]);
    }
    return {
      uuid: rng.uuid(),
      arrival: this._nextArrival++,
      tableId: this._nextTableId++,
      tableLabel,
      serveurNom: order.serveur ?? rng.pick(WAITERS),
      statut: 'en_cuisine',
      note: order.note !== undefined ? order.note : rng.chance(0.3) ? rng.pick(TICKET_NOTES) : null,
      createdAt: createdAt - (order.age_minutes ?? 0) * MINUTE,
      items,
    };
  }

  /** Dishes a table orders on top of its ticket (a main or a dessert): `count`, else one or two. */
  addedDishes(count?: number): SimItem[] {
    return this.randomDishes(count ?? this._rng.int(1, 2), ['dessert', 'plat']);
  }

  /** `count` dishes of the given courses, all different while the menu has enough of them. */
  randomDishes(count: number, courses: Dish['course'][]): SimItem[] {
    const menu = DISHES.filter((d) => courses.includes(d.course));
    const dishes: Dish[] = [];
    while (dishes.length < count) {
      dishes.push(...this._rng.sample(menu, Math.min(menu.length, count - dishes.length)));
    }
    return dishes.map((dish) => this._itemFromDish(dish, false));
  }

  /**
   * What one tick of the automatic generator does: add dishes to one of the open tickets (always
   * when the room is full, else by chance), or place a new order; nothing when no ticket may be opened or added to.
   */
  nextStep(
    open: readonly SimTicket[],
    maxOpen: number,
    addDishesChance: number,
  ): { addDishesTo: SimTicket } | 'new_order' | null {
    const full = open.length >= maxOpen;
    if (open.length > 0 && (full || this._rng.chance(addDishesChance))) {
      return { addDishesTo: this._rng.pick(open) };
    }
    return full ? null : 'new_order';
  }

  itemFromSpec(spec: DishSpec): SimItem {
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
}
