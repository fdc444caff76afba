// Writes the app's Android icons and splash art into assets/icons/ from the logo in assets/branding/:
// the launcher icon, the adaptive icon's foreground (also its monochrome layer), the notification
// small icon (a white silhouette on transparency) and the splash logo at each screen density.
// Run it again only when the logo changes (`node scripts/make-icons.mjs`); the PNGs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logoPath = join(root, 'assets', 'branding', 'velmo_logo_full.svg');
const outDir = join(root, 'assets', 'icons');
const brandColors = JSON.parse(
  readFileSync(join(root, 'assets', 'branding', 'brand_colors.json'), 'utf8'),
);

const logo = readFileSync(logoPath, 'utf8');

/** The logo's mark: the rounded square at the top and the two white strokes drawn on it. */
function markParts(svg) {
  const square = svg.match(
    /<rect\b[^>]*\bx="([\d.]+)"[^>]*\by="([\d.]+)"[^>]*\bwidth="([\d.]+)"[^>]*\brx="([\d.]+)"/,
  );
  const strokes = [...svg.matchAll(/<path\b[^>]*stroke="#FFFFFF"[^>]*\/>/g)].map((m) => m[0]);
  if (!square || strokes.length === 0) {
    throw new Error(`${logoPath}: the mark (a rounded square with white strokes) was not found`);
  }
  const [x, y, size, radius] = square.slice(1, 5).map(Number);
  return { x, y, size, radius, strokes };
}

const mark = markParts(logo);
const strokesIn = (colour) => mark.strokes.map((s) => s.replace('#FFFFFF', colour)).join('');

/** An SVG of `canvas` units square showing the mark's square scaled to `share` of it, centred. */
function centred(share, body) {
  const canvas = 108;
  const scale = (canvas * share) / mark.size;
  const offset = (canvas - mark.size * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    `<g transform="translate(${offset} ${offset}) scale(${scale}) translate(${-mark.x} ${-mark.y})">${body}</g></svg>`
  );
}

const square = (fill) =>
  `<rect x="${mark.x}" y="${mark.y}" width="${mark.size}" height="${mark.size}" rx="${mark.radius}" fill="${fill}"/>`;

const art = {
  // Legacy launcher icon (Android 7 and older, and the web): the whole mark, with a small margin.
  'icon.png': {
    svg: centred(0.9, square(brandColors.kitchenRed) + strokesIn('#FFFFFF')),
    px: 1024,
  },
  // Adaptive foreground and monochrome layer: the white strokes alone, inside the 66 dp safe circle
  // of the 108 dp layer (the square's own margin keeps them there); the background is the brand red.
  'adaptive_foreground.png': { svg: centred(0.62, strokesIn('#FFFFFF')), px: 1024 },
  // Status-bar icon: Android draws only its alpha, so the strokes are cut out of the square.
  'notification_icon.png': {
    svg: centred(
      0.86,
      `<mask id="cut">${square('#FFFFFF')}${strokesIn('#000000')}</mask>` +
        `<rect x="${mark.x}" y="${mark.y}" width="${mark.size}" height="${mark.size}" rx="${mark.radius}" fill="#FFFFFF" mask="url(#cut)"/>`,
    ),
    px: 96,
  },
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_LOGO_DP = 200;

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
}

mkdirSync(outDir, { recursive: true });
for (const [name, { svg, px }] of Object.entries(art)) {
  writeFileSync(join(outDir, name), render(svg, px));
  console.log(`assets/icons/${name} (${px} px)`);
}
for (const [density, factor] of Object.entries(densities)) {
  const folder = join(outDir, 'splash', `drawable-${density}`);
  mkdirSync(folder, { recursive: true });
  const px = Math.round(SPLASH_LOGO_DP * factor);
  writeFileSync(join(folder, 'splashscreen_logo.png'), render(logo, px));
  console.log(`assets/icons/splash/drawable-${density}/splashscreen_logo.png (${px} px wide)`);
}
