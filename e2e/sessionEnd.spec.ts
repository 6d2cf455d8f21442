/*
 * Checks what a user gets back after a session ends: the same screen, typed work, or a fresh start
 * at home. Most tests force the end by staging two refusals, a 401 for one request and a 401 for
 * the refresh that would repair it; both must be in place before the action that sends the
 * request. Others sign out, here or in a second tab, or leave the logout unanswered. Signing in
 * again then shows what was kept.
 */
import { expect, test, type Page } from './fixtures';
import { composerInput, isChatLoad, openChatRow, openChats } from './support/chats';
import { allRows, type ContactRow } from './support/contacts';
import { cardOf, openBoard } from './support/deals';
import { stageApiFaults } from './support/faults';
import { dialog, toast } from './support/overlays';
import { apiRequests } from './support/requests';
import { currentTotp, signIn, signInButton, submitSignIn } from './support/session';
import type { Column, Deal } from './support/wire';
import { API_PATHS, chatPath, contactPath, dealPath } from './support/crmApi';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const WORK_KEPT = 'Your unsaved changes were kept';
/**
 * How far the fake clock is moved to make the chat's poll due; a step shorter than the app's own
 * interval would send no poll.
 */
const CHAT_POLL_MS = 10_000;

const headerAction = (page: Page, glyph: string) =>
  page.getByTestId(`header-action-${glyph}`).filter({ visible: true });

/** Makes the next refresh fail as a session ended elsewhere: the server refuses it. */
const refuseNextRefresh = (server: Parameters<typeof stageApiFaults>[0]) =>
  server.stageFaults({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });

/**
 * Skips empty columns. The assertion makes an empty board fail here with a clear message instead
 * of later on an undefined deal.
 */
const firstDeal = (columns: Column[]): Deal => {
  const deal = columns.find((column) => column.rows.length > 0)?.rows[0];
  expect(deal).toBeDefined();
  return deal!;
};

/** The deal screen of `deal`, at its own address. */
async function expectDealScreen(page: Page, deal: Deal): Promise<void> {
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
  // Anchored at the end, so a longer path below the deal, or a query after it, would not pass.
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
}

test('a refused refresh during work brings the sign-in with a toast, and signing in again opens that screen', async ({
  page,
  server,
}) => {
  await signIn(page);
  // The board is loaded before the refusals are staged, so the first request to meet them is the
  // one for the deal.
  const deal = firstDeal(await openBoard(page));
  // the deal's load finds its token refused, and so is the refresh that would repair it
  await stageApiFaults(server, { method: 'GET', path: dealPath(deal.dealUuid), status: 401 });
  await server.stageFaults({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });

  await cardOf(page, deal).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });

  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test('a sign-out in another tab ends the session here at the next request', async ({ page, server }) => {
  await signIn(page);
  const deal = firstDeal(await openBoard(page));

  // A page of the same browser context shares its cookies and storage, which makes it a second tab
  // of the same session and not another user.
  const otherTab = await page.context().newPage();
  await otherTab.goto('/');
  await otherTab.getByTestId('header-left').click();
  await otherTab.getByRole('button', { name: 'Sign out' }).click();
  await dialog(otherTab).getByRole('button', { name: 'Sign out' }).click();
  await expect(signInButton(otherTab)).toBeVisible();
  // The sign-in can appear before the server has handled the logout, so the test waits for the
  // server's log. Clicking the deal sooner could still find the session alive.
  await expect.poll(async () => (await server.requests({ path: '/auth/jwt/logout' })).length).toBe(1);

  await cardOf(page, deal).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test('an address opened while signed out opens once signed in', async ({ page, server }) => {
  // Nobody is signed in on the page yet, so the deal is looked up through the server helper
  // instead of the board.
  const main = await server.api<{ pipelineUuid: string }>(API_PATHS.pipelinesMain);
  const { rows } = await server.api<{ rows: Deal[] }>(API_PATHS.dealsList, {
    pipelineUuid: main.pipelineUuid,
    limit: 1,
  });
  const deal = rows[0]!;

  await page.goto(`/deals/${deal.dealUuid}`);
  await expect(signInButton(page)).toBeVisible();
  // No session existed before, so the message about an ended one would be wrong here.
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test("a sign-out of the user's own starts the next sign-in at home", async ({ page }) => {
  await signIn(page);
  // Starting from the board makes the last check meaningful: a remembered address would bring the
  // board back instead of Home.
  await openBoard(page);
  await page.getByTestId('header-left').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);

  await submitSignIn(page, 'demo');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('a contact whose save meets a refused refresh opens as typed after signing in again, and is saved only on a press', async ({
  page,
  server,
}) => {
  await signIn(page);
  // Both fields are compared with the form later, so the contact needs a value in each.
  const contact = (await allRows<ContactRow>(server, 'contacts')).find(
    (row) => row.position && row.lastName,
  )!;
  const update = contactPath(contact.customerUuid);
  await page.goto(`/contacts/${contact.customerUuid}`);
  await headerAction(page, 'create-outline').click();
  await expect(page.getByLabel('Position')).toHaveValue(contact.position!);
  // For "Manager" this gives "Manager (kept)"; the added word is also what the address is searched
  // for below.
  const typed = `${contact.position} (kept)`;
  await page.getByLabel('Position').fill(typed);

  // the save finds its token refused, and so is the refresh that would repair it
  await stageApiFaults(server, { method: 'PUT', path: update, status: 401 });
  await refuseNextRefresh(server);
  await headerAction(page, 'checkmark').click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  // the typed value lives in memory only, never in the address
  expect(page.url()).not.toContain('kept');

  await submitSignIn(page, 'demo');
  await expect(page.getByRole('heading', { name: 'Edit contact' })).toBeVisible();
  await expect(page.getByLabel('Position')).toHaveValue(typed);
  // A field that was not touched must be filled too: the form is the whole contact with the typed
  // change on top.
  await expect(page.getByLabel('Last name')).toHaveValue(contact.lastName!);
  await expect(toast(page)).toHaveText(WORK_KEPT);

  await headerAction(page, 'checkmark').click();
  await expect(toast(page)).toHaveText('Saved');
  const updates = await apiRequests(server, update, 'PUT');
  // the refused save, then the one pressed for: nothing was sent again on its own
  expect(updates).toHaveLength(2);
  // what counts as changed is still the position alone, against the contact as read afresh
  expect(updates[1]?.body).toEqual({ position: typed });
});

test('a message being typed when a poll ends the session comes back to the same user, and not to another', async ({
  page,
  server,
}) => {
  // Installed before the app loads, so that the chat's poll timer runs on the fake clock.
  await page.clock.install();
  await signIn(page);
  const chat = (await openChats(page)).chats!.find((row) => row.sourceType === 'WIDGET')!;
  await openChatRow(page, chat.chatUuid);

  /** Types `text`, and lets the next poll find its token refused and the refresh refused too. */
  const endSessionWhileTyping = async (text: string) => {
    await composerInput(page).fill(text);
    // the poll asks for the messages after the newest one held
    await stageApiFaults(server, {
      method: 'POST',
      path: chatPath(chat.chatUuid, 'message', 'new'),
      status: 401,
    });
    // Staged anew on each run, because the helper ends two sessions in this test.
    await refuseNextRefresh(server);
    await page.clock.fastForward(CHAT_POLL_MS);
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  };

  await endSessionWhileTyping('Draft for the same consultant');
  const load = page.waitForResponse(isChatLoad(chat.chatUuid));
  await submitSignIn(page, 'demo');
  await load;
  await expect(composerInput(page)).toHaveValue('Draft for the same consultant');
  await expect(toast(page)).toHaveText(WORK_KEPT);
  // The draft is back in the composer but was not sent: the server has seen no message posted.
  expect(await apiRequests(server, API_PATHS.chatMessages, 'POST')).toEqual([]);

  // fill replaces the restored draft, so the second session ends with a text of its own.
  await endSessionWhileTyping('Draft nobody else may read');
  const otherLoad = page.waitForResponse(isChatLoad(chat.chatUuid));
  await submitSignIn(page, 'demo2fa');
  // The code is worked out just before it is entered, since a time-based code soon expires.
  await page.getByLabel('Two-factor code', { exact: true }).fill(await currentTotp());
  await signInButton(page).click();
  // the other consultant is brought to the same chat, with an empty composer
  await otherLoad;
  // Checked only after the chat's load has been answered, so an empty composer is not merely one
  // that is yet to be filled.
  await expect(composerInput(page)).toBeVisible();
  await expect(composerInput(page)).toHaveValue('');
  await expect(page.getByText(WORK_KEPT)).toHaveCount(0);
});

test('signing out shows the sign-in at once while the server leaves the logout unanswered', async ({
  page,
  server,
}) => {
  await signIn(page);
  // The server takes the request but never replies, so anything that waited for the logout would
  // stall.
  await server.stageFaults({ rules: [{ path: '/auth/jwt/logout', hang: true }] });
  const logout = page.waitForRequest((request) => new URL(request.url()).pathname === '/auth/jwt/logout');
  let logoutSettled = false;
  const settle = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === '/auth/jwt/logout') logoutSettled = true;
  };
  // An answer and a failure both count as settled, and the listeners are added before the click so
  // that neither can slip by.
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  await page.getByTestId('header-left').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await logout;
  await expect(signInButton(page)).toBeVisible();
  // the sign-in did not wait for the server: its logout request is still without an answer
  expect(logoutSettled).toBe(false);
  expect(await server.requests({ path: '/auth/jwt/logout' })).toHaveLength(1);

  // and the next sign-in works at once, the logout still on its way
  await submitSignIn(page, 'demo');
  // After a sign-out by choice the new session opens at Home, even with the old logout pending.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});
