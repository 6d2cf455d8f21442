/*
 * Opens the app signed out and checks its first screen, its title and that the console recorded no
 * errors.
 */
import { expect, test } from './fixtures';

test('opens the app and shows its first screen without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByText('Sign in to CRM')).toBeVisible();
  await expect(page).toHaveTitle('Tarvik CRM');
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(consoleErrors).toEqual([]);
});
