import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** What the merged manifest of the app holds that the checks read. */
export interface MergedManifest {
  /** Every permission asked for, minus those the app's own manifest removes. */
  permissions: string[];
  /** Each `<service>` element, whole. */
  services: string[];
}

function autolinkingJson(command: string[]): unknown {
  const output = execFileSync(
    join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    [...command, '-p', 'android', '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

/**
 * The main manifests of every Android library the build links: React Native itself, the Expo
 * modules (local ones included) and the React Native packages, as Gradle's autolinking finds them.
 */
export function libraryManifests(): string[] {
  const expo = autolinkingJson(['resolve']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = autolinkingJson(['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = new Set([
    join(root, 'node_modules', 'react-native', 'ReactAndroid'),
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) => {
      const dir = dependency.platforms?.android?.sourceDir;
      return dir ? [dir] : [];
    }),
  ]);
  return [...dirs]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The app's manifest merged with its libraries' as Gradle's manifest merger does for what is read
 * here: permissions add up, and a `tools:node="remove"` in the app's manifest takes one out.
 */
export function mergeManifests(app: string, libraries: string[]): MergedManifest {
  const all = [app, ...libraries].map(withoutComments);
  const removed = new Set(
    [...all[0].matchAll(/<uses-permission\b[^>]*>/g)]
      .filter((tag) => /tools:node="remove"/.test(tag[0]))
      .map((tag) => /android:name="([^"]+)"/.exec(tag[0])?.[1] ?? ''),
  );
  const asked = new Set(
    all.flatMap((xml) =>
      [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*>/g)].map(
        (tag) => tag[1],
      ),
    ),
  );
  return {
    permissions: [...asked].filter((name) => !removed.has(name)).sort(),
    services: all.flatMap((xml) =>
      [...xml.matchAll(/<service\b[^>]*?(?:\/>|>[\s\S]*?<\/service>)/g)].map((match) => match[0]),
    ),
  };
}
