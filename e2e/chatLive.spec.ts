/*
 * Drives the chat screen in a browser and checks how messages leave and arrive. Every test signs
 * in through `ownChats`; most then open the first suitable chat, stage a fault on the message
 * endpoint or move a faked clock, and compare what the page shows with the requests the server
 * recorded. Waiters for a request or response are created before the click, key press or clock
 * step that causes it, because one created later could miss a quick answer. Several tests also
 * rely on the demo data holding certain chats and messages.
 */
import { expect, test, type Page } from './fixtures';
import {
  attachButton,
  composerInput,
  demoApi,
  isNewMessagesPoll,
  messageBubble,
  nextChatList,
  openChatRow,
  openChats,
  sendButton,
  type ChatMessageView,
  type ChatWithMessages,
} from './support/chats';
import { API_PATHS, chatPath } from './support/crmApi';
import { stageApiFaults } from './support/faults';
import { dialog, toast } from './support/overlays';
import { apiRequests, isApiPost } from './support/requests';
import { signIn } from './support/session';

/**
 * One constant feeds the staged faults, the response waiters and the request log, so they speak of
 * the same endpoint.
 */
const MESSAGE = API_PATHS.chatMessages;
/**
 * How far the faked clock jumps to make a poll due. A jump shorter than the app's own interval
 * would leave the poll waiters to time out.
 */
const POLL_MS = 10_000;
const SEND_DEADLINE_MS = 30_000;

/**
 * The doubled prefix matches the unsent messages themselves and passes over their parts, such as
 * `outgoing-status` or `outgoing-retry`, so `toHaveCount` counts messages.
 */
const outgoing = (page: Page) =>
  page.locator('[data-testid^="outgoing-outgoing-"]').filter({ visible: true });
const outgoingStatus = (page: Page) => page.getByTestId('outgoing-status').filter({ visible: true });
const replyPreview = (page: Page) => page.getByTestId('reply-preview').filter({ visible: true });
const back = (page: Page) => page.getByTestId('header-left').filter({ visible: true });
/** The texts of the sends the server received; one it refused before reading its form has none. */
const sentTexts = async (server: Parameters<typeof apiRequests>[0]) =>
  (await apiRequests(server, MESSAGE, 'POST')).map(
    (request) => (request.body as { text?: string } | null)?.text,
  );

/** Signs in and gives the demo consultant's own open chats that can be answered, newest first. */
async function ownChats(page: Page) {
  await signIn(page);
  const mine = await openChats(page);
  // Filtering keeps the order of the list. A chat of another source, such as SERVICE, drops out,
  // and a missing `chats` gives an empty array.
  return (mine.chats ?? []).filter((chat) =>
    ['WIDGET', 'TELEGRAM', 'MAX', 'EMAIL'].includes(chat.sourceType!),
  );
}

async function openOwnChat(page: Page): Promise<ChatWithMessages> {
  // Needs at least one suitable chat: the `!` merely satisfies the compiler, and an empty list
  // throws on reading `chatUuid`.
  const [first] = await ownChats(page);
  return openChatRow(page, first!.chatUuid);
}

/** Goes back from a chat to the list, and waits for the list to load again. */
async function backToList(page: Page): Promise<void> {
  const list = nextChatList(page);
  await back(page).click();
  await list;
}

test('a send the server holds shows as Sending… while the composer is free for the next message', async ({
  page,
  server,
}) => {
  await openOwnChat(page);
  // Staged once the chat is open. The three seconds give the checks below time to see the unsent
  // state before the answer replaces it.
  await stageApiFaults(server, { path: MESSAGE, delayMs: 3_000 });
  const answered = page.waitForResponse(isApiPost(MESSAGE));
  await composerInput(page).fill('Первое сообщение');
  await sendButton(page).click();

  await expect(outgoing(page)).toHaveCount(1);
  await expect(outgoingStatus(page)).toHaveText('Sending…');
  await expect(outgoing(page)).toContainText('Первое сообщение');
  // the field is empty and takes the next message while the first is on its way
  await expect(composerInput(page)).toHaveValue('');
  // This text is typed but not sent, so the request log at the end must still hold the first
  // message alone.
  await composerInput(page).fill('Второе сообщение');
  await expect(composerInput(page)).toHaveValue('Второе сообщение');
  await page.screenshot({ path: test.info().outputPath('chat-sending.png') });

  // The uuid in the answer ties the bubble to the message the server stored. With the outgoing
  // entry gone as well, the text is not shown twice.
  const sent = (await (await answered).json()) as ChatMessageView;
  await expect(messageBubble(page, sent.messageUuid)).toContainText('Первое сообщение');
  await expect(outgoing(page)).toHaveCount(0);
  expect(await sentTexts(server)).toEqual(['Первое сообщение']);
});

test('a failed send stays as Not sent with its text; Retry sends it once, with no duplicate', async ({
  page,
  server,
}) => {
  const chat = await openOwnChat(page);
  // Nothing lifts this fault before Retry is pressed, so the test relies on the first request
  // using it up.
  await stageApiFaults(server, { path: MESSAGE, status: 500, body: { message: 'Сбой отправки' } });
  await composerInput(page).fill('Счёт выставлен');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Сбой отправки');
  await expect(outgoingStatus(page)).toHaveText('Not sent');
  await expect(outgoing(page)).toContainText('Счёт выставлен');
  await expect(composerInput(page)).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('chat-not-sent.png') });

  // Created after the failure has shown, so it picks up the answer to the retry and not the 500.
  const answered = page.waitForResponse(isApiPost(MESSAGE));
  await page.getByTestId('outgoing-retry').filter({ visible: true }).click();
  const sent = (await (await answered).json()) as ChatMessageView;
  await expect(messageBubble(page, sent.messageUuid)).toContainText('Счёт выставлен');
  await expect(outgoing(page)).toHaveCount(0);
  // the failed request and the one retry, and the chat holds the message once
  expect(await sentTexts(server)).toEqual([undefined, 'Счёт выставлен']);
  // Reads the chat from the server itself, since a duplicate stored there might not be drawn on
  // the page. The last check then counts the text on the page too.
  const api = await demoApi(page.request, process.env.E2E_ORIGIN!);
  const after = await api.post<ChatWithMessages>(`${chatPath(chat.chatUuid)}?withMessages=true`, {});
  expect(after.chatMessages!.filter((message) => message.text === 'Счёт выставлен')).toHaveLength(1);
  await expect(page.getByText('Счёт выставлен', { exact: true }).filter({ visible: true })).toHaveCount(1);
});

test('a send with no answer for 30 s shows as Not sent; Delete takes it out; leaving with one asks first', async ({
  page,
  server,
}) => {
  // Installed before the app loads so that its timers run on the faked clock; timers started
  // earlier on the real one would not follow `fastForward`.
  await page.clock.install();
  await openOwnChat(page);
  await stageApiFaults(server, { path: MESSAGE, hang: true });
  await composerInput(page).fill('Без ответа');
  const sent = page.waitForRequest(isApiPost(MESSAGE));
  await sendButton(page).click();
  // The request must have left before the clock moves, or the jump could be over before the
  // deadline starts to count.
  await sent;
  await expect(outgoingStatus(page)).toHaveText('Sending…');
  await page.clock.fastForward(SEND_DEADLINE_MS);
  await expect(outgoingStatus(page)).toHaveText('Not sent');
  await expect(toast(page)).toHaveText('The server is not responding');

  // Clicks directly instead of using `backToList`, which would wait for a list request while the
  // dialog still holds the page in the chat.
  await back(page).click();
  await expect(dialog(page)).toContainText('Leave the chat?');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(outgoing(page)).toContainText('Без ответа');

  await page.getByTestId('outgoing-remove').filter({ visible: true }).click();
  await expect(outgoing(page)).toHaveCount(0);
  // nothing unsent: the way back asks nothing
  await backToList(page);
  // Checked after the list has loaded, so a dialog that opens late on the way out has had its
  // chance to appear.
  await expect(dialog(page)).toHaveCount(0);
});

test('each chat keeps its unsent text and attachment when another chat is opened meanwhile', async ({
  page,
}) => {
  // Two suitable chats are needed; with just one, `second` is undefined and opening it throws.
  const [first, second] = await ownChats(page);
  await openChatRow(page, first!.chatUuid);
  await composerInput(page).fill('Черновик первого');
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  // The file is built in memory and holds a single byte. The test looks at its name alone, so the
  // content need not be a real image.
  await (await chooser).setFiles([{ name: 'смета.png', mimeType: 'image/png', buffer: Buffer.from('1') }]);
  await backToList(page);

  await openChatRow(page, second!.chatUuid);
  // A draft shared between chats would show up here as the first chat's text or file.
  await expect(composerInput(page)).toHaveValue('');
  await expect(page.getByTestId('attachment').filter({ visible: true })).toHaveCount(0);
  await composerInput(page).fill('Черновик второго');
  await backToList(page);

  // Returns to the first chat after the second has its own draft, so a single slot overwritten by
  // the later text would be caught.
  await openChatRow(page, first!.chatUuid);
  await expect(composerInput(page)).toHaveValue('Черновик первого');
  await expect(page.getByTestId('attachment').filter({ visible: true })).toContainText('смета.png');
  await backToList(page);
  await openChatRow(page, second!.chatUuid);
  await expect(composerInput(page)).toHaveValue('Черновик второго');
});

test('a poll asks only for the messages after the newest one, and one written meanwhile shows', async ({
  page,
  server,
  request,
}) => {
  await page.clock.install();
  const chat = await openOwnChat(page);
  // Messages run from oldest to newest, so the last one is where the next poll must start.
  const newest = chat.chatMessages!.at(-1)!;
  // A baseline taken after opening, so the loads that opening needed do not count. If it is 1
  // here, it must still be 1 after both polls.
  const wholeLoads = (await apiRequests(server, chatPath(chat.chatUuid), 'POST')).length;

  const quiet = page.waitForResponse(isNewMessagesPoll(chat.chatUuid));
  await page.clock.fastForward(POLL_MS);
  const answer = await quiet;
  expect(new URL(answer.url()).searchParams.get('lastMessageUuid')).toBe(newest.messageUuid);
  expect(await answer.json()).toEqual([]);
  // An empty JSON array is two bytes, so the limit leaves some room yet still fails if the answer
  // carries a chat's content.
  expect((await answer.body()).length).toBeLessThan(100);

  const api = await demoApi(request, process.env.E2E_ORIGIN!);
  // Written through the API and not the composer, so the page has no outgoing entry of its own and
  // the text must come from the poll.
  await api.sendText(chat.chatUuid, 'Написано с другого устройства');
  const next = page.waitForResponse(isNewMessagesPoll(chat.chatUuid));
  await page.clock.fastForward(POLL_MS);
  const arrived = (await (await next).json()) as ChatMessageView[];
  expect(arrived.map((message) => message.text)).toEqual(['Написано с другого устройства']);
  await expect(messageBubble(page, arrived[0]!.messageUuid)).toBeVisible();
  // neither poll loaded the whole chat
  expect(await apiRequests(server, chatPath(chat.chatUuid), 'POST')).toHaveLength(wholeLoads);
});

test('Enter sends, Shift+Enter starts a new line; the reply button answers a message and Escape drops it', async ({
  page,
  server,
}) => {
  const chat = await openOwnChat(page);
  // Picks the latest plain text message. The final `message.text` condition matters because
  // `toContainText` with an empty string would pass on any preview.
  const answered = chat.chatMessages!.findLast(
    (message) => !message.isDeleted && !message.isAnswer && message.type === 'TEXT' && message.text,
  )!;
  const bubble = messageBubble(page, answered.messageUuid);
  await bubble.hover();
  const replyButton = bubble.getByRole('button', { name: 'Reply' });
  // Playwright counts an element with zero opacity as visible, so the opacity is checked directly.
  await expect(replyButton).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('chat-reply-button.png') });
  await replyButton.click();
  await expect(replyPreview(page)).toContainText(answered.text!);
  await composerInput(page).focus();
  await page.keyboard.press('Escape');
  await expect(replyPreview(page)).toHaveCount(0);

  // the keyboard alone: the button takes the focus, Enter answers
  await replyButton.focus();
  await expect(replyButton).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect(replyPreview(page)).toContainText(answered.text!);

  // Moves the focus off the reply button; otherwise the typed keys and the final Enter would go to
  // the button.
  await composerInput(page).focus();
  // Typed key by key because `fill` sets the value without key presses, and the handling of Enter
  // and Shift+Enter is what is tested.
  await page.keyboard.type('Первая строка');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Вторая строка');
  await expect(composerInput(page)).toHaveValue('Первая строка\nВторая строка');
  const sent = page.waitForResponse(isApiPost(MESSAGE));
  await page.keyboard.press('Enter');
  await sent;
  await expect(composerInput(page)).toHaveValue('');
  // Takes the first recorded send, which is the sole one here: Shift+Enter must not have sent the
  // first line by itself.
  const [form] = (await apiRequests(server, MESSAGE, 'POST')).map((entry) => entry.body);
  // a form field carries its line break as the browser writes it in multipart, CR LF
  expect(form).toMatchObject({
    text: expect.stringMatching(/^Первая строка\r?\nВторая строка$/),
    replyMessageUuid: answered.messageUuid,
  });
  // The reply is used up by the send, so the next message would not answer the same one again.
  await expect(replyPreview(page)).toHaveCount(0);
});
