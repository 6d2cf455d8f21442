import type { Locator } from '@playwright/test';

import { en } from '../src/i18n/en';
import { ru } from '../src/i18n/ru';
import { expect, test, type Page } from './fixtures';
import { axeFindings, type AxeFinding } from './support/accessibility';
import { nextBookingSearch, openBooking, pickBooking } from './support/calendar';
import { chatItem, composerInput, nextChatList, openChatRow } from './support/chats';
import { openBoard } from './support/deals';
import { dialog, selectSheet } from './support/overlays';
import { openDrawer } from './support/sections';
import { signIn, signInButton, submitSignIn, type Language } from './support/session';
import type { Column } from './support/wire';

const TEXTS = { en, ru } as const;

/** A segment of a row of tabs, found by its label (a count may follow it: "Notes · 3"). */
const segment = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}( · \\d+)?$`) }).filter({ visible: true });

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
] as const;

/** What was found where, over one walk. */
type Findings = { where: string; findings: AxeFinding[] }[];

/**
 * Scans what is on show, asking again for a while when something is found: a sheet slides and a
 * dialog fades in, and is measured once it has come in. What is still found then is noted.
 */
async function scan(page: Page, where: string, found: Findings): Promise<void> {
  let findings: AxeFinding[] = [];
  try {
    await expect
      .poll(async () => (findings = await axeFindings(page, { least: 'moderate' })).length, {
        timeout: 5_000,
      })
      .toBe(0);
  } catch {
    found.push({ where, findings });
    if (process.env.A11Y_DEBUG) console.log(where, JSON.stringify(findings, null, 1));
  }
}

/** A sheet or dialog that has fully come in. */
async function shown(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeInViewport({ ratio: 1 });
}

async function closeSheet(page: Page, sheet: Locator, closeId: string): Promise<void> {
  await page.getByTestId(closeId).click();
  await expect(sheet).toBeHidden();
}

/** A deal the board shows, with its name, to open on its own screen. */
const someDeal = (columns: Column[]) =>
  columns.flatMap((column) => column.rows ?? []).find((deal) => deal.name && deal.statusName)!;

/** Every screen, sheet and dialog of the app, scanned in turn. */
async function walk(page: Page, language: Language, found: Findings): Promise<void> {
  const text = TEXTS[language];

  await page.goto('/');
  await expect(signInButton(page, language)).toBeVisible();
  await scan(page, 'the sign-in screen', found);
  await submitSignIn(page, 'unverified', undefined, language);
  await shown(dialog(page));
  await scan(page, 'the sign-in refusal', found);
  await dialog(page).getByRole('button', { name: text.cancel, exact: true }).click();
  await expect(dialog(page)).toBeHidden();

  await signIn(page, { language });
  await expect(page.getByTestId('quick-new-contact')).toBeVisible();
  await scan(page, 'the home screen', found);

  // the deals: the board, a card's "Move to stage" sheet, the list
  const columns = await openBoard(page);
  const card = page.getByTestId(/^deal-card-/).first();
  await expect(card).toBeVisible();
  await scan(page, 'the board', found);
  await card.locator('..').getByRole('button', { name: text.deals.moveToStage }).first().click();
  await shown(selectSheet(page));
  await scan(page, 'the "Move to stage" sheet', found);
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await segment(page, text.deals.list).click();
  await expect(
    page
      .getByTestId('deals-list')
      .getByTestId(/^deal-card-/)
      .first(),
  ).toBeVisible();
  await scan(page, 'the deals list', found);

  // a deal: each tab, its stage sheet, the loss reason sheet and its editor
  const deal = someDeal(columns);
  await page.goto(`/deals/${deal.dealUuid}`);
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
  await scan(page, 'a deal', found);
  for (const tab of [text.deals.notes, text.deals.tasksTab, text.deals.meetings, text.deals.info]) {
    await segment(page, tab).click();
    await expect(segment(page, tab)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await scan(page, `the deal's tab "${tab}"`, found);
  }
  await page.getByRole('button', { name: deal.statusName!, exact: true }).first().click();
  await shown(selectSheet(page));
  await scan(page, 'the stage sheet', found);
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await page.getByRole('button', { name: text.deals.markLost }).first().click();
  await shown(selectSheet(page));
  await expect(selectSheet(page).getByRole('button').nth(2)).toBeVisible();
  await scan(page, 'the loss reason sheet', found);
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await page.goto(`/deal-edit?dealUuid=${deal.dealUuid}`);
  await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await scan(page, 'the deal editor', found);

  // contacts and companies: the list, a record (beside the list on a wide window) and the editor
  for (const section of ['contacts', 'companies'] as const) {
    const record = section === 'contacts' ? 'contact' : 'company';
    await page.goto(`/${section}`);
    const first = page.getByTestId(new RegExp(`^${record}-card-`)).first();
    await expect(first).toBeVisible();
    await scan(page, `the ${section} list`, found);
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/${section}/[^/]+$`));
    await expect(page.getByRole('heading', { level: 1 }).or(page.getByRole('heading')).last()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await scan(page, `a ${record}`, found);
    await page.goto(`/${record}-edit`);
    await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
    await scan(page, `the ${record} editor`, found);
  }

  // the chats: the inbox, a chat, its menu and a file waiting to be sent
  const inbox = nextChatList(page, (body) => body.page === 1);
  await page.goto('/chats');
  const chats = (await inbox).answer.chats ?? [];
  const chat = chats[0]!;
  await expect(chatItem(page, chat.chatUuid)).toBeVisible();
  await scan(page, 'the chats inbox', found);
  await openChatRow(page, chat.chatUuid);
  await expect(composerInput(page)).toBeVisible();
  await expect(page.getByTestId(/^message-/).first()).toBeVisible();
  await scan(page, 'a chat', found);
  const menu = page.getByTestId('header-action-ellipsis-vertical').filter({ visible: true });
  await menu.click();
  await shown(dialog(page));
  await scan(page, "the chat's menu", found);
  await dialog(page).getByRole('button', { name: text.cancel, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // the browser's own file chooser stands for the picker; the chosen file waits in the composer
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attach').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: Buffer.from('plan') });
  await expect(page.getByTestId('attachment').filter({ visible: true })).toBeVisible();
  await scan(page, 'a chat with a file to send', found);

  // the calendar and a booking
  const search = nextBookingSearch(page);
  await page.goto('/calendar');
  const { rows } = await search;
  await expect(page.getByTestId('calendar-day-list')).toBeVisible();
  await scan(page, 'the calendar', found);
  await openBooking(
    page,
    pickBooking(rows, (row) => row.status !== 'CANCELLED'),
  );
  await scan(page, 'the booking sheet', found);
  await closeSheet(page, page.getByTestId('booking-sheet'), 'booking-sheet-close');

  // the tasks and the task editor
  await page.goto('/tasks');
  await expect(
    page
      .getByTestId(/^task-card-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await scan(page, 'the tasks', found);
  await page.goto('/task-edit');
  await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
  await scan(page, 'the task editor', found);

  // the settings, their sheets and the sign-out question
  await page.goto('/settings');
  const languageButton = page.getByRole('button', { name: text.settings.language });
  await expect(languageButton).toBeVisible();
  await scan(page, 'the settings', found);
  for (const chooser of [text.settings.language, text.settings.theme]) {
    await page.getByRole('button', { name: chooser }).click();
    await shown(selectSheet(page));
    await scan(page, `the ${chooser} sheet`, found);
    await closeSheet(page, selectSheet(page), 'select-modal-close');
  }
  await page.getByLabel(text.auth.logout, { exact: true }).first().click();
  await shown(dialog(page));
  await scan(page, 'the sign-out question', found);
  await dialog(page).getByRole('button', { name: text.cancel, exact: true }).click();
  await expect(dialog(page)).toBeHidden();

  // the global search, empty and with results, and the shortcuts sheet
  const panel = page.getByTestId('global-search');
  // a narrow window keeps the search in the drawer
  await openDrawer(page);
  await page
    .getByRole('button', { name: text.globalSearch.open, exact: true })
    .filter({ visible: true })
    .click();
  await shown(panel);
  await scan(page, 'the global search', found);
  await panel.getByTestId('search-bar').fill('Ан');
  await expect(panel.getByTestId(/^search-group-/).first()).toBeVisible();
  await expect(panel.getByRole('progressbar')).toHaveCount(0);
  await scan(page, "the global search's results", found);
  await page.goto('/');
  await expect(page.getByTestId('quick-new-contact')).toBeVisible();
  await page.keyboard.press('?');
  await shown(page.getByTestId('shortcuts-sheet'));
  await scan(page, 'the shortcuts sheet', found);
}

const COMBINATIONS = (['ru', 'en'] as const).flatMap((language) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    VIEWPORTS.map((viewport) => ({ language, scheme, viewport })),
  ),
);

for (const { language, scheme, viewport } of COMBINATIONS) {
  test.describe(`${language}, ${scheme}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ locale: language === 'ru' ? 'ru-RU' : 'en-US', colorScheme: scheme, viewport });

    test('no screen, sheet or dialog has an axe-core finding at or above moderate', async ({ page }) => {
      test.setTimeout(180_000);
      const found: Findings = [];
      await walk(page, language, found);
      expect(found).toEqual([]);
    });
  });
}

test('a chosen tab, a ticked task and a busy button say so to a screen reader', async ({ page, server }) => {
  await page.goto('/');
  // the sign-in hangs, so that the button stays busy while it is looked at
  await server.stageFaults({ rules: [{ method: 'POST', path: '/auth/jwt/login', hang: true }] });
  await submitSignIn(page, 'demo');
  await expect(signInButton(page)).toHaveAttribute('aria-busy', 'true');

  await signIn(page);
  await page.goto('/tasks');
  const today = segment(page, en.tasks.today);
  await expect(today).toHaveAttribute('aria-selected', 'true');
  await expect(segment(page, en.tasks.week)).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('tablist').filter({ has: today })).toHaveCount(1);

  const open = page
    .getByTestId(/^task-card-/)
    .filter({ has: page.getByRole('checkbox', { name: en.tasks.complete, exact: true }) })
    .first();
  const card = page.getByTestId((await open.getAttribute('data-testid'))!);
  const box = card.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(card.getByRole('checkbox', { name: en.tasks.reopen, exact: true })).toBeChecked();
});
