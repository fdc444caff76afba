/*
 * Checks the throttling of the console log with fake timers, collecting in `written` what reaches
 * console.log.
 */
import { ConsoleDebugLog } from './debug_log_adapter';

describe('ConsoleDebugLog', () => {
  let written: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    written = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('lines go out at once, in order', () => {
    const log = new ConsoleDebugLog();
    log.debug('[AppConfig] one');
    log.print('[AppConfig] two');
    log.debug('[LanDiscovery] three');
    expect(written).toEqual(['[AppConfig] one', '[AppConfig] two', '[LanDiscovery] three']);
  });

  test('a burst of debug lines is spread out, each line once and in order', () => {
    const log = new ConsoleDebugLog();
    const lines = Array.from({ length: 40 }, (_, i) => `line ${i} ${'x'.repeat(1000)}`);
    for (const line of lines.slice(0, 30)) log.debug(line);
    // Lines are 1007 or 1008 characters long. Twelve make 12086, still under the 12288 limit, so a
    // thirteenth goes out and 17 wait.
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(30);
    for (const line of lines.slice(30)) log.debug(line);
    // Each elapsed window releases up to 13 more lines, so the total written goes 13, 26, 39, 40.
    jest.runAllTimers();
    expect(written).toEqual(lines);
  });

  test('print is never held back', () => {
    const log = new ConsoleDebugLog();
    // Thirteen lines use up the window and 17 stay queued; `print` bypasses that queue.
    for (let i = 0; i < 30; i++) log.debug('x'.repeat(1000));
    log.print('[AppConfig] now');
    expect(written.at(-1)).toBe('[AppConfig] now');
  });
});
