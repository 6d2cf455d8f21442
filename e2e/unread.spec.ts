import { expect, test, type Page } from './fixtures';
import { chatItem, chatsList, demoApi, isUnreadPoll, openChats, type ChatListAnswer } from './support/chats';
import { API_PATHS } from './support/crmApi';
import { stageApiFaults } from './support/faults';
import { isApiPost } from './support/requests';
import { openDrawer } from './support/sections';
import { signIn } from './support/session';

const APP_NAME = 'Tarvik CRM';
const POLL_MS = 30_000;

interface OpenChat {
  chatUuid: string;
  name?: string;
  customerName?: string;
  unreadCount?: number;
  hasNewCustomerMessages?: boolean;
  consultantName?: string;
}

const isUnread = (chat: OpenChat) => chat.hasNewCustomerMessages === true || (chat.unreadCount ?? 0) > 0;

/** The open chats as the unread poll asks for them, straight from the server. */
async function openChatsNow(page: Page): Promise<OpenChat[]> {
  const api = await demoApi(page.request, process.env.E2E_ORIGIN!);
  const answer = await api.post<{ chats?: OpenChat[] }>(API_PATHS.chatList, {
    isClosed: false,
    ascending: false,
    page: 1,
    limit: 100,
  });
  return answer.chats ?? [];
}

const chatsEntry = (page: Page) => page.getByTestId('menu-badge-chats');

/** Lets the app hear its tab go to the back and come to the front again, as after a switch of tabs. */
const tabShownAgain = (page: Page) =>
  page.evaluate(() => {
    const turn = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    turn('visible');
  });

/** The answer to the next unread poll. */
const nextUnreadPoll = (page: Page) =>
  page.waitForResponse(
    (response) => isApiPost(API_PATHS.chatList)(response) && isUnreadPoll(response.request().postDataJSON()),
  );

test('counts the unread chats in the drawer and the tab title, up when a customer writes and down once the chat is read', async ({
  page,
  server,
}) => {
  const first = nextUnreadPoll(page);
  await signIn(page);
  await first;
  const open = await openChatsNow(page);
  const unread = open.filter(isUnread).length;
  expect(unread).toBeGreaterThan(0);
  expect(unread).toBeLessThan(99);
  await expect(page).toHaveTitle(`(${unread}) ${APP_NAME}`);

  await openDrawer(page);
  await expect(chatsEntry(page)).toHaveText(String(unread));
  await expect(page.getByRole('button', { name: `Chats, ${unread} unread`, exact: true })).toBeVisible();
  await page.keyboard.press('Escape');

  // a customer writes into a chat that had nothing unread
  const quiet = open.find((chat) => !isUnread(chat))!;
  await server.customerWrites(quiet.chatUuid, 'Добрый день! Заказ ещё в пути?');
  const poll = nextUnreadPoll(page);
  await tabShownAgain(page);
  await poll;
  await expect(page).toHaveTitle(`(${unread + 1}) ${APP_NAME}`);

  // reading it brings the count down again
  const after = nextUnreadPoll(page);
  await page.goto(`/chats/${quiet.chatUuid}`);
  await expect(
    page.getByText('Добрый день! Заказ ещё в пути?', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await after;
  await expect(page).toHaveTitle(`(${unread}) ${APP_NAME}`);
});

test('tells of a message in another chat with the customer’s name and its first line, and Open opens that chat', async ({
  page,
  server,
}) => {
  const first = nextUnreadPoll(page);
  await signIn(page);
  await first;
  // nothing is announced for what was unread before the first poll
  await expect(page.getByTestId('toast-action')).toHaveCount(0);

  const open = await openChatsNow(page);
  const target = open.find((chat) => !isUnread(chat) && chat.customerName)!;
  await server.customerWrites(target.chatUuid, 'Можно поменять адрес доставки?\nУлица Ленина, 5');
  const poll = nextUnreadPoll(page);
  await tabShownAgain(page);
  await poll;

  const notice = page.getByTestId('toast-info');
  await expect(notice.getByTestId('toastText1')).toHaveText(target.customerName!);
  await expect(notice.getByTestId('toastText2')).toHaveText('Можно поменять адрес доставки?');
  await notice.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/chats/${target.chatUuid}(\\?|$)`));
  await expect(page.getByText('Улица Ленина, 5', { exact: false }).filter({ visible: true })).toBeVisible();
});

test.describe('the open inbox', () => {
  test('refreshes its first page every 30 s, and keeps its rows without a word when a refresh fails', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await signIn(page);
    const mine: ChatListAnswer = await openChats(page);
    const rows = mine.chats ?? [];
    // the list draws the rows about its window, the first of them at the top
    await expect(chatItem(page, rows[0]!.chatUuid)).toBeAttached();

    // a customer of one of the consultant's chats writes: the next refresh shows it on top
    const written = rows.at(-1)!;
    await server.customerWrites(written.chatUuid, 'Спасибо, жду ответа');
    const isInboxPage = (response: { request(): { postDataJSON(): unknown } }) => {
      const body = response.request().postDataJSON() as { limit?: number; page?: number } | null;
      return body?.limit === 30 && body.page === 1;
    };
    const refreshed = page.waitForResponse(
      (response) => isApiPost(API_PATHS.chatList)(response) && isInboxPage(response),
    );
    await page.clock.fastForward(POLL_MS);
    await refreshed;
    await expect(
      chatsList(page)
        .getByTestId(/^chat-item-/)
        .first(),
    ).toHaveAttribute('data-testid', `chat-item-${written.chatUuid}`);
    await expect(chatItem(page, written.chatUuid)).toContainText('Спасибо, жду ответа');

    // the next refresh fails (the unread poll may take one of the two failures): the rows stay, no toast
    const drawnIds = () =>
      chatsList(page)
        .getByTestId(/^chat-item-/)
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
    const drawnBefore = await drawnIds();
    expect(drawnBefore.length).toBeGreaterThan(0);
    await stageApiFaults(server, { method: 'POST', path: API_PATHS.chatList, status: 503, times: 2 });
    const failed = page.waitForResponse(
      (response) =>
        isApiPost(API_PATHS.chatList)(response) && isInboxPage(response) && response.status() === 503,
    );
    await page.clock.fastForward(POLL_MS);
    await failed;
    for (const id of drawnBefore) await expect(chatsList(page).getByTestId(id!)).toBeAttached();
    // a refresh asked for answers after the failed one was taken in: an error toast would still show
    const asked = page.waitForResponse(
      (response) => isApiPost(API_PATHS.chatList)(response) && isInboxPage(response) && response.ok(),
    );
    await page.getByTestId('header-action-refresh').filter({ visible: true }).click();
    await asked;
    await expect(chatItem(page, rows[0]!.chatUuid)).toBeAttached();
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
  });
});
