import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from '@playwright/test';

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
  /** The panel of the sheet or dialog on show, waited for until it has come in. */
  overlay?: Locator;
}

/**
 * What moves on the page: the CSS animations under way (a spinner's endless turn aside) and the inline
 * opacity and transform that the animation library writes frame by frame (a toast fading in).
 */
const motion = (page: Page) =>
  page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      ).length;
    const moved = [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
      .map((element) => `${element.style.opacity}/${element.style.transform}`)
      .join('|');
    return `${running}:${moved}`;
  });

/** Waits until nothing moves between two looks a moment apart; gives what was seen. */
async function stillness(page: Page): Promise<string> {
  let last = '';
  await expect
    .poll(
      async () => {
        const seen = await motion(page);
        const held = seen === last && seen.startsWith('0:');
        last = seen;
        return held;
      },
      { message: 'the page still moving', intervals: [50, 100, 250] },
    )
    .toBe(true);
  return last;
}

/**
 * Waits until what the page shows has arrived and holds still: the overlay, when given, inside the
 * page's modal layer and wholly in the window (a sheet slid all the way up), and nothing moving (a
 * dialog's fade, a toast coming in). Scanned on the way in, a sheet lies partly outside the window and
 * fading texts are half see-through, which the contrast rule measures; asking axe again until nothing is
 * found instead would let a finding pass that shows only while an overlay arrives, and hide one that
 * comes and goes.
 */
export async function settled(page: Page, overlay?: Locator): Promise<string> {
  if (overlay) {
    await expect(page.locator('[aria-modal="true"]', { has: overlay }).first()).toBeVisible();
    await expect(overlay).toBeInViewport({ ratio: 1 });
  }
  return stillness(page);
}

/** Scans that something moving spoilt before another is taken as a fault. */
const MAX_SCANS = 5;

/**
 * Runs the axe-core rules over what the page shows, once it has settled, and gives the findings at or
 * above `least` (serious, unless given).
 */
export async function axeFindings(page: Page, options: ScanOptions = {}): Promise<AxeFinding[]> {
  const { least = 'serious', exclude = [], skipRules = [], overlay } = options;
  const floor = IMPACTS.indexOf(least);
  // axe-core's own set (the WCAG A and AA rules and its best practices), and the check that a control's
  // spoken name holds its visible text, which is off by default
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (skipRules.length > 0) builder.disableRules([...skipRules]);
  for (const selector of exclude) builder.exclude(selector);
  // one scan of a page that held still throughout it; a page that moved meanwhile (a toast came in) is
  // scanned again once it holds still, which is the only time asked again
  let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'] = [];
  for (let scans = 1; ; scans += 1) {
    const before = await settled(page, overlay);
    ({ violations } = await builder.analyze());
    if ((await motion(page)) === before) break;
    if (scans === MAX_SCANS) throw new Error(`the page kept moving through ${MAX_SCANS} scans`);
  }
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
