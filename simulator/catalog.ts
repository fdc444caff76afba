/** The menu, the dining room and the staff of the simulated restaurant. */

/** Where a dish picture lives: an absolute URL on the simulator, a relative path, or nothing. */
export interface PictureRef {
  /** Path below the simulator's origin, with a leading slash. */
  path: string;
  /** Sent as an absolute http URL (true) or as the path itself (false). */
  absolute: boolean;
  /** Sent without its leading slash, to exercise both forms of relative path. */
  dropLeadingSlash?: boolean;
}

/**
 * The course values are exact strings that FORMULES reuses through Dish['course'], so renaming one
 * here makes the compiler flag each entry, in both lists, that still has the old spelling.
 */
export interface Dish {
  nom: string;
  course: 'entree' | 'plat' | 'dessert';
  /**
   * Optional in the type although every entry of DISHES has one, so code that reads it must still
   * allow for undefined.
   */
  composition?: string;
  /**
   * Half of the sixteen dishes leave this out, so a missing description is an ordinary case to
   * handle. The text may also span several lines: the Entrecôte entry holds five, separated by \n.
   */
  description?: string;
  /**
   * Required, so a dish without allergens needs an explicit empty array. The labels are plain
   * strings that the compiler doesn't check, so a spelling such as 'Œufs' must be repeated exactly
   * to count as the same allergen.
   */
  allergenes: string[];
  /**
   * Null means that the dish has no picture, as for three entries of DISHES. Since the field isn't
   * optional, a new dish must state null rather than leave the key out.
   */
  picture: PictureRef | null;
}

/**
 * The slug must also be a key of PNG_COLOURS, which holds the colours to draw it with. The
 * compiler can't check this, because that table is keyed by plain string, so add the colours
 * together with the dish. For example, png('soupe', true) gives the path /media/plats/soupe.png,
 * to be sent as a full URL, and 'soupe' has its colour pair below.
 */
const png = (slug: string, absolute: boolean): PictureRef => ({
  path: `/media/plats/${slug}.png`,
  absolute,
});
/**
 * The path keeps its leading slash here, as PictureRef requires; dropLeadingSlash only asks for
 * its removal when the reference is sent. So svg('veloute') stores /media/plats/veloute.svg and is
 * to go out as media/plats/veloute.svg. These slugs have no entry in PNG_COLOURS.
 */
const svg = (slug: string): PictureRef => ({
  path: `/media/plats/${slug}.svg`,
  absolute: false,
  dropLeadingSlash: true,
});

/**
 * Four starters, eight mains and four desserts, so each course named in FORMULES has dishes to
 * choose from. The pictures cover each form a client can meet: four absolute PNG, four relative
 * PNG, four SVG without the slash, three null and one dead path. Keep that spread when replacing a
 * dish. The readonly type stops changes to the list at compile time only, and the Dish objects in
 * it stay writable, so copy one before altering it.
 */
export const DISHES: readonly Dish[] = [
  {
    nom: 'Velouté de potimarron',
    course: 'entree',
    composition: 'Potimarron, crème, noisettes torréfiées',
    description: 'Velouté onctueux de potimarron rôti, crème légère et éclats de noisettes.',
    allergenes: ['Lait', 'Fruits à coque'],
    picture: svg('veloute'),
  },
  {
    nom: 'Soupe à l’oignon gratinée',
    course: 'entree',
    composition: 'Oignons, bouillon de bœuf, croûtons, comté',
    description: 'Oignons confits longuement, bouillon corsé, croûton gratiné au comté.',
    allergenes: ['Gluten', 'Lait'],
    picture: png('soupe', true),
  },
  {
    nom: 'Œuf parfait, crème de petits pois',
    course: 'entree',
    composition: 'Œuf cuit à 64 °C, petits pois, lard fumé',
    allergenes: ['Œufs', 'Lait'],
    picture: png('oeuf', false),
  },
  {
    nom: 'Salade César',
    course: 'entree',
    composition: 'Romaine, poulet grillé, parmesan, croûtons, sauce César',
    description: 'Romaine croquante, poulet fermier grillé, copeaux de parmesan et sauce maison.',
    allergenes: ['Gluten', 'Œufs', 'Poisson', 'Lait', 'Moutarde'],
    picture: svg('salade'),
  },
  {
    nom: 'Entrecôte grillée, frites maison',
    course: 'plat',
    composition: 'Entrecôte 300 g, frites fraîches, sauce béarnaise',
    description:
      'Entrecôte de race normande grillée au feu de bois.\nFrites coupées au couteau, double cuisson.\nSauce béarnaise montée minute.\nServie avec une salade verte.\nDemander la cuisson à la table.',
    allergenes: ['Œufs', 'Lait'],
    picture: png('entrecote', true),
  },
  {
    nom: 'Magret de canard au miel',
    course: 'plat',
    composition: 'Magret, miel de lavande, gratin dauphinois',
    description: 'Magret rosé laqué au miel, jus réduit, gratin crémeux.',
    allergenes: ['Lait'],
    picture: png('magret', false),
  },
  {
    nom: 'Filet de bar, beurre blanc',
    course: 'plat',
    composition: 'Bar de ligne, beurre blanc, légumes de saison',
    allergenes: ['Poisson', 'Lait'],
    picture: svg('poisson'),
  },
  {
    nom: 'Risotto aux champignons',
    course: 'plat',
    composition: 'Riz carnaroli, cèpes, parmesan, huile de truffe',
    description: 'Risotto crémeux aux cèpes et champignons de Paris, parmesan affiné 24 mois.',
    allergenes: ['Lait'],
    picture: png('risotto', true),
  },
  {
    nom: 'Burger du chef',
    course: 'plat',
    composition: 'Pain brioché, bœuf 180 g, cheddar, oignons confits, frites',
    allergenes: ['Gluten', 'Lait', 'Œufs', 'Moutarde', 'Sésame'],
    picture: png('burger', false),
  },
  {
    nom: 'Blanquette de veau',
    course: 'plat',
    composition: 'Veau, carottes, champignons, riz pilaf',
    description: 'La blanquette de grand-mère, sauce liée à la crème et au jaune d’œuf.',
    allergenes: ['Lait', 'Œufs', 'Céleri'],
    picture: null,
  },
  {
    nom: 'Tartare de bœuf, frites',
    course: 'plat',
    composition: 'Bœuf haché au couteau, câpres, cornichons, jaune d’œuf',
    allergenes: ['Œufs', 'Moutarde'],
    // A picture the server no longer has: the app shows its broken-picture placeholder.
    picture: { path: '/media/plats/tartare-2019.jpg', absolute: false },
  },
  {
    nom: 'Croque-monsieur',
    course: 'plat',
    composition: 'Pain de mie, jambon blanc, béchamel, emmental',
    allergenes: ['Gluten', 'Lait'],
    picture: null,
  },
  {
    nom: 'Crème brûlée',
    course: 'dessert',
    composition: 'Crème, vanille de Madagascar, sucre caramélisé',
    allergenes: ['Lait', 'Œufs'],
    picture: svg('creme-brulee'),
  },
  {
    nom: 'Mousse au chocolat',
    course: 'dessert',
    composition: 'Chocolat noir 70 %, œufs, fleur de sel',
    allergenes: ['Œufs', 'Lait'],
    picture: png('mousse', true),
  },
  {
    nom: 'Tarte Tatin, crème fraîche',
    course: 'dessert',
    composition: 'Pommes caramélisées, pâte feuilletée, crème d’Isigny',
    description: 'Servie tiède, crème fraîche à part.',
    allergenes: ['Gluten', 'Lait', 'Œufs'],
    picture: png('tatin', false),
  },
  {
    nom: 'Assiette de fromages',
    course: 'dessert',
    composition: 'Comté, camembert, bleu d’Auvergne, confiture de cerises noires',
    allergenes: ['Lait'],
    picture: null,
  },
];

/** Picture slugs drawn as PNG by the simulator: slug → [background, plate food colour]. */
export const PNG_COLOURS: Record<string, [number, number, number][]> = {
  soupe: [
    [0xf4, 0xe3, 0xc8],
    [0xc9, 0x8b, 0x3c],
  ],
  oeuf: [
    [0xe3, 0xf0, 0xd8],
    [0x7c, 0xb3, 0x42],
  ],
  entrecote: [
    [0xf2, 0xdc, 0xd2],
    [0x8d, 0x3b, 0x2a],
  ],
  magret: [
    [0xf3, 0xdf, 0xe2],
    [0xa4, 0x3f, 0x4e],
  ],
  risotto: [
    [0xf1, 0xec, 0xdc],
    [0xd9, 0xc2, 0x8a],
  ],
  burger: [
    [0xf6, 0xe6, 0xcf],
    [0xb8, 0x6b, 0x25],
  ],
  mousse: [
    [0xee, 0xe2, 0xd9],
    [0x5a, 0x34, 0x22],
  ],
  tatin: [
    [0xf7, 0xe8, 0xcc],
    [0xd0, 0x8a, 0x2e],
  ],
};

/**
 * Each set meal lists its courses in serving order, and all of them include a 'plat'. With the
 * dishes above, 'Formule midi' allows 4 × 8 = 32 different pairs.
 */
export const FORMULES: readonly { nom: string; courses: Dish['course'][] }[] = [
  { nom: 'Formule midi', courses: ['entree', 'plat'] },
  { nom: 'Menu du jour', courses: ['entree', 'plat', 'dessert'] },
  { nom: 'Menu enfant', courses: ['plat', 'dessert'] },
];

/**
 * The numbering skips 11, so a position doesn't give the table number: index 9 is 'Table 10' but
 * index 10 is 'Table 12'. The last five labels don't begin with 'Table' at all, so treat each one
 * as an opaque, unique name.
 */
export const TABLES: readonly string[] = [
  'Table 1',
  'Table 2',
  'Table 3',
  'Table 4',
  'Table 5',
  'Table 6',
  'Table 7',
  'Table 8',
  'Table 9',
  'Table 10',
  'Table 12',
  'Terrasse 1',
  'Terrasse 2',
  'Terrasse 3',
  'Comptoir',
  'Salon privé',
];

/**
 * Some names carry accents, so their UTF-8 length in bytes exceeds their length in characters.
 */
export const WAITERS: readonly string[] = ['Julien', 'Sarah', 'Mehdi', 'Chloé', 'Antoine', 'Inès'];

/**
 * Numbered seats are mixed with free descriptions, so a seat number can't be parsed from every
 * label.
 */
export const GUESTS: readonly string[] = [
  'Place 1',
  'Place 2',
  'Place 3',
  'Place 4',
  'Mme Lefèvre',
  'M. Garnier',
  'Enfant',
  'Monsieur au chapeau',
];

/**
 * These remarks concern the whole table, unlike DISH_NOTES, which qualify a single plate.
 */
export const TICKET_NOTES: readonly string[] = [
  'Anniversaire — bougie sur le dessert',
  'Allergie arachide à la table',
  'Clients pressés, train à 14 h',
  'Envoyer les entrées ensemble',
  'Table habituée, bien soigner',
];

/**
 * Some entries exclude one another, such as the three about cooking, and nothing here ties a note
 * to a course or a dish.
 */
export const DISH_NOTES: readonly string[] = [
  'Sans oignons',
  'Cuisson saignante',
  'Cuisson à point',
  'Bien cuit',
  'Sauce à part',
  'Sans fromage',
  'Sans gluten si possible',
  'Pas de frites, salade à la place',
];
