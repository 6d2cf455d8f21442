/*
 * Browser tests of the layout where a list and the record opened from it share one window:
 * contacts, chats and the deals board at 1440×900, then contacts again at 800×1280. Each test
 * signs in, opens a section through a support helper that also returns the rows it loaded, and
 * uses the uuids in those rows to find cards, panes and addresses. The tests drive the page by
 * clicks, keys, Back and window size, and after each move compare the address, the marked row and
 * the open record, which have to agree.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import {
  chatItem,
  chatsList,
  isChatLoad,
  messageBubble,
  openChats,
  type ChatWithMessages,
} from './support/chats';
import { contactCard, contactsList, contactTitle, openList, type ContactRow } from './support/contacts';
import { board, openBoard } from './support/deals';
import { dialog, toast } from './support/overlays';
import { API_PATHS, chatPath, isWire, onWire } from './support/crmApi';
import { isApiPost } from './support/requests';
import { signIn } from './support/session';

/**
 * Set for the whole group, and set again inside the screen reader test to come back from a 390 px
 * window.
 */
const WIDE = { width: 1440, height: 900 };
const TABLET = { width: 800, height: 1280 };

/**
 * The visibility filter skips panes that are kept in the DOM but hidden. More than one visible
 * pane can still match, and a strict assertion on the bare locator would then throw.
 */
const recordPane = (page: Page) => page.getByTestId('record-pane').filter({ visible: true });
const recordPanel = (page: Page) => page.getByTestId('record-panel').filter({ visible: true });
/**
 * The mark is expected on an element around the card, since the tests look for the card's test id
 * among the descendants of what this finds.
 */
const selectedRow = (list: Locator) => list.locator('[aria-current="true"]');
/**
 * The same text may stand more than once in a record, so the first match is taken to keep strict
 * mode from throwing.
 */
const title = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).first();

/**
 * Playwright gives null for an element that is not visible, so callers wait for visibility before
 * measuring.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The list and the record beside it, neither over the other. */
async function expectSideBySide(list: Locator, record: Locator): Promise<void> {
  await expect(list).toBeVisible();
  await expect(record).toBeVisible();
  const [left, right] = [await box(list), await box(record)];
  // One pixel of slack absorbs rounding: a list ending at 400.5 passes beside a record starting at
  // 400, while an overlap of two pixels fails.
  expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
  expect(right.width).toBeGreaterThan(left.width);
}

async function openContactRow(page: Page, contact: ContactRow): Promise<void> {
  await contactCard(contactsList(page), contact.customerUuid).click();
  // Only the path is compared, so a query string would not matter. Waiting for the title as well
  // makes sure the record is drawn before a test goes on.
  await expect(page).toHaveURL((url) => url.pathname === `/contacts/${contact.customerUuid}`);
  await expect(title(recordPane(page), contactTitle(contact))).toBeVisible();
}

test.describe('at 1440×900', () => {
  test.use({ viewport: WIDE });

  test('a contact opens beside the list, which stays where it was scrolled; Back goes to the one before', async ({
    page,
  }) => {
    await signIn(page);
    const { rows } = await openList<ContactRow>(page, 'contacts');
    const list = contactsList(page);
    await expect(page.getByTestId('record-prompt')).toContainText('Choose a contact');
    await expect(contactCard(list, rows[0]!.customerUuid)).toBeVisible();
    // a little way down, so that a list drawn afresh would show at its top
    await list.evaluate((element) => (element.scrollTop = 150));
    // The browser clamps scrollTop to what can be scrolled, so reaching 150 also proves that the
    // list is long enough for the later comparison to mean something.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(150);

    // A click scrolls its row into view when needed, which would itself change scrollTop. The
    // first row picked therefore has to be on show already at offset 150.
    const [first, second] = [rows[3]!, rows[5]!];
    await openContactRow(page, first);
    await expectSideBySide(list, recordPane(page));
    // Exactly one row may carry the mark; the next line then checks that it is the right one.
    await expect(selectedRow(list)).toHaveCount(1);
    await expect(selectedRow(list).getByTestId(`contact-card-${first.customerUuid}`)).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(150);

    await openContactRow(page, second);
    await expect(selectedRow(list).getByTestId(`contact-card-${second.customerUuid}`)).toBeVisible();

    // Back leads from the second contact to the first and not to the bare list, so each opened
    // record has to be a history entry of its own.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === `/contacts/${first.customerUuid}`);
    await expect(title(recordPane(page), contactTitle(first))).toBeVisible();
    await expect(selectedRow(list).getByTestId(`contact-card-${first.customerUuid}`)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('contacts-wide.png') });
  });

  test("a contact's address opened directly shows the list beside it, its row marked", async ({ page }) => {
    await signIn(page);
    const { rows } = await openList<ContactRow>(page, 'contacts');
    const contact = rows[2]!;
    // This loads the whole page anew, so the list opened above serves only to learn a real
    // contact; the list beside the record must be drawn from the address alone.
    await page.goto(`/contacts/${contact.customerUuid}`);
    await expect(title(recordPane(page), contactTitle(contact))).toBeVisible();
    await expectSideBySide(contactsList(page), recordPane(page));
    await expect(
      selectedRow(contactsList(page)).getByTestId(`contact-card-${contact.customerUuid}`),
    ).toBeVisible();
  });

  test("the list beside a record stays in a screen reader's reach, and only there", async ({ page }) => {
    await signIn(page);
    const { rows } = await openList<ContactRow>(page, 'contacts');
    const list = contactsList(page);
    // what a screen reader cannot enter: the list, or a box around it, marked hidden
    const hiddenAround = list.locator('xpath=ancestor-or-self::*[@aria-hidden="true"]');
    const [first, second] = [rows[1]!, rows[2]!];
    await openContactRow(page, first);
    await expect(hiddenAround).toHaveCount(0);
    // A role lookup passes over anything under aria-hidden, so finding the other row this way
    // shows it can be reached, not merely seen. The pattern is anchored at the start only, because
    // the button's name may go on after the title.
    await expect(list.getByRole('button', { name: new RegExp(`^${contactTitle(second)}`) })).toBeVisible();

    // a second record in its place, over the first
    await openContactRow(page, second);
    await expect(hiddenAround).toHaveCount(0);

    // a narrow window draws the record over the list, which is out of reach again, and back
    await page.setViewportSize({ width: 390, height: 844 });
    // This lookup has no visibility filter: at this width the pane must be gone from the DOM, not
    // just hidden.
    await expect(page.getByTestId('record-pane')).toHaveCount(0);
    await expect(hiddenAround).not.toHaveCount(0);
    await page.setViewportSize(WIDE);
    // Two records have been opened by now and both panes may match, hence the last one.
    await expect(recordPane(page).last()).toBeVisible();
    await expect(hiddenAround).toHaveCount(0);

    // the record closed, the list is the screen on show
    await page.goBack();
    // Two steps back, one for each contact opened; resizing the window adds no history entry.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/contacts');
    await expect(recordPane(page)).toHaveCount(0);
    await expect(hiddenAround).toHaveCount(0);
  });

  test('a deleted contact leaves the prompt to choose one, and its row goes', async ({ page }) => {
    await signIn(page);
    const { rows } = await openList<ContactRow>(page, 'contacts');
    const contact = rows[1]!;
    await openContactRow(page, contact);
    await recordPane(page).getByTestId('header-action-trash-outline').click();
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();

    // The deleted record's address must not stay, or the pane would have nothing to show.
    await expect(page).toHaveURL((url) => url.pathname === '/contacts');
    await expect(recordPane(page)).toHaveCount(0);
    await expect(page.getByTestId('record-prompt')).toContainText('Choose a contact');
    await expect(contactCard(contactsList(page), contact.customerUuid)).toHaveCount(0);
  });

  test('j, k and Enter go through the chats inbox into a chat beside it; t takes it', async ({
    page,
    server,
  }) => {
    await signIn(page);
    const { chats = [] } = await openChats(page);
    // The keys below walk down to the third row, so at least three chats are needed.
    expect(chats.length).toBeGreaterThan(2);
    const list = chatsList(page);
    const [first, second] = [chats[0]!, chats[1]!];
    await expect(chatItem(list, first.chatUuid)).toBeVisible();
    // the drawer's entry pressed last keeps the focus until the keys mark a row; then Enter opens that row
    await expect(page.getByRole('button', { name: /Chats/ })).toBeFocused();

    await page.keyboard.press('j');
    await expect(selectedRow(list).getByTestId(`chat-item-${first.chatUuid}`)).toBeVisible();
    // From the first row, j marks the second, ArrowDown the third, and k goes back to the second.
    // That covers both ways of moving down and the way up.
    await page.keyboard.press('j');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('k');
    await expect(selectedRow(list).getByTestId(`chat-item-${second.chatUuid}`)).toBeVisible();

    // The wait is set up before the key press, since an answer arriving earlier would be missed.
    const load = page.waitForResponse(isChatLoad(second.chatUuid));
    await page.keyboard.press('Enter');
    await load;
    await expect(page).toHaveURL((url) => url.pathname === `/chats/${second.chatUuid}`);
    await expectSideBySide(list, recordPane(page));
    await expect(recordPane(page).getByTestId('chat-messages')).toBeVisible();

    // the list still moves while a chat is open beside it
    await page.keyboard.press('k');
    await expect(selectedRow(list).getByTestId(`chat-item-${first.chatUuid}`)).toBeVisible();
    const firstLoad = page.waitForResponse(isChatLoad(first.chatUuid));
    await page.keyboard.press('Enter');
    // The answer's body is kept because it tells which message bubble to wait for.
    const opened = (await (await firstLoad).json()) as ChatWithMessages;
    await expect(page).toHaveURL((url) => url.pathname === `/chats/${first.chatUuid}`);
    // the keys of a chat are its own once it is drawn: the previous chat's pane may still stand beneath
    const newest = (opened.chatMessages ?? []).filter((message) => !message.isDeleted).at(-1)!;
    await expect(messageBubble(page, newest.messageUuid)).toBeVisible();

    const take = page.waitForRequest(isWire('PATCH', onWire(chatPath(first.chatUuid, 'accept'))));
    await page.keyboard.press('t');
    await take;
    await expect(toast(page)).toHaveText('Chat taken');
    // The wait above shows only that the browser sent a request. The server's own log shows that
    // one press of the key took the chat once and not twice.
    const taken = await server.requests({
      method: 'PATCH',
      path: onWire(chatPath(first.chatUuid, 'accept')),
    });
    expect(taken).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('chats-wide.png') });
  });

  test('the inbox beside an open chat keeps refreshing its first page every 30 s', async ({
    page,
    server,
  }) => {
    // The fake clock has to be in place before the app starts its timers; otherwise they would run
    // on real time and fastForward would not reach them.
    await page.clock.install();
    await signIn(page);
    const { chats = [] } = await openChats(page);
    // The customer writes in the last chat of the page, so its arrival on top is a real move and
    // not the order it already had.
    const [opened, written] = [chats[0]!, chats.at(-1)!];
    const list = chatsList(page);
    const load = page.waitForResponse(isChatLoad(opened.chatUuid));
    await chatItem(list, opened.chatUuid).click();
    await load;
    await expect(recordPane(page).getByTestId('chat-messages')).toBeVisible();

    // a customer of another chat writes: the inbox beside the chat shows it on top at its next refresh
    await server.customerWrites(written.chatUuid, 'Есть новости по заказу?');
    // The size and page number in the body single out a refresh of the first page from a load of a
    // further one. A request without a body gives null, which the optional access lets through as
    // no match.
    const refreshed = page.waitForResponse((response) => {
      const body = response.request().postDataJSON() as { limit?: number; page?: number } | null;
      return isApiPost(API_PATHS.chatList)(response) && body?.limit === 30 && body.page === 1;
    });
    await page.clock.fastForward(30_000);
    await refreshed;
    await expect(list.getByTestId(/^chat-item-/).first()).toHaveAttribute(
      'data-testid',
      `chat-item-${written.chatUuid}`,
    );
    // The refresh reorders the list but must not take the user away from the open chat.
    await expect(page).toHaveURL((url) => url.pathname === `/chats/${opened.chatUuid}`);
  });

  test('a deal opened from the board shows in a panel over its right part; Escape closes it', async ({
    page,
  }) => {
    await signIn(page);
    const columns = await openBoard(page);
    // Columns may be empty, so their rows are joined and the first deal of the first filled column
    // is taken.
    const deal = columns.flatMap((column) => column.rows)[0]!;
    await board(page).getByTestId(`deal-card-${deal.dealUuid}`).click();
    await expect(page).toHaveURL((url) => url.pathname === `/deals/${deal.dealUuid}`);
    const panel = recordPanel(page);
    await expect(title(panel, deal.name)).toBeVisible();
    const [boardBox, panelBox] = [await box(board(page)), await box(panel)];
    // the board stays the whole width under the panel
    expect(boardBox.x + boardBox.width).toBeGreaterThan(panelBox.x + panelBox.width - 2);
    // The panel begins to the right of the board's left edge, so part of the board stays
    // uncovered.
    expect(panelBox.x).toBeGreaterThan(boardBox.x);
    await page.screenshot({ path: test.info().outputPath('board-panel-wide.png') });

    await page.keyboard.press('Escape');
    await expect(recordPanel(page)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/deals');
    await expect(board(page)).toBeVisible();
  });
});

test.describe('at 800×1280', () => {
  // 800 px is still wide enough for both list and record, unlike the 390 px used above, where the
  // record covers the list.
  test.use({ viewport: TABLET });

  test('a contact opens beside the list', async ({ page }) => {
    await signIn(page);
    const { rows } = await openList<ContactRow>(page, 'contacts');
    await openContactRow(page, rows[0]!);
    await expectSideBySide(contactsList(page), recordPane(page));
    await page.screenshot({ path: test.info().outputPath('contacts-tablet.png') });
  });
});
