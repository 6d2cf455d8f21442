/*
 * Exercises the settings screen: changing the language, changing the current pipeline, and signing
 * out. Each test signs in first and judges the result by what the screen then shows; the pipeline
 * test also reloads to see that the choice was kept.
 */
import { expect, test } from './fixtures';
import { dialog } from './support/overlays';
import { drawerLogo } from './support/sections';
import { signIn } from './support/session';

test.describe('settings in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('switches the language to English with "Saved"', async ({ page }) => {
    await signIn(page, { language: 'ru' });
    await page.getByTestId('header-left').click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await expect(page.getByRole('heading', { name: 'Настройки' }).first()).toBeVisible();
    // Choosing a section has to slide the drawer away; the check is on the viewport, so the logo
    // may remain in the page.
    await expect(drawerLogo(page)).not.toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('settings.png') });

    await page.getByRole('button', { name: 'Язык' }).click();
    await page.getByTestId('select-modal').getByRole('button', { name: 'English' }).click();
    // The confirmation is already in the new language, as are the heading and the row checked
    // after it.
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  });
});

test('the pipeline chooser changes the current pipeline, and it stays current after a reload', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings');
  const pipelineRow = page.getByRole('button', { name: 'Pipeline' });
  await expect(pipelineRow).toBeVisible();
  // The row's text includes the current pipeline's name, which is how the next choice avoids it.
  const before = await pipelineRow.innerText();

  await pipelineRow.click();
  const sheet = page.getByTestId('select-modal');
  const names = await sheet
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  // Takes the first named option that the row does not already show. With a row reading "Pipeline
  // Sales" and buttons Close, Sales and Partners, the choice is Partners.
  const choice = names.find((name) => name !== '' && name !== 'Close' && !before.includes(name));
  // With a single pipeline there is nothing to switch to, and the test stops here.
  expect(choice).toBeTruthy();
  // An exact match keeps a name such as "Sales" from also finding "Sales 2".
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(pipelineRow).toContainText(choice!);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Pipeline' })).toContainText(choice!);
});

test('sign-out from settings asks first and lands on the sign-in screen', async ({ page }) => {
  await signIn(page);
  await page.goto('/settings');
  await page.getByLabel('Sign out', { exact: true }).click();
  await expect(dialog(page).getByText('Sign out?')).toBeVisible();
  // Scoped to the dialog, because the button that opened it has the same label.
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});
