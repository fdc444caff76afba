// « Vue compacte » and « Taille du texte » as a cook sees them: a ticket of six dishes whole in its
// cell, two columns on a portrait tablet, and the rendered sizes of the texts read from across the
// kitchen.
import type { Locator } from 'playwright-core';

import { AxeAudit } from './axe_audit';
import * as path from 'node:path';

import { SCREENSHOT_DIR, SCREEN_SIZES, startApp, waitFor, type App } from './harness';

type TextSize = 'normal' | 'grand' | 'tresGrand';

let app: App;
afterEach(async () => {
  await app?.close();
});

const SIX_DISHES = [
  { nom: 'Velouté de potimarron', quantite: 2, allergenes: ['Lait', 'Fruits à coque'] },
  {
    nom: 'Soupe à l’oignon gratinée',
    quantite: 1,
    note: 'Sans croûton',
    allergenes: ['Gluten', 'Lait'],
  },
  { nom: 'Salade César', quantite: 1, allergenes: ['Gluten', 'Œufs', 'Lait'] },
  { nom: 'Tartare de bœuf, frites', quantite: 3, note: 'Cuisson à point', allergenes: ['Œufs'] },
  { nom: 'Dos de cabillaud', quantite: 1, allergenes: ['Poisson'], statut: 'en_prep' },
  { nom: 'Crème brûlée', quantite: 2, allergenes: ['Lait', 'Œufs'] },
].map((dish) => ({ statut: 'en_attente', note: null, ...dish }));

/**
 * The board signed in with the given look remembered (as the settings menu leaves it), a ticket
 * of six dishes first and five smaller ones after it.
 */
async function openBoard(look: {
  compact: boolean;
  textSize: TextSize;
  highContrast?: boolean;
}): Promise<Locator> {
  app = await startApp({ initialTickets: 0, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
  // The web build's preference store is localStorage, one item per key. A script given as text:
  // the test's own code is transpiled and would call helpers that the page does not have.
  await app.context.addInitScript(`
    localStorage.setItem('cuisine_compact_view', ${JSON.stringify(String(look.compact))});
    localStorage.setItem('cuisine_text_size', ${JSON.stringify(look.textSize)});
    localStorage.setItem('cuisine_high_contrast', ${JSON.stringify(String(look.highContrast ?? false))});
  `);
  await app.openSignedIn();
  const order = await app.admin('orders', {
    table: 'T6',
    items: SIX_DISHES,
    note: 'Allergie arachide à la table',
  });
  for (const [i, dishes] of [2, 3, 1, 4, 2].entries()) {
    await app.admin('orders', { table: `T${10 + i}`, dishes });
  }
  const card = app.page.getByTestId(`ticket-card-${String(order.uuid)}`);
  await waitFor(async () => {
    await app.page.clock.runFor(1_000);
    return (await app.page.getByTestId(/^ticket-card-/).count()) >= 3 && (await card.count()) === 1;
  }, 15_000);
  return card;
}

async function resize(width: number, height: number) {
  await app.page.setViewportSize({ width, height });
  await app.page.clock.runFor(200);
}

/**
 * Screenshots at every size, each once the board has taken the new width: a board of large cards
 * takes longer to lay out again than the harness's pause.
 */
async function shootSettled(name: string) {
  for (const size of SCREEN_SIZES) {
    await app.page.setViewportSize(size);
    await waitFor(async () => {
      await app.page.clock.runFor(100);
      // Read in one go in the page: the list may take a cell away between two reads.
      const rightmost = (await app.page.evaluate(
        `Math.max(0, ...[...document.querySelectorAll('[data-testid^="board-cell-"]')]
          .map((cell) => cell.getBoundingClientRect().right))`,
      )) as number;
      return rightmost <= size.width;
    });
    await app.page.screenshot({
      path: path.join(SCREENSHOT_DIR, `${name}-${size.width}x${size.height}.png`),
    });
  }
  await resize(1280, 800);
}

/** Every dish row of `card` and its one action lie inside the visible box of its dish list. */
async function expectWhole(card: Locator) {
  const list = await card.getByTestId(/^dish-list-/).boundingBox();
  const viewport = app.page.viewportSize()!;
  const rows = card.getByTestId(/^dish-row-/);
  expect(await rows.count()).toBe(SIX_DISHES.length);
  for (const row of await rows.all()) {
    const box = (await row.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(list!.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(list!.y + list!.height + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const action = row.getByRole('button', { name: /^(Prep|Prêt)$/ });
    expect(await action.count()).toBe(1);
    await expect(action.click({ trial: true, timeout: 1_000 })).resolves.toBeUndefined();
  }
  expect(await card.getByTestId(/^more-dishes-/).count()).toBe(0);
}

test.each(['normal', 'grand'] as const)(
  'compact view, text %s, at 1280×800: the six-dish ticket is whole, one action a dish, no picture',
  async (textSize) => {
    const card = await openBoard({ compact: true, textSize });
    await resize(1280, 800);
    await expectWhole(card);
    // The details wait in the sheet: no picture, composition, description or hint on the board.
    expect(await card.getByTestId('dish-thumb').count()).toBe(0);
    expect(await card.getByText(/^(Composition|Description) : /).count()).toBe(0);
    expect(await card.getByText('Toucher pour agrandir le détail').count()).toBe(0);
    // The ticket note once, in the header; a waiting dish offers Prep, the one in preparation Prêt.
    expect(await card.getByText('Allergie arachide à la table').count()).toBe(1);
    expect(await card.getByRole('button', { name: 'Prep', exact: true }).count()).toBe(5);
    await card.getByText('Dos de cabillaud', { exact: true }).click();
    const sheet = app.page.getByTestId('dish-sheet');
    await sheet.getByText('Marquer prêt', { exact: true }).waitFor();
    await sheet.getByText('Fermer', { exact: true }).click();
    await waitFor(async () => (await sheet.count()) === 0);
  },
);

test('compact view on a portrait tablet of 800 px: two columns, the six-dish ticket whole', async () => {
  const card = await openBoard({ compact: true, textSize: 'normal' });
  await resize(800, 1280);
  await app.page.getByTestId('board-grid').waitFor();
  const cells = app.page.getByTestId(/^board-cell-/);
  const [first, second] = [
    (await cells.nth(0).boundingBox())!,
    (await cells.nth(1).boundingBox())!,
  ];
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeGreaterThan(first.x + first.width);
  expect(second.x + second.width).toBeLessThanOrEqual(800);
  await expectWhole(card);
});

test.each([false, true])(
  'compact view, « Contraste renforcé » %s: axe finds no fault, and no note or allergen below 4.5:1',
  async (highContrast) => {
    const card = await openBoard({ compact: true, textSize: 'grand', highContrast });
    await resize(1280, 800);
    await card.getByTestId('dish-allergens').first().waitFor();
    const found = await new AxeAudit().run(app.page, 'compact');
    if (highContrast) await shootSettled('board-compact-grand-contraste');
    const notes = found
      .filter((v) => v.rule === 'color-contrast')
      .flatMap((v) => v.nodes)
      .filter((node) =>
        /Allergènes|Sans croûton|Cuisson à point|Allergie arachide/.test(node.html),
      );
    expect(notes).toEqual([]);
    // The ordinary palette keeps the amber and grey of the dish states, under 4.5:1 by design.
    const left = highContrast ? found : found.filter((v) => v.rule !== 'color-contrast');
    expect(left.map((v) => `${v.rule}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
  },
);

const ROLES = {
  table: (card: Locator) => card.getByTestId('ticket-table'),
  age: (card: Locator) => card.getByTestId('ticket-age'),
  quantity: (card: Locator) => card.getByTestId('dish-quantity').first(),
  dish: (card: Locator) => card.getByTestId('dish-name').first(),
  status: (card: Locator) => card.getByTestId('dish-status').first(),
  ticketState: (card: Locator) => card.getByText('Cuisine', { exact: true }),
  note: (card: Locator) => card.getByTestId('ticket-note').locator(':scope > *').first(),
  dishNote: (card: Locator) => card.getByTestId('dish-note').locator(':scope > *').first(),
  allergens: (card: Locator) => card.getByTestId('dish-allergens').locator(':scope > *').first(),
} as const;
type Role = keyof typeof ROLES;

const fontSize = (text: Locator) =>
  text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** At « grand », from two metres: the least size of each text. */
const GRAND_AT_LEAST: Record<Role, number> = {
  table: 32,
  age: 32,
  quantity: 24,
  dish: 24,
  status: 18,
  ticketState: 18,
  note: 18,
  dishNote: 18,
  allergens: 18,
};

const SIZES: readonly TextSize[] = ['normal', 'grand', 'tresGrand'];

describe.each([false, true])('compact view %s: the rendered text sizes', (compact) => {
  const measured = new Map<TextSize, Record<Role, number>>();

  test.each(SIZES)('at %s, 1280×800 (screenshots at every size)', async (textSize) => {
    const card = await openBoard({ compact, textSize });
    await resize(1280, 800);
    const sizes = {} as Record<Role, number>;
    for (const role of Object.keys(ROLES) as Role[])
      sizes[role] = await fontSize(ROLES[role](card));
    measured.set(textSize, sizes);
    process.stdout.write(
      `${compact ? 'compact' : 'ordinary'} ${textSize}: ${JSON.stringify(sizes)}\n`,
    );
    if (textSize === 'grand') {
      for (const role of Object.keys(ROLES) as Role[]) {
        expect(sizes[role]).toBeGreaterThanOrEqual(GRAND_AT_LEAST[role]);
      }
    }
    // Nothing on the card is cut in the middle of its width: its texts stay inside its frame.
    const frame = (await card.boundingBox())!;
    for (const role of Object.keys(ROLES) as Role[]) {
      const box = (await ROLES[role](card).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
    await shootSettled(`board-${compact ? 'compact' : 'ordinary'}-${textSize}`);
  });

  test('the texts grow together: normal < grand < très grand', () => {
    expect([...measured.keys()]).toEqual(SIZES);
    for (const role of Object.keys(ROLES) as Role[]) {
      const [normal, grand, tresGrand] = SIZES.map((size) => measured.get(size)![role]);
      expect([role, normal! < grand! && grand! < tresGrand!]).toEqual([role, true]);
    }
  });
});
