/**
 * Accessibility checks with axe-core in a page the test drives. The engine is evaluated into the
 * page through the test client (so the page's own script policy does not stand in its way) and
 * run on the whole document; a test asserts that no serious or critical violation is left, nor
 * any of the heading rules below.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that failed, with the elements that fail it, in a form that reads well in a failed assertion. */
export interface AxeViolation {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** Each failing element: its selector and the start of its markup. */
  elements: string[];
}

export interface AxeCheckOptions {
  /** Rules to leave out, each with the reason in the caller's comment. */
  skipRules?: string[];
}

/** Rules that axe-core marks experimental but that this project holds the screens to. */
const alsoChecked = ['label-content-name-mismatch'];

/** Runs axe-core on the page's document and answers every violation. */
export async function axeViolations(page: Page, options: AxeCheckOptions = {}): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const rules: NonNullable<RunOptions['rules']> = {};
  for (const rule of alsoChecked) rules[rule] = { enabled: true };
  for (const rule of options.skipRules ?? []) rules[rule] = { enabled: false };
  const results = await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }).axe.run(
        document,
        runOptions,
      ),
    { rules, resultTypes: ['violations'] } satisfies RunOptions,
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    elements: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
  }));
}

/**
 * Rules of moderate impact that screen tests hold all the same: every screen has one level-1
 * heading and its headings go down one level at a time. A screen whose layout fixes its levels
 * otherwise skips them by name, saying why.
 */
const headingRules = ['page-has-heading-one', 'heading-order'];

/** The serious and critical violations, and those of the heading rules: what a screen test asserts to be none. */
export async function seriousAxeViolations(page: Page, options: AxeCheckOptions = {}): Promise<AxeViolation[]> {
  return (await axeViolations(page, options)).filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical' || headingRules.includes(violation.rule),
  );
}
