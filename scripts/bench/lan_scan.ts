// The LAN search timed in Node on a silent /24: the device has one injected private address and
// every probe's transport waits for its whole time-out without an answer. No packet is sent: the
// transport is a timer.
import { LanDiscovery } from '../../src/data/lan_discovery';
import { installFakePlatform } from '../../src/platform/fake_platform';
import { HttpTimeoutError, type HttpRequest } from '../../src/platform/http/http_transport';
import { FakeNetworkAddresses } from '../../src/platform/network/fake_network_addresses';

/** Seconds that one full sweep of a silent subnet takes, probes answering nothing for 450 ms. */
export async function timeSilentSubnetScan(): Promise<number> {
  const probed: string[] = [];
  installFakePlatform({
    networkAddresses: new FakeNetworkAddresses(['192.168.77.23']),
    http: {
      request: (request: HttpRequest) => {
        probed.push(request.url);
        const wait = request.timeoutMs ?? 450;
        return new Promise((_, reject) =>
          setTimeout(() => reject(new HttpTimeoutError(request.url, wait)), wait),
        );
      },
    },
  });
  const started = performance.now();
  const found = await LanDiscovery.findApiServer(() => {});
  const seconds = (performance.now() - started) / 1000;
  if (found !== null) throw new Error(`The silent subnet answered: ${found}`);
  if (probed.length !== 254 * 2) throw new Error(`Expected 508 probes, saw ${probed.length}`);
  return seconds;
}
