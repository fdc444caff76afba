// Command line of the kitchen simulator: `npm run simulator -- --port 9000`, or `npm start`.
import { networkInterfaces } from 'node:os';
import * as path from 'node:path';
import { parseArgs } from 'node:util';

import { KITCHEN_ROLES } from './accounts';
import { MAX_SEEDED_DISHES, MAX_SEEDED_TICKETS } from './admin';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';

/**
 * Printed on stdout for --help and on stderr after a bad command line. The defaults in brackets
 * are plain text, so a default changed elsewhere must be changed here too; 8080, for instance, is
 * also written out in readOptions and main.
 */
const HELP = `Simulateur de cuisine Velmo / Velmo kitchen simulator

  --host <adresse>         adresse d'écoute / bind address (127.0.0.1; 0.0.0.0 pour une tablette du réseau)
  --port <n>               port (8080; 0 = un port libre / any free port)
  --code <code>            code établissement / restaurant code (PILOTE)
  --name <nom>             nom du restaurant / restaurant name
  --seed <n>               graine de la cuisine / kitchen seed (1)
  --interval <s>           une commande toutes les s secondes / one order every s seconds (60; 0 = off)
  --no-generator           pas de commandes automatiques / no generated orders
  --tickets <n>            tickets au départ / opening tickets (4)
  --dishes <n>             plats par ticket de départ / dishes per opening ticket (1 à 4 au hasard)
  --late-after <min>       retard après / late after (15)
  --access-ttl <s>         durée d'un jeton d'accès / access token lifetime (900)
  --rotate-refresh         rotation des jetons de rafraîchissement / rotate refresh tokens
  --admin-anywhere         admin /_sim/ ouvert au réseau / admin reachable from other machines
  --no-web                 ne pas servir l'export web / do not serve the web export
  --dist <dossier>         export web à servir / web export folder (dist/)
  --state <fichier>        sessions gardées d'un lancement à l'autre / sessions kept across restarts
                           (.simulator-state/sessions-<port>.json; aucun avec --port 0)
  --no-state               sessions en mémoire seulement / sessions in memory only

  Mot de passe / password: variable VELMO_SIM_PASSWORD (sinon généré / else generated).
  --password existe aussi, mais reste visible dans la liste des processus.
`;

/**
 * An absent option stays undefined, which leaves the default to the code that receives the
 * options. Text such as "abc", "-1" or "Infinity" ends the process with status 2, while "1.5" is
 * accepted, since minutes and seconds may be fractions.
 */
function parseNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`--${name} : nombre attendu / number expected (${value})`);
    process.exit(2);
  }
  return n;
}

/**
 * Adds a whole-number check and inclusive bounds to parseNumber: "2.5" passes there but is refused
 * here. The undefined test must stay, because an option that was not given would otherwise fail
 * the integer check.
 */
function parseCount(name: string, value: string | undefined, min: number, max: number) {
  const n = parseNumber(name, value);
  if (n !== undefined && (!Number.isInteger(n) || n < min || n > max)) {
    console.error(`--${name} : entier de ${min} à ${max} attendu / integer from ${min} to ${max}`);
    process.exit(2);
  }
  return n;
}

/**
 * In strict mode an unknown option or a missing value throws, and options() turns that into a
 * message. Values come back as strings or booleans only; readOptions converts the numbers.
 */
function readArgs() {
  return parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      code: { type: 'string' },
      name: { type: 'string' },
      seed: { type: 'string' },
      interval: { type: 'string' },
      'no-generator': { type: 'boolean' },
      tickets: { type: 'string' },
      dishes: { type: 'string' },
      'late-after': { type: 'string' },
      'access-ttl': { type: 'string' },
      'rotate-refresh': { type: 'boolean' },
      'admin-anywhere': { type: 'boolean' },
      'no-web': { type: 'boolean' },
      dist: { type: 'string' },
      state: { type: 'string' },
      'no-state': { type: 'boolean' },
      password: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
}

/**
 * Handles what parseArgs throws. The exits inside readOptions and the number parsers end the
 * process directly, so they do not pass through this catch and the help text is not added to their
 * messages.
 */
function options(): SimulatorOptions {
  try {
    return readOptions(readArgs().values);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${HELP}`);
    process.exit(2);
  }
}

function readOptions(values: ReturnType<typeof readArgs>['values']): SimulatorOptions {
  // Tested before any value is converted, so `--help --port abc` still prints the help and exits
  // with 0.
  if (values.help) {
    console.log(HELP);
    process.exit(0);
  }
  // The command line wins over the environment, here as for the port and the host.
  const password = values.password ?? process.env.VELMO_SIM_PASSWORD;
  // Kept in a variable because it also names the state file. That name needs a number at once,
  // hence the 8080 fallback below, while the port option itself may stay undefined.
  const port = parseNumber('port', values.port ?? process.env.VELMO_SIM_PORT);
  // Null switches a feature off (state file, web export), whereas undefined means the user made no
  // choice. The --no-… switches win over their counterparts: with --no-generator, --interval is
  // not even parsed. orderSalt comes from the clock, so it differs between launches that share a
  // seed.
  return {
    host: values.host ?? process.env.VELMO_SIM_HOST,
    port,
    stateFile: values['no-state'] ? null : (values.state ?? defaultStateFile(port ?? 8080)),
    restaurantCode: values.code,
    restaurantName: values.name,
    seed: parseNumber('seed', values.seed),
    orderIntervalSeconds: values['no-generator'] ? 0 : parseNumber('interval', values.interval),
    initialTickets: parseCount('tickets', values.tickets, 0, MAX_SEEDED_TICKETS),
    initialDishes: parseCount('dishes', values.dishes, 1, MAX_SEEDED_DISHES),
    lateAfterMinutes: parseNumber('late-after', values['late-after']),
    accessTokenTtlSeconds: parseNumber('access-ttl', values['access-ttl']),
    rotateRefreshTokens: values['rotate-refresh'],
    allowRemoteAdmin: values['admin-anywhere'],
    distDir: values['no-web'] ? null : values.dist,
    password: password === '' ? undefined : password,
    orderSalt: Date.now(),
    onEvent: (text) =>
      console.log(`[Simulateur] ${new Date().toLocaleTimeString('fr-FR')} ${text}`),
  };
}

/**
 * Sessions are kept per port, in a folder git ignores. A free port (0) changes at each start, so
 * no tablet could find a restarted simulator there: its sessions stay in memory.
 */
function defaultStateFile(port: number): string | null {
  if (port === 0) return null;
  // Resolved from this module's folder, not from the directory the command runs in. With the port
  // in the name, simulators on 9000 and 9001 keep separate files.
  return path.join(__dirname, '..', '.simulator-state', `sessions-${port}.json`);
}

/** Private IPv4 addresses of this machine, for a tablet on the same Wi-Fi (listing only). */
function lanAddresses(): string[] {
  // The pattern keeps the three private IPv4 ranges. For the one starting with 172, the second
  // number must be 16 to 31, so 172.20.x.x is listed and 172.32.x.x is not. The result is empty
  // when no interface matches.
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address)
    .filter((a) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(a));
}

/** The login to give a cook: the first with kitchen access that needs no new password. */
function kitchenLogin(
  accounts: readonly { login: string; role: string; mustChangePassword: boolean }[],
) {
  // List order decides between several suitable accounts. The fallback login is only text for the
  // banner; nothing checks that such an account exists.
  const cook = accounts.find((a) => KITCHEN_ROLES.has(a.role) && !a.mustChangePassword);
  return cook?.login ?? 'cuisine';
}

/** Every screen of a tablet's first sign-in, in order, with the app's own button texts. */
function firstSignIn(code: string, login: string): string[] {
  // The quoted screen and button names are copies of the app's texts, so they have to follow any
  // rewording there. The bracketed English lines repeat the same steps and must change with them.
  return [
    '  Première connexion d’une tablette / A tablet’s first sign-in :',
    '    1. Écran « CUISINE » : touchez l’engrenage « Connexion tablette » (en bas)',
    '    2. Page « Connexion tablette » : gardez « Cloud VELMO » (ce simulateur, déjà choisi)',
    `    3. « Code restaurant » : ${code}, puis « Se connecter »`,
    '    4. Page « Connexion réussie » : « Continuer »',
    `    5. Écran « CUISINE » : « Identifiant » ${login}, « Mot de passe » ci-dessus, « Ouvrir le KDS »`,
    '    6. Le tableau des tickets ; « ? » ou F1 montre les touches, « Réglages » les réglages',
    '    (gear « Connexion tablette » → keep « Cloud VELMO » → restaurant code → « Se connecter »',
    `     → « Continuer » → login ${login} and the password above → « Ouvrir le KDS » → the board)`,
    '    Ensuite la tablette reste associée : seule l’étape 5 revient / afterwards only step 5.',
  ];
}

/**
 * Takes the address from the running simulator and not from the options, whose host and port may
 * be undefined.
 */
function banner(sim: RunningSimulator, opts: SimulatorOptions): string {
  const { world } = sim;
  const lines = [
    '',
    'Velmo Cuisine — simulateur de cuisine / kitchen simulator',
    '',
    `  Ouvrez l’application / Open the app :   ${sim.url}/`,
  ];
  // Other machines can reach the server through these addresses only when it listens on all IPv4
  // interfaces, so they are left out for a loopback host.
  if (sim.host === '0.0.0.0') {
    for (const address of lanAddresses()) {
      lines.push(`  Depuis une tablette / From a tablet :   http://${address}:${sim.port}/`);
    }
  }
  lines.push(
    `  Administration / Admin page :           ${sim.url}/_sim/`,
    '',
    `  Code établissement / Restaurant code :  ${world.restaurantCode}`,
    '',
    '  Identifiants / Logins :',
  );
  for (const account of world.accounts.all) {
    // The pending password change is tested first, so an account with a kitchen role is still
    // shown as unusable until it is changed. This agrees with the choice made by kitchenLogin.
    const note = account.mustChangePassword
      ? 'doit changer son mot de passe / must change password'
      : KITCHEN_ROLES.has(account.role)
        ? 'accès cuisine / kitchen access'
        : 'refusé par l’app / refused by the app';
    lines.push(
      `    ${account.login.padEnd(9)} ${`${account.nom} (${account.role})`.padEnd(28)} ${note}`,
    );
  }
  // The password is printed only when it was generated, as the user has no other way to learn it
  // here; a chosen one is not echoed to the terminal. The order interval is held in milliseconds,
  // so 60000 is shown as 60 s.
  lines.push(
    '',
    world.passwordGenerated
      ? `  Mot de passe / Password :               ${world.password}` +
          '\n    (généré pour ce lancement, le même pour tous; fixez-le avec VELMO_SIM_PASSWORD' +
          '\n     generated for this run, shared by all logins; set VELMO_SIM_PASSWORD to choose it)'
      : '  Mot de passe / Password :               celui de VELMO_SIM_PASSWORD / --password (the one you set)',
    '',
    ...firstSignIn(world.restaurantCode, kitchenLogin(world.accounts.all)),
    '',
    world.kitchen.options.orderIntervalMs > 0
      ? `  Une nouvelle commande toutes les ${world.kitchen.options.orderIntervalMs / 1000} s / a new order every ${world.kitchen.options.orderIntervalMs / 1000} s`
      : '  Générateur de commandes arrêté / order generator off',
    opts.distDir === null ? '  Export web non servi (--no-web) / web export not served' : '',
    world.stateFile
      ? `  Sessions gardées / Sessions kept in : ${world.stateFile.path} (${world.stateFile.restoredSessions} reprise(s) / restored)`
      : '  Sessions en mémoire seulement / sessions in memory only',
    '  Ctrl+C pour arrêter / to stop.',
    '',
  );
  // Keeps one blank line out of each run. The previous line is looked up in the unfiltered array,
  // so a run of three also shrinks to one, and the leading blank stays because nothing precedes
  // it.
  return lines.filter((l, i, all) => !(l === '' && all[i - 1] === '')).join('\n');
}

async function main(): Promise<void> {
  const opts = options();
  let sim: RunningSimulator;
  try {
    sim = await startSimulator(opts);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A taken port is an ordinary mistake and gets a hint and status 1, against 2 for bad
    // arguments. Other errors are rethrown so that their stack is not lost.
    if (code === 'EADDRINUSE') {
      console.error(
        `Le port ${opts.port ?? 8080} est déjà pris : essayez --port 0 / port in use: try --port 0`,
      );
      process.exit(1);
    }
    throw error;
  }
  console.log(banner(sim, opts));
  // A signal handler replaces Node's default of ending the process, so it has to exit itself. It
  // waits for close() first, so the exit does not cut the shutdown short.
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
