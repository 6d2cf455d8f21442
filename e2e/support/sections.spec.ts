/*
 * Walks the entries of SECTIONS through openSection, by drawer and by address, so a section added
 * to that table is covered here too; Russian is tried with Settings alone.
 */
import { expect, test } from '../fixtures';
import { drawerLogo, openSection, SECTIONS, type Section } from './sections';
import { signIn } from './session';

const sections = Object.keys(SECTIONS) as Section[];

test('opens every section from its drawer entry, the drawer closing behind it', async ({ page }) => {
  await signIn(page);
  // Sign-in lands on Home, so Home goes last (Deals to Settings, then Home) and every step changes
  // the address.
  for (const section of [...sections.slice(1), sections[0]!]) {
    await openSection(page, section);
    await expect(drawerLogo(page)).not.toBeInViewport();
  }
});

test('opens every section by its address', async ({ page }) => {
  await signIn(page);
  for (const section of sections) {
    await openSection(page, section, { via: 'address' });
    await expect(page.getByTestId('header-left').filter({ visible: true })).toBeVisible();
  }
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('opens a section from its Russian drawer entry', async ({ page }) => {
    await signIn(page, { language: 'ru' });
    // The key stays English; `language` picks the entry's text.
    await openSection(page, 'Settings', { language: 'ru' });
    await expect(page.getByRole('heading', { name: 'Настройки' }).first()).toBeVisible();
  });
});
