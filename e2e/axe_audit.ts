// Accessibility audits in the page: axe-core's own script injected from node_modules (no network),
// run on the whole document; the violations of every audited state are kept for one report.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface AuditedNode {
  target: string;
  html: string;
  /** For colour contrast: the two colours and their ratio as axe measured them. */
  contrast?: { fg: string; bg: string; ratio: number; fontSize: string };
}

export interface Violation {
  state: string;
  rule: string;
  impact: Impact;
  help: string;
  nodes: AuditedNode[];
}

interface AxeNode {
  target: string[];
  html: string;
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string };
  }[];
}
interface AxeResult {
  id: string;
  impact: Impact;
  help: string;
  nodes: AxeNode[];
}

/** A keyboard stop of the page: what it is, what it is called, how big it is on screen. */
export interface KeyboardStop {
  state: string;
  role: string;
  name: string;
  width: number;
  height: number;
  html: string;
}

// Page-side text, for the same reason as the axe call below.
const KEYBOARD_STOPS = `(() => {
  const implicit = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
  const stops = [...document.querySelectorAll('button, a[href], input, textarea, select, [tabindex]')]
    .filter((el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"]') && !el.disabled)
    .filter((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; });
  return stops.map((el) => {
    const r = el.getBoundingClientRect();
    const shown = el.cloneNode(true);
    shown.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || shown.textContent || '').trim();
    return {
      role: el.getAttribute('role') || implicit[el.tagName] || '',
      name,
      width: Math.round(r.width),
      height: Math.round(r.height),
      html: el.outerHTML.slice(0, 160),
    };
  });
})()`;

export class AxeAudit {
  readonly violations: Violation[] = [];
  readonly states: string[] = [];
  readonly stops: KeyboardStop[] = [];

  /** Records the keyboard stops of the page as it is now. */
  async recordStops(page: Page, state: string): Promise<KeyboardStop[]> {
    const found = ((await page.evaluate(KEYBOARD_STOPS)) as Omit<KeyboardStop, 'state'>[]).map(
      (stop) => ({ state, ...stop }),
    );
    this.stops.push(...found);
    return found;
  }

  /** Audits the page as it is now, under the name of the state it shows. */
  async run(page: Page, state: string): Promise<Violation[]> {
    const loaded = await page.evaluate(() => 'axe' in window);
    if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
    // A string, not a function: the test's transpiler would wrap an async function in helpers that
    // do not exist in the page.
    const results = (await page.evaluate(
      `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.parse(JSON.stringify(r.violations)))`,
    )) as AxeResult[];
    const found = results.map<Violation>((result) => ({
      state,
      rule: result.id,
      impact: result.impact,
      help: result.help,
      nodes: result.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        return {
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          ...(data?.contrastRatio !== undefined && {
            contrast: {
              fg: data.fgColor ?? '',
              bg: data.bgColor ?? '',
              ratio: data.contrastRatio,
              fontSize: data.fontSize ?? '',
            },
          }),
        };
      }),
    }));
    this.states.push(state);
    this.violations.push(...found);
    return found;
  }

  /** Count of failing elements by impact, over every audited state. */
  totals(filter: (v: Violation) => boolean = () => true): Record<Impact, number> {
    const totals: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
    for (const v of this.violations.filter(filter)) totals[v.impact] += v.nodes.length;
    return totals;
  }

  /** Writes the whole list as JSON, and answers its path. */
  save(dir: string, name: string): string {
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${name}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        {
          states: this.states,
          totals: this.totals(),
          violations: this.violations,
          stops: this.stops,
        },
        null,
        2,
      ),
    );
    return file;
  }
}
