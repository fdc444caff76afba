// Over 400 lines on purpose: the whole workflow of the connection screen (probes, search, connect,
// scan, reset, diagnostic) shares one set of fields whose changes during a probe must survive it.
import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { ConnectionPayload, ConnectionStore } from '../data/connection_store';
import { textForm } from '../data/cuisine_api';
import { lastRequestFailure } from '../data/failure_journal';
import { LanDiscovery } from '../data/lan_discovery';
import {
  CONNECTION_CODE_MISSING,
  isRestaurantCodeMissing,
  normalizeRestaurantCode,
} from '../data/restaurant_code';
import { uriHost } from '../data/server_address';
import { platform } from '../platform/platform';
import { Listeners } from './listeners';

export const CONNECTION_SCREEN_VERSION = '1.0.0+1';
export const CLOUD_PROBE_TIMEOUT_MS = 4000;
export const LOCAL_PROBE_TIMEOUT_MS = 3000;
export const CONNECT_PROBE_TIMEOUT_MS = 6000;

/** The server the connection screen aims at. */
export enum _ConnMode {
  cloud = 'cloud',
  local = 'local',
}

/** Last known reachability of one server. */
export enum _LinkState {
  unknown = 'unknown',
  checking = 'checking',
  online = 'online',
  offline = 'offline',
  none = 'none',
}

export enum _BannerTone {
  ok = 'ok',
  info = 'info',
  warn = 'warn',
  danger = 'danger',
}

const LINK_STATE_LABELS: Record<_LinkState, string> = {
  [_LinkState.unknown]: 'Inconnu',
  [_LinkState.checking]: 'Vérification…',
  [_LinkState.online]: 'Opérationnel',
  [_LinkState.offline]: 'Indisponible',
  [_LinkState.none]: 'Non configuré',
};

export function linkStateLabel(state: _LinkState): string {
  return LINK_STATE_LABELS[state];
}

const TONE_KEYWORDS: readonly [string, _BannerTone, boolean][] = [
  ['établie', _BannerTone.ok, true],
  ['joignable', _BannerTone.ok, true],
  ['détecté', _BannerTone.ok, true],
  ['trouvé', _BannerTone.ok, true],
  ['sélectionné', _BannerTone.ok, true],
  ['recherche', _BannerTone.info, false],
  ['vérification', _BannerTone.info, false],
  ['scan', _BannerTone.info, false],
  ['connexion sécurisée', _BannerTone.info, false],
  ['secours', _BannerTone.warn, false],
  ['indisponible', _BannerTone.warn, false],
];

/** Why "Tester la connexion" recorded no success: the server of the current mode did not answer. */
function testFailureMessage(mode: _ConnMode, localState: _LinkState): string {
  if (mode === _ConnMode.cloud) {
    return 'Test échoué : Cloud VELMO injoignable. Vérifiez l’accès Internet de la tablette.';
  }
  if (localState === _LinkState.none) {
    return 'Test échoué : aucun serveur local enregistré. Recherchez-le ou saisissez son adresse.';
  }
  return 'Test échoué : serveur local injoignable. Vérifiez qu’il est allumé et sur le même Wi‑Fi.';
}

/**
 * Tone of a status message, from keywords tested in order on the lower-cased text. A message that
 * reports a failure ("Aucun…", "…injoignable…") skips the success keywords.
 */
export function _statusTone(message: string): _BannerTone {
  const text = message.toLowerCase();
  const failure = text.startsWith('aucun') || text.includes('injoignable');
  for (const [keyword, tone, success] of TONE_KEYWORDS) {
    if (failure && success) continue;
    if (text.includes(keyword)) return tone;
  }
  return _BannerTone.danger;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "{day}/{month}/{year} {hour}:{minute}", local time. */
export function formatShortDateTime(at: Date): string {
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "{year}-{month}-{day}{separator}{hour}:{minute}:{second}.{milliseconds}", local time. */
export function formatLocalTimestamp(at: Date, separator: ' ' | 'T'): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}${separator}` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** A typed server address that is not an http(s) address a browser would accept. */
export const INVALID_SERVER_ADDRESS =
  'Adresse du serveur non valide — exemple : http://192.168.1.10:8080';

/** What the screen's fields and the association hold; every action changes it through `_update`. */
interface Fields {
  /** Text of the manual server URL field. */
  server: string;
  /** Text of the restaurant code field. */
  code: string;
  /** The base the screen last settled on. */
  resolvedBase: string;
  mode: _ConnMode;
  statusMessage: string | null;
  busy: boolean;
  cloudState: _LinkState;
  localState: _LinkState;
  localBase: string | null;
  lastSuccessAt: Date | null;
}

/** What the connection screen shows: its fields, and what follows from them and the association. */
export interface ConnectionSetupState extends Readonly<Fields> {
  statusTone: _BannerTone | null;
  /** The server of the current mode answers. */
  online: boolean;
  /** "Trouvé : {localHostLabel}" under the local card; null without a local base. */
  localHostLabel: string | null;
  /** The saved code, or else the typed one; upper-case; null when both are empty. */
  shownRestaurantCode: string | null;
  /** A restaurant code is saved on the device. */
  hasSavedCode: boolean;
  /** The label of the base URL in use ("Mode online", "Serveur local", …). */
  modeLabel: string;
  /** The host of the base URL in use; null when it cannot be read. */
  configuredHost: string | null;
}

/** What the success page shows once an association is saved. */
export interface ConnectionSuccess {
  roleLabel: string;
  modeLabel: string;
  restaurantCode: string | null;
}

/** The association the device keeps, as the success page shows it; null when none is saved. */
export function savedAssociation(roleLabel: string): ConnectionSuccess | null {
  if (!AppConfig.hasPersistedServer) return null;
  return {
    roleLabel,
    modeLabel: ConnectionStore.modeLabelFor(AppConfig.configuredBaseUrl),
    restaurantCode: AppConfig.persistedRestaurantCode,
  };
}

const normalize = (text: string) => ConnectionStore.normalizeApiBase(text);
const cloudNormalized = () => normalize(CLOUD_API_BASE_URL);
/** The mode that aims at `base`: the cloud under its address or its retired one, else local. */
const modeOf = (base: string) =>
  ConnectionStore.isCloudBase(base) ? _ConnMode.cloud : _ConnMode.local;

/**
 * The state and operations of the connection screen, observable like the kitchen session
 * (`subscribe`, `getSnapshot`). One instance per opened screen: `start` when it is shown, `dispose`
 * when it goes; after `dispose` no operation changes anything any more.
 */
export class ConnectionSetup {
  readonly roleLabel: string;
  private _fields: Fields;
  private _snapshot: ConnectionSetupState;
  private _shown = false;
  private readonly _listeners = new Listeners();
  private _stopConfig: (() => void) | null = null;

  constructor(roleLabel: string) {
    this.roleLabel = roleLabel;
    const resolvedBase = normalize(
      AppConfig.hasPersistedServer ? AppConfig.configuredBaseUrl : CLOUD_API_BASE_URL,
    );
    const mode = modeOf(resolvedBase);
    const knownLocal = mode === _ConnMode.local && resolvedBase !== '';
    this._fields = {
      server: '',
      code: AppConfig.persistedRestaurantCode ?? '',
      resolvedBase,
      mode,
      statusMessage: null,
      busy: false,
      cloudState: _LinkState.unknown,
      localState: knownLocal ? _LinkState.unknown : _LinkState.none,
      localBase: knownLocal ? resolvedBase : null,
      lastSuccessAt: null,
    };
    this._snapshot = this._buildSnapshot();
  }

  readonly subscribe = this._listeners.subscribe;

  getSnapshot = (): ConnectionSetupState => this._snapshot;

  /** The screen is shown: follow the association and test both servers (not awaited). */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    this._stopConfig = AppConfig.subscribe(() => this._publish());
    // The association may have changed since the store was built.
    this._publish();
    void this.refreshStatuses();
  }

  /** The screen is gone: pending actions end without touching anything. */
  dispose(): void {
    this._shown = false;
    this._stopConfig?.();
    this._stopConfig = null;
  }

  get effectiveBase(): string {
    const { mode, server, localBase, resolvedBase } = this._fields;
    if (mode === _ConnMode.cloud) return cloudNormalized();
    if (server.trim() !== '') return normalize(server.trim());
    if (localBase !== null && localBase !== '') return normalize(localBase);
    return normalize(resolvedBase);
  }

  setCode(code: string): void {
    this._update({ code });
  }

  setServer(server: string): void {
    this._update({ server });
  }

  selectCloud(): void {
    this._update({
      mode: _ConnMode.cloud,
      resolvedBase: CLOUD_API_BASE_URL,
      statusMessage: 'Mode Cloud sélectionné',
    });
  }

  selectLocal(): void {
    this._update({
      mode: _ConnMode.local,
      statusMessage: 'Mode serveur local — recherchez ou saisissez l’URL.',
    });
  }

  async refreshStatuses(): Promise<void> {
    this._update({
      cloudState: _LinkState.checking,
      statusMessage: 'Recherche de connexion Cloud…',
    });
    const cloudOk = await LanDiscovery.probeBaseUrl(CLOUD_API_BASE_URL, {
      timeout: CLOUD_PROBE_TIMEOUT_MS,
    });
    if (!this._shown) return;
    let localResult = _LinkState.none;
    const localBase = this._fields.localBase;
    if (localBase !== null && localBase !== '') {
      localResult = _LinkState.checking;
      this._update({ localState: _LinkState.checking });
      const ok = await LanDiscovery.probeBaseUrl(localBase, { timeout: LOCAL_PROBE_TIMEOUT_MS });
      if (!this._shown) return;
      localResult = ok ? _LinkState.online : _LinkState.offline;
    }
    this._update({
      cloudState: cloudOk ? _LinkState.online : _LinkState.offline,
      localState: localResult,
      statusMessage: cloudOk
        ? 'Cloud VELMO joignable.'
        : localResult === _LinkState.online
          ? 'Cloud indisponible. Serveur local détecté.'
          : 'Cloud indisponible. Aucun serveur local prêt.',
    });
  }

  /**
   * "Tester la connexion": the status refresh, and when the server of the current mode answered,
   * its time as the last success; when it did not, the refresh's message says which side failed.
   */
  async testConnection(): Promise<void> {
    await this.refreshStatuses();
    if (!this._shown) return;
    const { mode, cloudState, localState } = this._fields;
    const answered =
      mode === _ConnMode.cloud
        ? cloudState === _LinkState.online
        : localState === _LinkState.online;
    if (answered) this._update({ lastSuccessAt: new Date() });
    else this._update({ statusMessage: testFailureMessage(mode, localState) });
  }

  /**
   * Tests the target and saves the association when it answers. Resolves with what the success
   * page shows, or null when nothing was saved (or the screen went away).
   */
  async connect(payload?: ConnectionPayload): Promise<ConnectionSuccess | null> {
    this._update({
      busy: true,
      statusMessage:
        this._fields.mode === _ConnMode.cloud
          ? 'Connexion sécurisée au restaurant…'
          : 'Vérification du serveur local…',
    });
    let invalidAddress = false;
    let given = payload;
    if (given === undefined) {
      let baseUrl = this.effectiveBase;
      if (this._fields.mode === _ConnMode.local && this._fields.server.trim() !== '') {
        const checked = ConnectionStore.checkedServerBase(this._fields.server);
        invalidAddress = checked === null;
        baseUrl = checked ?? '';
      }
      given = new ConnectionPayload({ baseUrl, restaurantCode: this._fields.code.trim() });
    }

    const chosen: Partial<Fields> = {};
    if (given.restaurantCode !== null && given.restaurantCode !== '') {
      chosen.code = given.restaurantCode;
    }
    let target: string;
    if (given.baseUrl !== null && given.baseUrl !== '') {
      target = normalize(given.baseUrl);
      chosen.mode = modeOf(target);
      if (chosen.mode === _ConnMode.local) chosen.localBase = target;
    } else if (this._fields.mode === _ConnMode.cloud) {
      target = cloudNormalized();
    } else {
      target = invalidAddress ? '' : this.effectiveBase;
    }
    this._update(chosen);
    // Taken now, normalised by the store when it is saved.
    const code = this._fields.code;

    if (isRestaurantCodeMissing(code)) {
      this._update({ busy: false, statusMessage: CONNECTION_CODE_MISSING });
      return null;
    }
    if (invalidAddress) {
      this._update({ busy: false, statusMessage: INVALID_SERVER_ADDRESS });
      return null;
    }
    if (target === '') {
      this._update({
        busy: false,
        statusMessage:
          this._fields.mode === _ConnMode.cloud
            ? 'Adresse Cloud manquante.'
            : 'Aucun serveur local — lancez « Rechercher un serveur ».',
      });
      return null;
    }

    const ok = await LanDiscovery.probeBaseUrl(target, { timeout: CONNECT_PROBE_TIMEOUT_MS });
    if (!this._shown) return null;
    // From here on the outcome follows the mode in force now: the user may have changed it, or the
    // code, while the probe ran, and those changes stay.
    if (!ok) {
      this._update(
        this._fields.mode === _ConnMode.cloud
          ? {
              busy: false,
              cloudState: _LinkState.offline,
              statusMessage:
                'Cloud indisponible. Vous pouvez rechercher le serveur local (secours).',
            }
          : {
              busy: false,
              localState: _LinkState.offline,
              statusMessage: 'Serveur local injoignable — vérifiez le Wi‑Fi du restaurant.',
            },
      );
      return null;
    }
    try {
      await AppConfig.applyConnection(target, code);
    } catch (error) {
      // The association could not be written: nothing is in use that was not saved.
      if (this._shown) {
        this._update({
          busy: false,
          statusMessage: `Enregistrement impossible : ${textForm(error)}`,
        });
      }
      return null;
    }
    if (!this._shown) return null;
    this._update({
      busy: false,
      lastSuccessAt: new Date(),
      resolvedBase: target,
      ...(this._fields.mode === _ConnMode.cloud
        ? { cloudState: _LinkState.online, statusMessage: 'Connexion Cloud établie.' }
        : {
            localState: _LinkState.online,
            localBase: target,
            statusMessage: 'Connexion locale établie.',
          }),
    });
    return savedAssociation(this.roleLabel) as ConnectionSuccess;
  }

  async searchLocal(): Promise<void> {
    this._update({
      busy: true,
      mode: _ConnMode.local,
      localState: _LinkState.checking,
      statusMessage: 'Cloud indisponible. Recherche du serveur local…',
    });
    const found = await LanDiscovery.findApiServer((text) => {
      if (this._shown) this._update({ statusMessage: text });
    });
    if (!this._shown) return;
    if (found === null) {
      this._update({
        busy: false,
        localState: _LinkState.offline,
        statusMessage: 'Aucun serveur local trouvé — PC et tablette sur le même Wi‑Fi ?',
      });
      return;
    }
    this._update({
      busy: false,
      localBase: found,
      resolvedBase: found,
      localState: _LinkState.online,
      server: '',
      statusMessage:
        'Serveur local détecté. Vérification en cours… Saisissez le code puis « Se connecter ».',
    });
  }

  /**
   * Reads a code with `scan` (the QR page), then connects with what it names. Resolves like
   * `connect`; null also when nothing was read.
   */
  async scanQr(scan: () => Promise<string | null>): Promise<ConnectionSuccess | null> {
    const text = await scan();
    if (text === null || text === '' || !this._shown) return null;
    const payload = ConnectionStore.parsePayload(text);
    if (payload === null) {
      this._update({ statusMessage: 'QR non reconnu — code restaurant attendu.' });
      return null;
    }
    // A code alone always connects to the cloud.
    if (payload.baseUrl === null || payload.baseUrl === '') this._update({ mode: _ConnMode.cloud });
    return this.connect(payload);
  }

  /** Forgets the association once `confirm` (the dialog) says yes, then tests again. */
  async reset(confirm: () => Promise<boolean>): Promise<void> {
    const yes = await confirm();
    if (!yes || !this._shown) return;
    try {
      await AppConfig.clearPersistedConnection();
    } catch (error) {
      // The saved association may still be there: say so rather than pretend it is gone.
      if (this._shown) {
        this._update({ statusMessage: `Réinitialisation impossible : ${textForm(error)}` });
      }
      return;
    }
    if (!this._shown) return;
    this._update({
      resolvedBase: CLOUD_API_BASE_URL,
      server: '',
      code: '',
      mode: _ConnMode.cloud,
      localBase: null,
      localState: _LinkState.none,
      statusMessage: 'Association effacée — retour au Cloud VELMO.',
    });
    await this.refreshStatuses();
  }

  diagnosticText(): string {
    const f = this._fields;
    const code =
      normalizeRestaurantCode(f.code) ||
      normalizeRestaurantCode(AppConfig.persistedRestaurantCode) ||
      '—';
    const host = uriHost(this.effectiveBase);
    const failure = lastRequestFailure();
    return [
      'VELMO Cuisine — diagnostic connexion',
      `App: ${this.roleLabel} ${CONNECTION_SCREEN_VERSION}`,
      `Mode choisi: ${f.mode === _ConnMode.cloud ? 'Cloud' : 'Local'}`,
      `Cloud: ${linkStateLabel(f.cloudState)} (${CLOUD_API_BASE_URL})`,
      `Local: ${linkStateLabel(f.localState)}${f.localBase !== null ? ` (${f.localBase})` : ''}`,
      `Code resto: ${code}`,
      `Hôte actif: ${host ?? '—'}`,
      `Dernière OK: ${f.lastSuccessAt ? formatLocalTimestamp(f.lastSuccessAt, 'T') : '—'}`,
      `Message: ${f.statusMessage ?? '—'}`,
      ...(failure !== null ? [`Dernière erreur: ${failure}`] : []),
    ].join('\n');
  }

  /** Writes the diagnostic to the clipboard; resolves with the snack bar text, or null when gone. */
  async copyDiagnostic(): Promise<string | null> {
    let snack = 'Diagnostic copié';
    try {
      await platform().clipboard.setText(this.diagnosticText());
    } catch {
      // The page cannot reach the clipboard (browser refusal, insecure origin): tell the user.
      snack = 'Copie impossible sur cet appareil';
    }
    return this._shown ? snack : null;
  }

  private _update(patch: Partial<Fields>): void {
    const changed = (Object.keys(patch) as (keyof Fields)[]).some(
      (key) => patch[key] !== this._fields[key],
    );
    if (!changed) return;
    this._fields = { ...this._fields, ...patch };
    this._publish();
  }

  /** A new snapshot, then the listeners; a snapshot equal to the last one is not published. */
  private _publish(): void {
    const next = this._buildSnapshot();
    const previous = this._snapshot;
    const keys = Object.keys(next) as (keyof ConnectionSetupState)[];
    const same = keys.every((key) => previous[key] === next[key]);
    if (same) return;
    this._snapshot = next;
    this._listeners.notify();
  }

  private _buildSnapshot(): ConnectionSetupState {
    const f = this._fields;
    const saved = AppConfig.persistedRestaurantCode;
    const shownCode = normalizeRestaurantCode(saved ?? f.code);
    return Object.freeze({
      ...f,
      statusTone: f.statusMessage === null ? null : _statusTone(f.statusMessage),
      online: (f.mode === _ConnMode.cloud ? f.cloudState : f.localState) === _LinkState.online,
      localHostLabel: f.localBase === null ? null : (uriHost(f.localBase) ?? f.localBase),
      shownRestaurantCode: shownCode === '' ? null : shownCode,
      hasSavedCode: saved !== null,
      modeLabel: ConnectionStore.modeLabelFor(AppConfig.configuredBaseUrl),
      configuredHost: uriHost(AppConfig.configuredBaseUrl),
    });
  }
}
