/*
 * Measures the layout as the browser has drawn it. Helpers read boxes and computed styles inside
 * the page and return plain lists of what is wrong; the tests for tab rows and touch targets
 * collect these by screen and compare the whole collection with empty lists, so one failure names
 * the screens and controls at fault together. The toast tests compare boxes with each other, and
 * drive the page's clock where time matters. The last group attaches a screenshot of each section,
 * in two languages, to the test's results.
 */
import { expect, test, type Page } from './fixtures';
import { openBoard } from './support/deals';
import { toast } from './support/overlays';
import { openSection, SECTIONS, type Section } from './support/sections';
import { signIn, type Language } from './support/session';
import { openTasks, taskCard } from './support/tasks';
import type { Column } from './support/wire';

const PHONE = { width: 390, height: 844 };
const NARROW = { width: 360, height: 800 };

/** The sections with a list or a board, and the settings; home is where signing in lands. */
const MAIN: readonly Section[] = ['Deals', 'Contacts', 'Companies', 'Chats', 'Calendar', 'Tasks', 'Settings'];

/** Opens the first deal the board shows on its own screen. */
async function openSomeDeal(page: Page, columns: Column[]): Promise<void> {
  // Takes the first row with a name, column by column; a column may come without rows. The name is
  // required because the heading is looked up by it, and the board must hold at least one such
  // deal.
  const deal = columns.flatMap((column) => column.rows ?? []).find((row) => row.name)!;
  await page.getByTestId(`deal-card-${deal.dealUuid}`).first().click();
  await expect(page.getByRole('heading', { name: deal.name, exact: true })).toBeVisible();
}

/**
 * One faulty segment. `why` joins its reasons with commas; a segment without a reason is not
 * recorded.
 */
interface Cut {
  label: string;
  why: string;
}

/**
 * Every segment of every tab row on show, each scrolled into view in turn: where its label's text box
 * is cut (its text wider than its box), or the segment does not lie whole inside the row.
 */
async function cutSegments(page: Page): Promise<Cut[]> {
  const cuts: Cut[] = [];
  const rows = page.getByTestId('segments').filter({ visible: true });
  for (const row of await rows.all()) {
    for (const segment of await row.getByRole('tab').all()) {
      // Without this, a segment merely scrolled out of a long row would be reported as outside it.
      await segment.scrollIntoViewIfNeeded();
      const found = await segment.evaluate((button) => {
        const track = button.closest('[data-testid="segments"]')!.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        const why: string[] = [];
        // Half a pixel is allowed for fractional positions: with the row ending at 360, a segment
        // ending at 360.4 passes and one at 360.6 is reported.
        if (box.left < track.left - 0.5 || box.right > track.right + 0.5) why.push('outside its row');
        for (const text of Array.from(button.querySelectorAll('div[dir], span, div'))) {
          const element = text as HTMLElement;
          // Only elements without child elements are measured, so a label is not counted again
          // through its wrappers.
          if (!element.textContent || element.children.length > 0) continue;
          // Text made fully transparent is not seen, so it cannot look cut. Opacity is not
          // inherited, so this reads the element's own value only.
          if (getComputedStyle(element).opacity === '0') continue;
          // Both widths are whole numbers, so text of 81 in a box of 80 is already reported.
          if (element.scrollWidth > element.clientWidth + 0.5) why.push(`"${element.textContent}" cut`);
        }
        return { label: button.getAttribute('aria-label') ?? button.textContent ?? '', why: why.join(', ') };
      });
      if (found.why) cuts.push(found);
    }
  }
  return cuts;
}

/** Whether each row that scrolls shows its cue on the side that has more, and none where it has not. */
async function cuesMatch(page: Page): Promise<boolean> {
  for (const row of await page.getByTestId('segments').filter({ visible: true }).all()) {
    const scroll = await row.evaluate((track) => {
      // The scrolling element is recognised by its content being wider than itself. A row that
      // fits has none, and then neither cue may show.
      const scroller = Array.from(track.querySelectorAll('div')).find(
        (element) => element.scrollWidth > element.clientWidth + 1,
      );
      if (!scroller) return { before: false, after: false };
      // With 500 of content in a box of 328, a scroll of 40 asks for both cues (40 > 1, 368 <
      // 499); at the end, 172, only the one before is due, as 500 < 499 fails.
      return {
        before: scroller.scrollLeft > 1,
        after: scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1,
      };
    });
    // isVisible() answers at once without waiting, so callers poll this function until the cues
    // have caught up with the scroll.
    if ((await row.getByTestId('segments-more-before').isVisible()) !== scroll.before) return false;
    if ((await row.getByTestId('segments-more-after').isVisible()) !== scroll.after) return false;
  }
  return true;
}

test.describe('tab rows at 360 points in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: NARROW });

  test('show every label whole once scrolled into view, the active one in view and a cue where a row goes on', async ({
    page,
  }) => {
    await signIn(page, { language: 'ru' });
    const seen: Record<string, Cut[]> = {};
    for (const section of ['Chats', 'Tasks'] as const) {
      await openSection(page, section, { language: 'ru' });
      await expect(page.getByTestId('segments').filter({ visible: true }).first()).toBeVisible();
      seen[section] = await cutSegments(page);
      // cutSegments has left each row scrolled to its last segment, so the cues are judged from
      // there.
      await expect.poll(() => cuesMatch(page), { message: `the cues of ${section}` }).toBe(true);
    }
    const columns = await openBoard(page);
    seen.Deals = await cutSegments(page);
    await openSomeDeal(page, columns);
    seen.Deal = await cutSegments(page);
    await expect.poll(() => cuesMatch(page), { message: 'the cues of the deal screen' }).toBe(true);
    expect(seen).toEqual({ Chats: [], Tasks: [], Deals: [], Deal: [] });

    // the last tab chosen is scrolled whole into the row
    const header = page.getByTestId('segments').filter({ visible: true }).first();
    const last = header.getByRole('tab').last();
    await last.click();
    // Polled because the row may still be moving after the click.
    await expect
      .poll(() =>
        last.evaluate((button) => {
          const track = button.closest('[data-testid="segments"]')!.getBoundingClientRect();
          const box = button.getBoundingClientRect();
          return box.left >= track.left - 0.5 && box.right <= track.right + 0.5;
        }),
      )
      .toBe(true);
  });
});

/** Everything a finger can press, visible and on screen, smaller than the touch target. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role=button], [role=tab], [role=link], [role=checkbox], [role=switch], a[href], button';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      // An element without an area is not drawn and offers nothing to press.
      if (box.width === 0 || box.height === 0) continue;
      // off screen: a closed drawer, a screen under the one on show, a row scrolled away
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      // Visibility is inherited, so the computed value covers a hidden ancestor too; aria-hidden
      // is a plain attribute, so the next check has to search the ancestors itself.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // Either side too short is enough. The half pixel lets 43.6 through (44.1) and stops 43.4
      // (43.9).
      if (box.width + 0.5 < 44 || box.height + 0.5 < 44) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        small.push(`${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test.describe('touch targets', () => {
  test.use({ viewport: PHONE });

  test('every control on each main screen and on a deal is at least 44 by 44', async ({ page }) => {
    await signIn(page);
    const found: Record<string, string[]> = { Home: await smallControls(page) };
    for (const section of MAIN) {
      await openSection(page, section);
      // Measuring too early would find few controls and pass for the wrong reason, so the header
      // must be on show first.
      await expect(page.getByTestId('header-left').filter({ visible: true })).toBeVisible();
      found[section] = await smallControls(page);
    }
    const columns = await openBoard(page);
    await openSomeDeal(page, columns);
    found.Deal = await smallControls(page);
    // The expected object has the same keys as `found`, so a section added to MAIN is covered
    // without a change here.
    expect(found).toEqual(Object.fromEntries(['Home', ...MAIN, 'Deal'].map((name) => [name, []])));
  });
});

/**
 * boundingBox() gives null for an element that is not visible, so callers must have it on show
 * first.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

/** The box of something that slides in, once it has come to rest: two reads a frame apart agree. */
async function settledBox(page: Page, testId: string) {
  let last = await box(page, testId);
  await expect
    .poll(async () => {
      // Without a frame in between, two reads could fall on the same frame and agree in the middle
      // of the slide.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const now = await box(page, testId);
      const resting = now.x === last.x && now.y === last.y;
      last = now;
      return resting;
    })
    .toBe(true);
  return last;
}
/**
 * Boxes that only touch do not overlap: one from 700 to 750 and another starting at 750 give 750 <
 * 750, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('toasts', () => {
  test.use({ viewport: PHONE });

  test('stand clear of the header and the floating button, and a success leaves after its time', async ({
    page,
  }) => {
    // Installed before the app is opened, so that the timers it sets belong to the clock that
    // runFor moves on below.
    await page.clock.install();
    const tasks = await openTasks(page);
    const open = tasks.find((task) => !task.isCompleted && task.text)!;
    // completing from the editor goes back to the list, the toast going along
    await taskCard(page, open).getByRole('button', { name: open.text }).click();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await expect(toast(page)).toHaveText('Task completed');
    // Only the path is compared, so a query string does not matter.
    await expect(page).toHaveURL((url) => url.pathname === SECTIONS.Tasks.path);

    // the toast slides up from the bottom edge; its place is measured once it stands still
    const card = await settledBox(page, 'toast-success');
    const header = page.locator('[data-testid^="header-"]').filter({ visible: true });
    for (const button of await header.all())
      expect(overlaps(card, (await button.boundingBox())!)).toBe(false);
    expect(overlaps(card, await box(page, 'fab'))).toBe(false);

    // Fires the timers due within three seconds without waiting that long; the toast must be gone
    // by then.
    await page.clock.runFor(3_000);
    await expect(toast(page)).toHaveCount(0);
  });

  test('an error stays until closed, and is not carried to the next screen', async ({ page }) => {
    await openTasks(page);
    await page.getByTestId('fab').click();
    const save = page.getByTestId('header-action-checkmark');
    // Nothing has been entered yet, so saving is refused with a message.
    await save.click();
    await expect(toast(page)).toHaveText('Describe the task');
    await page.getByTestId('toast-close').click();
    await expect(toast(page)).toHaveCount(0);

    // Brings the message back and leaves it open this time, so that going back is what has to
    // remove it, unlike the success toast, which goes along.
    await save.click();
    await expect(toast(page)).toHaveText('Describe the task');
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === SECTIONS.Tasks.path);
    await expect(toast(page)).toHaveCount(0);
  });
});

// `satisfies` checks the list against Language yet keeps the literal types. The browser's locale
// is set to match the language passed at sign-in.
for (const language of ['en', 'ru'] as const satisfies readonly Language[]) {
  test.describe(`every section at 390 by 844 in ${language}`, () => {
    test.use({ locale: language === 'ru' ? 'ru-RU' : 'en-US', viewport: PHONE });

    test('is kept as a screenshot', async ({ page }, testInfo) => {
      await signIn(page, { language });
      for (const section of Object.keys(SECTIONS) as Section[]) {
        // Signing in already lands on Home, so it is captured without being opened.
        if (section !== 'Home') await openSection(page, section, { language });
        await expect(page.getByTestId('header-left').filter({ visible: true })).toBeVisible();
        // The image is only attached, not compared with a stored one, so a change in looks alone
        // does not fail the test.
        await testInfo.attach(`${language}-${section}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
      }
    });
  });
}
