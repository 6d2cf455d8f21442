import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page } from '../fixtures';

/** axe-core's impacts, least first. */
const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The offending elements, as selectors, with axe's reason for the first few. */
  targets: string[];
}

export interface ScanOptions {
  /** The least impact reported: "serious" leaves out what only slows a user down. */
  least?: Impact;
  /** Parts of the page left out, as selectors. */
  exclude?: readonly string[];
  /** Rules left out, each for a reason given where it is left out. */
  skipRules?: readonly string[];
}

/**
 * Runs the axe-core rules over what the page shows now and gives the findings at or above `least`
 * (serious, unless given).
 */
export async function axeFindings(page: Page, options: ScanOptions = {}): Promise<AxeFinding[]> {
  const { least = 'serious', exclude = [], skipRules = [] } = options;
  const floor = IMPACTS.indexOf(least);
  // axe-core's own set (the WCAG A and AA rules and its best practices), and the check that a control's
  // spoken name holds its visible text, which is off by default
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (skipRules.length > 0) builder.disableRules([...skipRules]);
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => IMPACTS.indexOf((violation.impact ?? 'minor') as Impact) >= floor)
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
      ),
    }));
}

/** The serious and critical findings on what the page shows now. */
export const seriousViolations = (page: Page, exclude: readonly string[] = []) =>
  axeFindings(page, { exclude });

/** Fails with the list of findings when the screen on show has a serious or critical axe-core violation. */
export async function expectNoSeriousViolations(
  page: Page,
  screen = 'the screen',
  exclude: readonly string[] = [],
): Promise<void> {
  const findings = await seriousViolations(page, exclude);
  expect(findings, `axe-core findings on ${screen}`).toEqual([]);
}
