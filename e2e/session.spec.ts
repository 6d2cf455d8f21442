/*
 * Follows a signed-in session through a reload and through a sign-out from the drawer. The first
 * test counts the login requests the server received to tell a restored session from a repeated
 * sign-in, then reads the drawer.
 */
import { expect, test } from './fixtures';
import { dialog } from './support/overlays';
import { drawerLogo } from './support/sections';
import { signIn } from './support/session';
import { colors } from '../src/theme/tokens';

// the primary token as the browser writes a background colour
const PRIMARY_RGB = `rgb(${[1, 3, 5].map((start) => parseInt(colors.primary.slice(start, start + 2), 16)).join(', ')})`;

test('a reload restores the session, and the drawer shows who is signed in', async ({ page, server }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Still the single login from before the reload, so the session came back without the password
  // being sent again.
  expect(await server.requests({ path: '/auth/jwt/login' })).toHaveLength(1);

  await page.getByTestId('header-left').click();
  const drawerHost = new URL(server.origin).host;
  await expect(page.getByText('Анна Смирнова').first()).toBeVisible();
  await expect(page.getByText('demo@tarvik.local')).toBeVisible();
  await expect(page.getByText(drawerHost, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Version \d/)).toBeVisible();
  // the current section is drawn on the primary colour
  await expect(page.getByRole('button', { name: 'Home' })).toHaveCSS('background-color', PRIMARY_RGB);
  // The colour is compared as an exact string: a token of #1a2b3c would be expected as rgb(26, 43,
  // 60).
  await expect(page.getByRole('button', { name: 'Deals' })).not.toHaveCSS('background-color', PRIMARY_RGB);
  // A ratio of 1 asks for the whole logo on screen, not just an edge of it.
  await expect(drawerLogo(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
});

test('sign-out from the drawer asks first, then the browser back stays signed out', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('header-left').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(dialog(page).getByText('Sign out?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the next click, as its confirm button has the same name as the
  // drawer's.
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // Going back in history must not bring a signed-in screen back.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
});
