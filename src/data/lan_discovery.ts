import { PreferenceKeys } from '../config/storage_keys';
import { typedPreferences } from '../config/preferences';
import { platform } from '../platform/platform';
import { stripTrailingSlashes } from './base_url';

const LAST_KNOWN_KEY = PreferenceKeys.lastLanBaseUrl;
const HEALTH_PATH = '/health';
const DEFAULT_PROBE_TIMEOUT_MS = 450;
/** Probing order for every host. */
const PORTS = [8080, 80] as const;
/** Hosts where a server usually sits, probed first in every subnet. */
const LIKELY_HOSTS = [1, 2, 50, 100, 101, 200, 254] as const;
const LAST_HOST = 254;
const BATCH_SIZE = 32;
/** The Android emulator's own subnet. */
const EMULATOR_SUBNET = '10.0.2';

/** Finds a backend on the device's local network and checks backends' health endpoint. */
export class LanDiscovery {
  /**
   * Retries the server found last time, then sweeps the device's private /24 subnets on ports 8080
   * and 80, 32 hosts at a time. Progress is reported in French through `onProgress`.
   */
  static async findApiServer(onProgress: (text: string) => void): Promise<string | null> {
    onProgress('Lecture de l’adresse Wi‑Fi…');
    const lastKnown = await LanDiscovery.loadLastKnown();
    if (lastKnown !== null && lastKnown !== '') {
      onProgress('Test du dernier serveur local…');
      if (await LanDiscovery.probeBaseUrl(lastKnown)) {
        platform().log.debug(`[LanDiscovery] Dernier connu OK : ${lastKnown}`);
        return lastKnown;
      }
    }

    const hosts = hostList(await LanDiscovery._localPrefixes());
    const count = hosts.length;
    onProgress(`Scan du réseau local (${count} hôtes)…`);
    for (let position = 0; position < count; position += BATCH_SIZE) {
      const batch = hosts.slice(position, position + BATCH_SIZE);
      // One deadline for the whole batch, set before its first probe starts: the batch ends 450 ms
      // after it began, however long starting its 64 probes took, and no probe outlasts 450 ms.
      const deadline = new Deadline(DEFAULT_PROBE_TIMEOUT_MS);
      const probes: Promise<string | null>[] = [];
      let found: string | null | undefined;
      try {
        for (const host of batch) {
          for (const port of PORTS) probes.push(LanDiscovery._probeHost(host, port, deadline));
        }
        found = (await Promise.all(probes)).find((baseUrl) => baseUrl !== null);
      } finally {
        deadline.cancel();
      }
      if (found) {
        await LanDiscovery.saveLastKnown(found);
        onProgress('Serveur local trouvé');
        platform().log.debug(`[LanDiscovery] Trouvé : ${found}`);
        return found;
      }
      const percent = Math.round(
        Math.min(100, Math.max(0, ((position + batch.length) / count) * 100)),
      );
      onProgress(`Scan local… ${percent} %`);
    }
    onProgress('Aucun serveur Velmo API sur le Wi‑Fi');
    return null;
  }

  /**
   * True only when GET {baseUrl}/health answers 200 with a JSON object whose `status` is "ok"
   * within `timeout` milliseconds. Never throws: every failure is false.
   */
  static async probeBaseUrl(
    baseUrl: string,
    { timeout = DEFAULT_PROBE_TIMEOUT_MS }: { timeout?: number } = {},
  ): Promise<boolean> {
    const deadline = new Deadline(timeout);
    try {
      return await probeBefore(baseUrl, timeout, deadline);
    } finally {
      deadline.cancel();
    }
  }

  static async loadLastKnown(): Promise<string | null> {
    return typedPreferences(platform().preferences).get(LAST_KNOWN_KEY);
  }

  static async saveLastKnown(baseUrl: string): Promise<void> {
    await typedPreferences(platform().preferences).set(LAST_KNOWN_KEY, baseUrl);
  }

  /** Probes one host with the default time-out, or until the scan's `deadline` when given. */
  private static async _probeHost(
    host: string,
    port: number,
    deadline?: Deadline,
  ): Promise<string | null> {
    const baseUrl = `http://${host}:${port}`;
    const healthy = deadline
      ? await probeBefore(baseUrl, DEFAULT_PROBE_TIMEOUT_MS, deadline)
      : await LanDiscovery.probeBaseUrl(baseUrl);
    return healthy ? baseUrl : null;
  }

  /** The device's private subnets ("192.168.1"), in interface order; never empty. */
  private static async _localPrefixes(): Promise<string[]> {
    const subnets = new Set<string>();
    try {
      for (const address of await platform().networkAddresses.ipv4Addresses()) {
        const parts = address.split('.');
        if (LanDiscovery._isPrivateIpv4(address) && parts.length === 4) {
          subnets.add(parts.slice(0, 3).join('.'));
        }
      }
    } catch (error) {
      platform().log.debug(`[LanDiscovery] NetworkInterface: ${String(error)}`);
    }
    if (subnets.size === 0 || [...subnets].some((subnet) => subnet.startsWith(EMULATOR_SUBNET))) {
      subnets.add(EMULATOR_SUBNET);
    }
    return [...subnets];
  }

  private static _isPrivateIpv4(address: string): boolean {
    if (address.startsWith('10.') || address.startsWith('192.168.')) return true;
    if (!address.startsWith('172.')) return false;
    const second = address.split('.')[1];
    if (second === undefined || !/^\d+$/.test(second)) return false;
    const value = Number(second);
    return value >= 16 && value <= 31;
  }
}

/** Every host of every subnet once: the likely hosts of a subnet first, then the rest in order. */
function hostList(subnets: string[]): string[] {
  const hosts = new Set<string>();
  for (const subnet of subnets) {
    for (const host of LIKELY_HOSTS) hosts.add(`${subnet}.${host}`);
    for (let host = 1; host <= LAST_HOST; host++) hosts.add(`${subnet}.${host}`);
  }
  return [...hosts];
}

/** A time-out as a promise that settles with false, or never once cancelled. */
class Deadline {
  readonly passed: Promise<false>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number) {
    this.passed = new Promise<false>((resolve) => {
      this.timer = setTimeout(() => resolve(false), ms);
    });
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The health check raced against our own deadline, so that a transport that overruns its time-out
 * cannot hold a scan up.
 */
function probeBefore(baseUrl: string, timeoutMs: number, deadline: Deadline): Promise<boolean> {
  return Promise.race([healthCheck(baseUrl, timeoutMs), deadline.passed]);
}

async function healthCheck(baseUrl: string, timeoutMs: number): Promise<boolean> {
  try {
    const url = `${stripTrailingSlashes(baseUrl)}${HEALTH_PATH}`;
    // Only web addresses are probed; anything else (file:, data:, …) is not a server.
    if (!/^https?:\/\//i.test(url)) return false;
    const reply = await platform().http.request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
      timeoutMs,
    });
    if (reply.status !== 200) return false;
    const body: unknown = JSON.parse(new TextDecoder('utf-8').decode(reply.body));
    return (
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      (body as { status?: unknown }).status === 'ok'
    );
  } catch {
    // Refused, timed out, unreadable: the server is simply not there.
    return false;
  }
}
