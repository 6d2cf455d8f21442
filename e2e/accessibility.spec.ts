/*
 * Opens one screen after another and runs expectNoSeriousViolations on each, under a label naming
 * the screen. The sign-in screen is checked on its own, without a session. The signed-in screens
 * are walked in one test that is registered once per locale, so both languages get the same path.
 * Each check comes after a wait for something the screen draws, because a scan of a half-drawn
 * page would cover too little.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { openBoard } from './support/deals';
import { signIn, signInButton } from './support/session';
import type { Column } from './support/wire';

const anyCard = (page: Page) => page.getByTestId(/^deal-card-/).first();

/** A deal the board shows, with its name, to open on its own screen. */
const someDeal = (columns: Column[]) =>
  columns.flatMap((column) => column.rows ?? []).find((deal) => deal.name)!;

test('the sign-in screen has no serious or critical axe-core finding', async ({ page }) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  await expectNoSeriousViolations(page, 'the sign-in screen');
});

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the board, the list, a deal, the deal editor and the settings have no serious or critical finding', async ({
      page,
    }) => {
      // The browser locale from test.use and the language passed here have to agree, since the
      // List button below is looked up by its label in that language.
      await signIn(page, { language: locale === 'ru-RU' ? 'ru' : 'en' });
      const columns = await openBoard(page);
      await expect(anyCard(page)).toBeVisible();
      await expectNoSeriousViolations(page, 'the board');

      await page.getByRole('button', { name: locale === 'ru-RU' ? 'Список' : 'List', exact: true }).click();
      // Board cards carry the same deal-card- ids, so the search is scoped to deals-list; a bare
      // card lookup could match before the list is on show.
      await expect(
        page
          .getByTestId('deals-list')
          .getByTestId(/^deal-card-/)
          .first(),
      ).toBeVisible();
      await expectNoSeriousViolations(page, 'the list');

      // Taken from the board's own answer, so at least one deal there needs a name; the heading
      // check below relies on it.
      const deal = someDeal(columns);
      await page.goto(`/deals/${deal.dealUuid}`);
      await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
      await expectNoSeriousViolations(page, 'the deal screen');

      await page.goto('/deal-edit');
      await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
      await expectNoSeriousViolations(page, 'the deal editor');

      await page.goto('/settings');
      await expect(page.getByTestId('settings-avatar').or(page.getByRole('button').first())).toBeVisible();
      await expect(page.getByText(/demo@tarvik\.local/).first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the settings');
    });
  });
}
