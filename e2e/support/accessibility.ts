import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page } from '../fixtures';

/** The impacts that block a screen: what a screen reader or a low-vision user cannot get past. */
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The offending elements, as selectors, with axe's reason for the first few. */
  targets: string[];
}

/**
 * Runs the axe-core rules over what the page shows now and gives the serious and critical findings;
 * the parts matched by `exclude` (selectors) are left out.
 */
export async function seriousViolations(page: Page, exclude: readonly string[] = []): Promise<AxeFinding[]> {
  // the check that a control's spoken name holds its visible text is off by default in axe-core
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
      ),
    }));
}

/** Fails with the list of findings when the screen on show has a serious or critical axe-core violation. */
export async function expectNoSeriousViolations(
  page: Page,
  screen = 'the screen',
  exclude: readonly string[] = [],
): Promise<void> {
  const findings = await seriousViolations(page, exclude);
  expect(findings, `axe-core findings on ${screen}`).toEqual([]);
}
