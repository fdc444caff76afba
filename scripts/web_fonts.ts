// The faces of the web build: every TrueType face that src/theme/fonts.ts imports, and the icon
// font, each with the WOFF2 file that metro.config.js serves in its place on the web.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..');
export const webFontsDir = join(root, 'assets', 'fonts', 'web');
export const manifestPath = join(webFontsDir, 'sources.json');

const ICON_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export interface WebFace {
  /** As in `Inter_500Medium`: the family name of the face and the base name of its files. */
  name: string;
  /** The TrueType file, relative to the project root. */
  ttf: string;
}

export function bundledFaces(): WebFace[] {
  const source = readFileSync(join(root, 'src', 'theme', 'fonts.ts'), 'utf8');
  const faces = [
    ...source.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g),
  ].map(([, name, module]) => ({ name, ttf: `node_modules/${module}/${name}.ttf` }));
  return [...faces, { name: 'MaterialIcons', ttf: ICON_FONT }];
}

export const sha256 = (path: string) =>
  createHash('sha256')
    .update(readFileSync(join(root, path)))
    .digest('hex');
