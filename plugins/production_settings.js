// A build that ships to a restaurant must name the real cloud service and web site: an Android
// export or build outside the "dev" environment stops when either is missing, a placeholder under
// the reserved .example domain, or not https. The web trial against the kitchen simulator
// ("same-origin", web only) is not concerned.

/** The settings checked, each with the placeholder the app falls back on. */
const CHECKED_SETTINGS = [
  { name: 'EXPO_PUBLIC_CLOUD_API_BASE_URL', meaning: 'the cloud service' },
  { name: 'EXPO_PUBLIC_PRODUCT_WEBSITE_URL', meaning: "the maker's web site" },
];

const ANDROID_COMMANDS = new Set(['prebuild', 'export', 'export:embed', 'run:android']);

/**
 * Whether the Expo CLI command in `argv`, or the EAS build in `env`, produces Android code.
 * `expo prebuild` and `expo export` without a platform make every platform of the app, Android too.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function buildsForAndroid(argv, env) {
  if (env.EAS_BUILD_PLATFORM) return env.EAS_BUILD_PLATFORM === 'android';
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (!command || !ANDROID_COMMANDS.has(command)) return false;
  if (command === 'run:android') return true;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

/**
 * What is wrong with one setting's value for a shipped Android build; null when it is fine.
 * @param {string | undefined} value
 */
function urlProblem(value) {
  if (!value) return 'is not set';
  if (value === 'same-origin') return 'is "same-origin", which only the web trial build can use';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is "${value}", which is not a URL`;
  }
  if (url.protocol !== 'https:') return `is "${value}", which is not https`;
  if (url.hostname === 'example' || url.hostname.endsWith('.example')) {
    return `is "${value}", a placeholder under the reserved .example domain`;
  }
  return null;
}

/**
 * Every problem of the production settings in `env`, one line each.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function productionSettingsProblems(env) {
  return CHECKED_SETTINGS.flatMap(({ name, meaning }) => {
    const problem = urlProblem(env[name]);
    return problem ? [`${name} (${meaning}) ${problem}`] : [];
  });
}

/**
 * Throws a clear error when `argv` and `env` describe a production Android build with bad settings.
 * @param {{ argv?: string[], env?: Record<string, string | undefined> }} [options]
 */
function assertProductionSettings({ argv = process.argv, env = process.env } = {}) {
  const environment = (env.EXPO_PUBLIC_ENV || 'prod').toLowerCase();
  if (environment === 'dev' || !buildsForAndroid(argv, env)) return;
  const problems = productionSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This Android build (EXPO_PUBLIC_ENV=${environment}) cannot ship with these settings:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      "\nGive the https addresses in the build's environment (EAS environment variables, or a file " +
      'outside the repository loaded into the shell); see README.md, "Production settings".',
  );
}

module.exports = { assertProductionSettings, buildsForAndroid, productionSettingsProblems };
