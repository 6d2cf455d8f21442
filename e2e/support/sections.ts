import { expect, type Page } from '../fixtures';
import type { Language } from './session';

/** The drawer's sections: their addresses and their drawer entries in each language. */
export const SECTIONS = {
  Home: { path: '/', en: 'Home', ru: 'Главная' },
  Deals: { path: '/deals', en: 'Deals', ru: 'Сделки' },
  Contacts: { path: '/contacts', en: 'Contacts', ru: 'Контакты' },
  Companies: { path: '/companies', en: 'Companies', ru: 'Компании' },
  Chats: { path: '/chats', en: 'Chats', ru: 'Чаты' },
  Calendar: { path: '/calendar', en: 'Calendar', ru: 'Календарь' },
  Tasks: { path: '/tasks', en: 'Tasks', ru: 'Задачи' },
  Settings: { path: '/settings', en: 'Settings', ru: 'Настройки' },
} as const;

export type Section = keyof typeof SECTIONS;

/** The drawer's logo: fully in view once the drawer has slid open, out of view once it has closed. */
export const drawerLogo = (page: Page) => page.getByRole('heading', { name: 'TarvikCRM' });

/** The fold button of a drawer that is always shown (a wide window), where there is no menu button. */
const drawerFold = (page: Page) => page.getByTestId('drawer-fold');

/** Slides the drawer open from the header's menu button; a wide window's drawer is open already. */
export async function openDrawer(page: Page): Promise<void> {
  // the drawer keeps the sections it has shown mounted, each with its own header
  const menu = page.getByTestId('header-left').filter({ visible: true });
  await expect(menu.or(drawerFold(page)).first()).toBeVisible();
  if (await drawerFold(page).isVisible()) return;
  await menu.click();
  await expect(drawerLogo(page)).toBeInViewport({ ratio: 1 });
}

/**
 * Opens a section of a signed-in app: through its drawer entry, as a user does, or by typing its
 * address. Ends once the address shows the section and the drawer is out of the way.
 */
export async function openSection(
  page: Page,
  section: Section,
  options: { via?: 'drawer' | 'address'; language?: Language } = {},
): Promise<void> {
  const { path } = SECTIONS[section];
  if (options.via === 'address') {
    await page.goto(path);
  } else {
    await openDrawer(page);
    const slides = !(await drawerFold(page).isVisible());
    // a drawer entry's name starts with its icon's glyph; the chats entry may say how many are unread
    const entry = new RegExp(`^[^\\p{L}]*${SECTIONS[section][options.language ?? 'en']}(, .+)?$`, 'u');
    await page.getByRole('button', { name: entry }).click();
    if (slides) await expect(drawerLogo(page)).not.toBeInViewport();
  }
  await expect(page).toHaveURL((url) => url.pathname === path);
}
