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

export class AxeAudit {
  readonly violations: Violation[] = [];
  readonly states: string[] = [];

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
        { states: this.states, totals: this.totals(), violations: this.violations },
        null,
        2,
      ),
    );
    return file;
  }
}
