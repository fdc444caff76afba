/*
 * Checks the all-day count by building tickets from plain JSON, running the summary and comparing
 * what comes out. The table cases reduce each dish line to one short string, so an expected array
 * states names, counts and sort order together. The last test reads the two totals straight from
 * the summary, since those strings leave them out.
 */
import { KitchenTicket, type JsonObject } from '../models/models';
import { allDaySummary } from './all_day_summary';

let uuids = 0;
/**
 * Without `quantite` in `fields` the JSON carries none, and the expected counts show that such a
 * dish is one portion. `fields` is spread last, so a case can override a default.
 */
const item = (nom: string, statut = 'en_attente', fields: JsonObject = {}): JsonObject => ({
  uuid: `i${++uuids}`,
  nom,
  statut,
  ...fields,
});
const ticket = (items: JsonObject[], statut = 'en_cuisine'): KitchenTicket =>
  KitchenTicket.fromJson({ uuid: `t${++uuids}`, statut, items });

/** Lines as `nom quantite/enPrep/enFormule ×tickets`, in order. */
const lines = (tickets: KitchenTicket[]) =>
  allDaySummary(tickets).lines.map(
    (l) => `${l.nom} ${l.quantite}/${l.enPrep}/${l.enFormule} ×${l.tickets}`,
  );

// In the first filled case Risotto adds 2 and 1 to reach 3, ties with Tatin and comes first by
// name.
test.each<[string, KitchenTicket[], string[]]>([
  ['no ticket', [], []],
  [
    'quantities add up across tickets, largest first',
    [
      ticket([item('Risotto', 'en_attente', { quantite: 2 }), item('Burger')]),
      ticket([item('Risotto', 'en_prep'), item('Tatin', 'en_attente', { quantite: 3 })]),
    ],
    ['Risotto 3/1/0 ×2', 'Tatin 3/0/0 ×1', 'Burger 1/0/0 ×1'],
  ],
  [
    'ready and served portions are left out, unknown statuses count as still to send',
    [ticket([item('Bar', 'pret'), item('Bar', 'servi'), item('Bar', 'a_refaire'), item('Bar')])],
    ['Bar 2/0/0 ×1'],
  ],
  [
    'set-menu dishes count under their own name, and say how many came with a menu',
    [
      ticket([
        item('Velouté', 'en_attente', { is_formule: 1, commande_par: 'Place 1' }),
        item('Velouté', 'en_prep', { is_formule: true, commande_par: 'Place 2' }),
        item('Velouté', 'en_attente', { quantite: 2 }),
      ]),
    ],
    ['Velouté 4/1/2 ×1'],
  ],
  [
    'equal counts in French alphabetical order, accents and case aside',
    [ticket([item('œuf parfait'), item('Entrecôte'), item('élixir'), item('Burger')])],
    ['Burger 1/0/0 ×1', 'élixir 1/0/0 ×1', 'Entrecôte 1/0/0 ×1', 'œuf parfait 1/0/0 ×1'],
  ],
  [
    'names are trimmed; a blank name gets a name; a quantity below one adds nothing',
    [
      ticket([
        item(' Tatin '),
        item('Tatin'),
        item('Tatin', 'en_attente', { quantite: 0 }),
        item('Tatin', 'en_attente', { quantite: -2 }),
        item('  '),
      ]),
    ],
    ['Tatin 2/0/0 ×1', 'Plat sans nom 1/0/0 ×1'],
  ],
])('%s', (_, tickets, expected) => {
  expect(lines(tickets)).toEqual(expected);
});

test('totals: every portion still to send, and the tickets that still have one', () => {
  const summary = allDaySummary([
    ticket([item('Risotto', 'en_attente', { quantite: 2 }), item('Bar', 'en_prep')]),
    ticket([item('Risotto', 'pret')], 'prete'),
    ticket([]),
    ticket([item('Tatin'), item('Bar', 'servi')]),
  ]);
  // 2 Risotto and 1 Bar from the first ticket plus 1 Tatin from the last; the ready and the served
  // dish add nothing.
  expect(summary.totalQuantite).toBe(4);
  // The second ticket holds only a ready dish and the third is empty, so neither is open.
  expect(summary.openTickets).toBe(2);
});
