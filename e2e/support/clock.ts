import { expect, test, type Page } from '../fixtures';

/**
 * The browser's time zone (playwright.config.ts sets it): the app's days are its local days. Moscow keeps
 * UTC+3 all year, as the seeded team does.
 */
export const BROWSER_ZONE = 'Europe/Moscow';
export const BROWSER_UTC_OFFSET_HOURS = 3;

/** The local day of a moment in the browser's zone, as the app names its days (YYYY-MM-DD). */
export const browserDay = (at: string | number | Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: BROWSER_ZONE }).format(new Date(at));

/**
 * The app's own clock, read in the page: expectations about "today" or "a week ago" are computed from
 * it rather than from the test runner's, which a moved or installed page clock would not follow.
 */
export const browserNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** Today in the browser's zone, by the app's clock. */
export const browserToday = async (page: Page) => browserDay(await browserNow(page));

/** Milliseconds from now until the browser's next local midnight. */
async function untilMidnight(page: Page): Promise<number> {
  const now = await browserNow(page);
  const local = now + BROWSER_UTC_OFFSET_HOURS * 3_600_000;
  return 86_400_000 - (local % 86_400_000);
}

/**
 * For a test whose steps must all fall on one local day: when fewer than `needMs` are left of today,
 * waits on the app's clock for tomorrow to begin, and gives the day the steps run on.
 */
export async function dayWithRoom(page: Page, needMs = 60_000): Promise<string> {
  const left = await untilMidnight(page);
  if (left < needMs) {
    test.setTimeout(test.info().timeout + left);
    await expect.poll(() => untilMidnight(page), { timeout: left + 10_000 }).toBeGreaterThan(needMs);
  }
  return browserToday(page);
}
