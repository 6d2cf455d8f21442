/*
 * Measures, at 200 % zoom and in both languages, whether the text of buttons and tabs fits its
 * box. cutLabels works inside the browser and returns the texts that overflow, so a failure prints
 * the labels themselves, and expectWholeLabels adds the name of the screen. One walk goes from the
 * sign-in screen through the drawer and three tabbed sections to the settings.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { openDrawer } from './support/sections';
import { signIn, signInButton } from './support/session';

// a window of 1440×900 zoomed to 200 %: the page is laid out in half the pixels, each text twice as large
test.use({ viewport: { width: 720, height: 450 }, deviceScaleFactor: 2 });

/** The labels of the controls inside `scope` whose text does not fit its box (cut, or ended with "…"). */
const cutLabels = (scope: Locator) =>
  scope.evaluate((root) =>
    [
      ...root.querySelectorAll<HTMLElement>(
        '[role="button"] [dir="auto"], [role="tab"] [dir="auto"], button [dir="auto"]',
      ),
    ]
      .filter((text) => text.offsetWidth > 0 && text.textContent?.trim())
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? ''),
  );

/**
 * The wait comes first because cutLabels reads once, without retrying, and skips texts of zero
 * width: a scope not drawn yet would give an empty list and pass.
 */
async function expectWholeLabels(scope: Locator, where: string): Promise<void> {
  await expect(scope).toBeVisible();
  expect(await cutLabels(scope), `labels cut on ${where}`).toEqual([]);
}

const tabs = (page: Page) => page.getByTestId('segments').filter({ visible: true });

for (const [language, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test("at 200 % the buttons, the tabs and the drawer's entries keep their whole labels", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.goto('/');
      await expect(signInButton(page, language)).toBeVisible();
      await expectWholeLabels(page.locator('#root'), 'the sign-in screen');

      await signIn(page, { language });
      await openDrawer(page);
      await expectWholeLabels(page.getByTestId('drawer'), 'the drawer');

      for (const path of ['/deals', '/tasks', '/chats']) {
        await page.goto(path);
        // all() does not wait for matches, so on a page still loading the loop below would run
        // over nothing.
        await expect(tabs(page).first()).toBeVisible();
        for (const row of await tabs(page).all()) await expectWholeLabels(row, `the tabs of ${path}`);
      }
      await page.goto('/settings');
      await expect(page.getByTestId('settings-avatar').or(page.getByRole('button').first())).toBeVisible();
      await expectWholeLabels(page.getByRole('main'), 'the settings');
    });
  });
}
