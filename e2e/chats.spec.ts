/*
 * Checks the chat list by setting the request bodies the server recorded against the rows, badges
 * and totals the page shows. Each test starts signed in, and the inbox tests first open the list,
 * whose answer supplies the chats to look for. After that a test creates a waiter that recognises
 * the next request by its body, presses a tab, button or row, and compares. The last test leaves
 * the inbox and follows a media link obtained through the API.
 */
import { expect, test, type Page } from './fixtures';
import {
  chatItem,
  chatsList,
  demoApi,
  listBodies,
  nextChatList,
  openChats,
  scrollChatsToEnd,
  type ChatListBody,
  type ChatMessageRow,
} from './support/chats';
import { stageApiFaults } from './support/faults';
import { nextFailure } from './support/requests';
import { signIn } from './support/session';
import { API_PATHS, apiPath, chatPath } from './support/crmApi';

/**
 * Must be the id of the user `signIn` signs in, as the "Mine" requests are expected to carry it.
 */
const DEMO_CONSULTANT_ID = 101;
/**
 * Spread into the expected bodies, which are compared whole, so a field the app adds to its list
 * request fails those tests until it is added here. The limit of 30 is also written out in the
 * paging test.
 */
const COMMON = { limit: 30, count: true, ascending: false };

/**
 * The exact match keeps a tab whose name merely contains the label from being pressed.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });
const headerAction = (page: Page, glyph: string) =>
  page.getByTestId(`header-action-${glyph}`).filter({ visible: true });
/**
 * Matches the number as a whole text, so a total of 5 is not found inside 15 or 50.
 */
const subtitle = (page: Page, total: number) =>
  page.getByText(String(total), { exact: true }).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test.describe('the chats inbox', () => {
  test('opens on "Mine": the open chats of the signed-in consultant, with their total and unread badges', async ({
    page,
    server,
  }) => {
    const mine = await openChats(page);
    // Comparing the whole array also proves that opening the inbox sends a single list request.
    expect(await listBodies(server)).toEqual([
      { ...COMMON, isClosed: false, consultantId: DEMO_CONSULTANT_ID, page: 1 },
    ]);
    await expect(subtitle(page, mine.totalCount!)).toBeVisible();

    const chats = mine.chats ?? [];
    // Two chats on either side of the limit: a count of 99 is shown as it is, while 100 or more
    // becomes `99+`. The demo data must hold both.
    const many = chats.find((chat) => (chat.unreadCount ?? 0) > 99)!;
    const ninetyNine = chats.find((chat) => chat.unreadCount === 99)!;
    await expect(chatItem(page, many.chatUuid).getByTestId('chat-unread')).toHaveText('99+');
    await expect(chatItem(page, ninetyNine.chatUuid).getByTestId('chat-unread')).toHaveText('99');
    // a long newest message is cut to 80 characters
    const long = chats.find((chat) => (chat.lastMessageText?.length ?? 0) > 80)!;
    // 79 characters and the ellipsis make the 80 that are shown.
    await expect(chatItem(page, long.chatUuid)).toContainText(`${long.lastMessageText!.slice(0, 79)}…`);
    // With neither a chat name nor a customer name, the row falls back to the customer's uuid.
    const nameless = chats.find((chat) => !chat.name && !chat.customerName)!;
    await expect(chatItem(page, nameless.chatUuid)).toContainText(nameless.customerUuid!);

    await page.screenshot({ path: test.info().outputPath('chats-inbox.png') });
  });

  test('"Queue" asks for the chats nobody holds, and pressing the tab already chosen sends nothing', async ({
    page,
    server,
  }) => {
    await openChats(page);
    // Compares with `false` strictly, because a "Mine" body has no `isAssigned` at all and must
    // not match.
    const queue = nextChatList(page, (body) => body.isAssigned === false);
    await tab(page, 'Queue').click();
    const { body, answer } = await queue;
    expect(body).toEqual({ ...COMMON, isClosed: false, isAssigned: false, page: 1 });
    // `every` also passes on an empty list; the next line reads the first chat, so an empty queue
    // still fails.
    expect(answer.chats?.every((chat) => !chat.consultantName)).toBe(true);
    await expect(chatItem(page, answer.chats![0]!.chatUuid)).toBeVisible();
    const seen = (await listBodies(server)).length;

    // the tab already chosen again, then a source filter: only the filter's request follows
    await tab(page, 'Queue').click();
    // A request that is not sent cannot be awaited. The filter's request marks the end instead:
    // anything the repeated press had sent would stand beside it in the slice.
    const telegram = nextChatList(page, (next) => next.sourceType === 'TELEGRAM');
    await tab(page, 'Telegram').click();
    await telegram;
    const after = (await listBodies(server)).slice(seen);
    expect(after).toEqual([
      { ...COMMON, isClosed: false, isAssigned: false, sourceType: 'TELEGRAM', page: 1 },
    ]);
  });

  test('each source filter sends its source type, "All" none', async ({ page }) => {
    await openChats(page);
    // "All" comes last because the inbox opens with no source filter. Pressed first, it would be
    // the tab already chosen, send nothing and leave the waiter to time out.
    const cases: [string, string | undefined][] = [
      ['Support', 'WIDGET'],
      ['Telegram', 'TELEGRAM'],
      ['MAX', 'MAX'],
      ['Marketplaces', 'SERVICE'],
      ['All', undefined],
    ];
    for (const [label, sourceType] of cases) {
      // For "All" the expected value is `undefined`, which matches a body without the field.
      const next = nextChatList(page, (body: ChatListBody) => body.sourceType === sourceType);
      await tab(page, label).click();
      const { body, answer } = await next;
      expect(body).toEqual({
        ...COMMON,
        isClosed: false,
        consultantId: DEMO_CONSULTANT_ID,
        ...(sourceType ? { sourceType } : {}),
        page: 1,
      });
      expect(answer.chats?.every((chat) => sourceType === undefined || chat.sourceType === sourceType)).toBe(
        true,
      );
      const total = answer.totalCount ?? 0;
      // The total is looked for only when there is one, so a source with no chats does not fail
      // the test.
      if (total > 0) await expect(subtitle(page, total)).toBeVisible();
    }
  });

  test('loads the next page on scrolling while fewer chats are shown than the total, then no more', async ({
    page,
    server,
  }) => {
    const first = await openChats(page);
    // With 30 chats or fewer there would be no second page to wait for.
    expect(first.totalCount).toBeGreaterThan(30);
    await expect(chatItem(page, first.chats![0]!.chatUuid)).toBeVisible();

    const second = nextChatList(page, (body) => body.page === 2);
    await scrollChatsToEnd(page);
    const rows = (await second).answer.chats ?? [];
    // The second page must complete the list, so the demo data has to hold from 31 to 60 chats. A
    // total of 42, for example, needs 12 rows here.
    expect(30 + rows.length).toBe(first.totalCount);
    const last = rows.at(-1)!;
    // the list draws only the rows about its window: scrolled to the new end, the last chat is drawn there
    await expect(async () => {
      await scrollChatsToEnd(page);
      // The short timeout lets `toPass` scroll again soon, instead of spending a long wait on a
      // position that is not yet the end.
      await expect(chatItem(page, last.chatUuid)).toBeInViewport({ timeout: 1000 });
    }).toPass();

    // at the end with every chat shown: a refresh is the next request, not a third page
    await scrollChatsToEnd(page);
    const refresh = nextChatList(page, (body) => body.page === 1);
    await headerAction(page, 'refresh').click();
    await refresh;
    // the fresh first page may be asked to go on as it lands at the scrolled end; never a third page
    const pages = (await listBodies(server)).map((body) => body.page);
    expect(pages.slice(0, 3)).toEqual([1, 2, 1]);
    expect(pages).not.toContain(3);
  });

  test('shows the answer of the latest choice when an earlier one answers last', async ({ page, server }) => {
    await openChats(page);
    // Staged after the inbox has loaded, so the delay does not fall on the opening request. It
    // keeps the closed chats' request unanswered while the next tab is pressed.
    await stageApiFaults(server, { path: API_PATHS.chatList, delayMs: 1500 });
    const closed = nextFailure(
      page,
      API_PATHS.chatList,
      (request) => (request.postDataJSON() as { isClosed?: boolean } | null)?.isClosed === true,
    );
    // Both waiters exist before the first click, since the two presses follow each other with no
    // pause.
    const queue = nextChatList(page, (body) => body.isAssigned === false);
    await tab(page, 'Closed').click();
    await tab(page, 'Queue').click();

    const queued = (await queue).answer.chats ?? [];
    await expect(chatItem(page, queued[0]!.chatUuid)).toBeVisible();
    // the closed tab's request was aborted rather than answered, and no closed chat shows
    expect(await closed).toBe('net::ERR_ABORTED');
    // Looks at the queue again now that the earlier request has ended, in case its end cleared or
    // replaced the rows.
    await expect(chatItem(page, queued[0]!.chatUuid)).toBeVisible();
    await expect(chatsList(page).getByTestId('chat-closed')).toHaveCount(0);
  });

  test('searches as the text is typed and once more when it settles, and drops the query on closing', async ({
    page,
    server,
  }) => {
    await openChats(page);
    await headerAction(page, 'search').click();
    const settled = nextChatList(page, (body) => body.query === 'Заказ');
    await page.getByTestId('search-bar').fill('Заказ');
    await settled;
    // `settled` proves just the first request with this query. The second comes later by itself,
    // so the log is polled until it holds two.
    await expect
      .poll(async () => (await listBodies(server)).filter((body) => body.query === 'Заказ').length)
      .toBeGreaterThanOrEqual(2);

    const plain = nextChatList(page, (body) => body.query === undefined);
    await headerAction(page, 'close').click();
    // The whole body is compared, so closing the search must bring back the "Mine" list from page
    // 1 with no query left in it.
    expect((await plain).body).toEqual({
      ...COMMON,
      isClosed: false,
      consultantId: DEMO_CONSULTANT_ID,
      page: 1,
    });
  });

  test('opens a chat from its row', async ({ page }) => {
    const mine = await openChats(page);
    const chat = mine.chats![0]!;
    await chatItem(page, chat.chatUuid).click();
    // The uuid must be followed by a query or the end of the address, so a deeper page of the chat
    // would not pass.
    await expect(page).toHaveURL(new RegExp(`/chats/${chat.chatUuid}(\\?|$)`));
  });
});

test('the browser opens a media link of the local server on the app’s own origin', async ({
  page,
  request,
}) => {
  const api = await demoApi(request, process.env.E2E_ORIGIN!);
  // Asks for one chat, and that chat must hold an image with a media file, or the lookup below
  // finds nothing and the test throws.
  const { chats = [] } = await api.post<{ chats?: { chatUuid: string }[] }>(API_PATHS.chatList, {
    consultantId: DEMO_CONSULTANT_ID,
    limit: 1,
  });
  const chat = await api.post<{ chatMessages: ChatMessageRow[] }>(chatPath(chats[0]!.chatUuid));
  const image = chat.chatMessages.find((message) => message.type === 'IMAGE' && message.mediaFileUuid)!;
  const link = await api.text(apiPath('media', 'link', image.mediaFileUuid!));
  // The link must begin with the origin the app is served from; one naming another host or port
  // fails here before the browser opens it.
  expect(link.startsWith(`${process.env.E2E_ORIGIN!}/media/`)).toBe(true);

  // Opened as a page of its own, so the status and content type are those the browser itself
  // received for the file.
  const answer = await page.goto(link);
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toBe('image/png');
});
