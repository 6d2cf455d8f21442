/*
 * Checks that the markup shown before the script runs and the sign-in screen that replaces it line
 * up exactly. Each case blocks the bundle, measures the first view's two lines, then lets the
 * bundle load and measures the sign-in's two lines against them. Colours are compared with the
 * theme's tokens, so the static page and the app must agree on both place and palette. A last test
 * covers a reload with a stored session.
 */
import { darkRoles, lightRoles } from '../src/theme/tokens';
import { expect, test, type Page } from './fixtures';
import { rgb } from './support/colours';
import { signIn } from './support/session';

/**
 * Holds what must stay the same between the two screens: the box in viewport pixels and the
 * computed text colour. The text is kept too, as the second line's wording differs.
 */
interface Line {
  text: string;
  top: number;
  left: number;
  width: number;
  height: number;
  color: string;
}

/** The first two lines of the page: the first view's name and caption, or the sign-in's heading and subtitle. */
const lines = (page: Page, selectors: [string, string]) =>
  page.evaluate((found) => {
    // This runs inside the page and cannot reach the test's variables, which is why the selectors
    // travel as an argument to `evaluate`.
    const line = (selector: string): Line => {
      // A selector that matches nothing gives null, and the next line then throws and fails the
      // test.
      const element = document.querySelector<HTMLElement>(selector)!;
      const box = element.getBoundingClientRect();
      const { top, left, width, height } = box;
      return { text: element.innerText, top, left, width, height, color: getComputedStyle(element).color };
    };
    return found.map(line);
  }, selectors);

const FIRST_VIEW: [string, string] = ['#first-view .name', '#first-view .caption'];
/**
 * `+ *` takes the element right after the heading, so the subtitle must stay its next sibling.
 */
const SIGN_IN: [string, string] = ['[role="heading"]', '[role="heading"] + *'];

const CASES = [
  { locale: 'en-US', colorScheme: 'light', viewport: { width: 412, height: 915 }, caption: 'Loading…' },
  { locale: 'ru-RU', colorScheme: 'dark', viewport: { width: 412, height: 915 }, caption: 'Загрузка…' },
  // a language the app has no texts in starts in Russian; a phone held sideways scrolls the form
  { locale: 'de-DE', colorScheme: 'light', viewport: { width: 915, height: 412 }, caption: 'Загрузка…' },
] as const;

for (const { locale, colorScheme, viewport, caption } of CASES) {
  test.describe(`the first view, ${locale}, ${colorScheme}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ locale, colorScheme, viewport });
    const roles = colorScheme === 'dark' ? darkRoles : lightRoles;

    test('is drawn before the script, and the sign-in screen takes its place without a move', async ({
      page,
    }) => {
      // the page as it is before the bundle has run
      await page.route('**/_expo/static/**', (route) => route.abort());
      await page.goto('/');
      const [name, loading] = await lines(page, FIRST_VIEW);
      // `toMatchObject` checks only text and colour here; the position is kept in `name` and
      // `loading` for the comparison after the reload.
      expect(name).toMatchObject({ text: 'TarvikCRM', color: rgb(roles.text) });
      expect(loading).toMatchObject({ text: caption, color: rgb(roles.textSecondary) });
      expect(
        await page.evaluate(() => ({
          background: getComputedStyle(document.getElementById('first-view')!).backgroundColor,
          accent: getComputedStyle(document.querySelector('#first-view .name span')!).color,
        })),
      ).toEqual({ background: rgb(roles.background), accent: rgb(roles.primary) });

      // The block has to be lifted before the reload, or the bundle would be aborted again and the
      // first view would stay.
      await page.unroute('**/_expo/static/**');
      await page.reload();
      await expect(page.getByRole('heading', { name: 'TarvikCRM' })).toBeVisible();
      // Measuring waits until the first view is gone, so the sign-in's lines are read in their
      // final place.
      await expect(page.locator('#first-view')).toHaveCount(0);
      const [heading, subtitle] = await lines(page, SIGN_IN);
      expect(heading).toEqual({ ...name, text: 'TarvikCRM' });
      // The caption stands in for the subtitle's own text, leaving box and colour to match
      // exactly: a subtitle one pixel lower fails.
      expect({ ...subtitle, text: caption }).toEqual(loading);
    });
  });
}

test('the first view is gone once the first section is drawn for a stored session', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByTestId('header-left')).toBeVisible();
  await expect(page.locator('#first-view')).toHaveCount(0);
});
