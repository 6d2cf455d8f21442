import type { Locator } from '@playwright/test';

import { en } from '../src/i18n/en';
import { ru } from '../src/i18n/ru';
import { expect, test, type LocalServer, type Page } from './fixtures';
import { axeFindings, type AxeFinding } from './support/accessibility';
import { nextBookingSearch, openBooking, pickBooking } from './support/calendar';
import { chatItem, composerInput, nextChatList, openChatRow } from './support/chats';
import { API_PATHS } from './support/crmApi';
import { dealsList, firstCardIn, openBoard } from './support/deals';
import { stageApiFaults } from './support/faults';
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

/** An editor's row that opens a sheet or dialog, by its label (its value follows it in the name). */
const pickerRow = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}]*${label}( |$)`, 'u') }).first();

/** What was found where, over one walk. */
type Findings = { where: string; findings: AxeFinding[] }[];

/**
 * Scans what is on show once it has settled (an overlay, when given, all the way in) and notes what is
 * found.
 */
async function scan(
  page: Page,
  where: string,
  found: Findings,
  options: { overlay?: Locator; exclude?: readonly string[] } = {},
): Promise<void> {
  const findings = await axeFindings(page, { least: 'moderate', ...options });
  if (findings.length === 0) return;
  found.push({ where, findings });
  if (process.env.A11Y_DEBUG) console.log(where, JSON.stringify(findings, null, 1));
}

async function closeSheet(page: Page, sheet: Locator, closeId: string): Promise<void> {
  await page.getByTestId(closeId).click();
  await expect(sheet).toBeHidden();
}

/** A deal the board shows, with its name, to open on its own screen. */
const someDeal = (columns: Column[]) =>
  columns.flatMap((column) => column.rows ?? []).find((deal) => deal.name && deal.statusName)!;

/** Every screen, sheet and dialog of the app, scanned in turn. */
async function walk(page: Page, server: LocalServer, language: Language, found: Findings): Promise<void> {
  const text = TEXTS[language];

  await page.goto('/');
  await expect(signInButton(page, language)).toBeVisible();
  await scan(page, 'the sign-in screen', found);
  // the Yandex sheet, once the consent page inside it has loaded
  const yandex = page.getByTestId('yandex');
  await page.getByRole('button', { name: text.auth.loginWithYandex }).click();
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Allow' })).toBeVisible();
  await expect(page.getByTestId('yandex-loading')).toHaveCount(0);
  // the page inside is Yandex's own (the local server's stand-in here), not this app's to fix
  await scan(page, 'the Yandex sheet', found, { overlay: yandex, exclude: ['iframe'] });
  await closeSheet(page, yandex, 'yandex-close');
  // the two-factor step, asking for the code
  await submitSignIn(page, 'demo2fa', undefined, language);
  await expect(page.getByLabel(text.auth.twoFactorCode, { exact: true })).toBeFocused();
  await scan(page, 'the two-factor step of the sign-in', found);
  await page.goto('/');
  await expect(signInButton(page, language)).toBeVisible();
  await submitSignIn(page, 'unverified', undefined, language);
  await scan(page, 'the sign-in refusal', found, { overlay: dialog(page) });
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
  await page.getByTestId('header-action-git-branch-outline').filter({ visible: true }).click();
  await scan(page, "the board's pipeline chooser", found, { overlay: selectSheet(page) });
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await card.locator('..').getByRole('button', { name: text.deals.moveToStage }).first().click();
  await scan(page, 'the "Move to stage" sheet', found, { overlay: selectSheet(page) });
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await segment(page, text.deals.list).click();
  await expect(firstCardIn(dealsList(page))).toBeVisible();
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
  await scan(page, 'the stage sheet', found, { overlay: selectSheet(page) });
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await page.getByRole('button', { name: text.deals.markLost }).first().click();
  await expect(selectSheet(page).getByRole('button').nth(2)).toBeVisible();
  await scan(page, 'the loss reason sheet', found, { overlay: selectSheet(page) });
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await page.goto(`/deal-edit?dealUuid=${deal.dealUuid}`);
  await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await scan(page, 'the deal editor', found);
  // the owner, company and contact pickers share the one selection sheet: the contact's, with its
  // search and its "New contact" at the foot, stands for them
  await pickerRow(page, text.contacts.one).click();
  await expect(selectSheet(page).getByRole('progressbar')).toHaveCount(0);
  await expect(selectSheet(page).getByRole('button').nth(2)).toBeVisible();
  await scan(page, "the deal editor's contact picker", found, { overlay: selectSheet(page) });
  await closeSheet(page, selectSheet(page), 'select-modal-close');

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
  await scan(page, "the chat's menu", found, { overlay: dialog(page) });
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
  await scan(page, 'the booking sheet', found, { overlay: page.getByTestId('booking-sheet') });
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
  // the day, then the time, of the due date
  const picker = page.getByTestId('date-time-picker');
  for (const [what, opener] of [
    ['date', pickerRow(page, text.tasks.dueAt)],
    ['time', page.getByTestId('field-action-time-outline')],
  ] as const) {
    await opener.click();
    await scan(page, `the ${what} dialog`, found, { overlay: picker });
    await picker.getByRole('button', { name: text.cancel, exact: true }).click();
    await expect(picker).toBeHidden();
  }

  // a list whose load failed, with Retry; every ask fails until the faults are lifted
  await stageApiFaults(server, { path: API_PATHS.contactsList, method: 'GET', status: 500, times: 1_000 });
  await page.goto('/contacts');
  await expect(page.getByRole('button', { name: text.retry, exact: true })).toBeVisible();
  await scan(page, 'a list that failed to load', found);
  await server.clearFaults();

  // the settings, their sheets and the sign-out question
  await page.goto('/settings');
  const languageButton = page.getByRole('button', { name: text.settings.language });
  await expect(languageButton).toBeVisible();
  await scan(page, 'the settings', found);
  for (const chooser of [text.deals.pipeline, text.settings.language, text.settings.theme]) {
    await page.getByRole('button', { name: chooser }).click();
    await scan(page, `the ${chooser} sheet`, found, { overlay: selectSheet(page) });
    await closeSheet(page, selectSheet(page), 'select-modal-close');
  }
  await page.getByLabel(text.auth.logout, { exact: true }).first().click();
  await scan(page, 'the sign-out question', found, { overlay: dialog(page) });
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
  // a panel over the screen, not a modal layer
  await expect(panel).toBeInViewport({ ratio: 1 });
  await scan(page, 'the global search', found);
  await panel.getByTestId('search-bar').fill('Ан');
  await expect(panel.getByTestId(/^search-group-/).first()).toBeVisible();
  await expect(panel.getByRole('progressbar')).toHaveCount(0);
  await scan(page, "the global search's results", found);
  await page.goto('/');
  await expect(page.getByTestId('quick-new-contact')).toBeVisible();
  await page.keyboard.press('?');
  await scan(page, 'the shortcuts sheet', found, { overlay: page.getByTestId('shortcuts-sheet') });
}

const COMBINATIONS = (['ru', 'en'] as const).flatMap((language) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    VIEWPORTS.map((viewport) => ({ language, scheme, viewport })),
  ),
);

for (const { language, scheme, viewport } of COMBINATIONS) {
  test.describe(`${language}, ${scheme}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ locale: language === 'ru' ? 'ru-RU' : 'en-US', colorScheme: scheme, viewport });

    test('no screen, sheet or dialog has an axe-core finding at or above moderate', async ({
      page,
      server,
    }) => {
      test.setTimeout(240_000);
      const found: Findings = [];
      await walk(page, server, language, found);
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

test('a picker row says that it opens a dialog, and that it is expanded while its sheet is open', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/deal-edit');
  // the screen behind an open sheet is hidden from screen readers, so the row is found all the same
  const row = page
    .getByRole('button', { name: new RegExp(`^[^\\p{L}]*${en.deals.source}( |$)`, 'u'), includeHidden: true })
    .first();
  await expect(row).toHaveAttribute('aria-haspopup', 'dialog');
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  await row.click();
  await expect(selectSheet(page)).toBeInViewport({ ratio: 1 });
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await closeSheet(page, selectSheet(page), 'select-modal-close');
  await expect(row).toHaveAttribute('aria-expanded', 'false');
});
