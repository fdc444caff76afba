// Writes assets/fonts/web/<face>.woff2 for every face of the web build (scripts/web_fonts.ts) and
// the list of the TrueType files they were made from, with their digests. Run it after changing the
// faces in src/theme/fonts.ts or upgrading a font package: `npx tsx scripts/make-web-fonts.ts`.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as wawoff2 from 'wawoff2';

import { bundledFaces, manifestPath, root, sha256, webFontsDir } from './web_fonts';

mkdirSync(webFontsDir, { recursive: true });
const faces = bundledFaces();
const wanted = new Set(faces.map((face) => `${face.name}.woff2`));
for (const file of readdirSync(webFontsDir)) {
  if (file.endsWith('.woff2') && !wanted.has(file)) rmSync(join(webFontsDir, file));
}
const manifest: Record<string, { from: string; sha256: string }> = {};
async function main() {
  for (const face of faces) {
    const ttf = readFileSync(join(root, face.ttf));
    const woff2 = await wawoff2.compress(ttf);
    writeFileSync(join(webFontsDir, `${face.name}.woff2`), woff2);
    manifest[face.name] = { from: face.ttf, sha256: sha256(face.ttf) };
    console.log(`${face.name}: ${ttf.length} → ${woff2.length} bytes`);
  }
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
}

void main();
