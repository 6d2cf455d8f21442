/*
 * Drives the chat screen in a browser and checks both what it draws and which requests reach the
 * server. Most tests open a chat by its source type and keep the data returned on opening, then
 * use its messages to find bubbles and to work out the expected forms. Forms are compared from the
 * first message request on, so a test must not send messages through the page before the ones it
 * checks. Waits for answers and file choosers start before the click that triggers them. Message
 * order runs oldest to newest in the data, so the last element is the newest.
 */
import { expect, test, type Page } from './fixtures';
import {
  attachButton,
  chatItem,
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
import { stageApiFaults } from './support/faults';
import { dialog, toast } from './support/overlays';
import { apiRequests, isApiPost, newApiForms, newApiRequests } from './support/requests';
import { signIn } from './support/session';
import { scrollUntilDrawn } from './support/lists';
import { API_PATHS, apiPath, chatPath } from './support/crmApi';
import { BROWSER_UTC_OFFSET_HOURS, browserNow, dayWithRoom } from './support/clock';
import { solidPng } from '../server/seed/chats';

const MESSAGE = API_PATHS.chatMessages;
/**
 * The step by which the page's clock is moved to make a poll due; it has to be at least the page's
 * own polling interval.
 */
const POLL_MS = 10_000;

/**
 * Keeps the order of the data and drops deleted messages, so at(-1) is the newest message that can
 * be found on the page.
 */
const shown = (chat: ChatWithMessages) => (chat.chatMessages ?? []).filter((message) => !message.isDeleted);
/**
 * Here and in the helpers below the visible filter ignores hidden copies in the page, which would
 * otherwise make a locator match more than one element.
 */
const replyPreview = (page: Page) => page.getByTestId('reply-preview').filter({ visible: true });
const messageList = (page: Page) => page.getByTestId('chat-messages').filter({ visible: true });
const menu = (page: Page) => page.getByTestId('header-action-ellipsis-vertical').filter({ visible: true });

/** The form fields of the messages the server received, oldest first. */
const sentForms = async (server: Parameters<typeof apiRequests>[0]) =>
  (await apiRequests(server, MESSAGE, 'POST')).map((request) => request.body as Record<string, unknown>);

/** Signs in and opens the newest of the demo consultant's chats from `sourceType` (any when not given). */
async function openOwnChat(page: Page, sourceType?: string): Promise<ChatWithMessages> {
  await signIn(page);
  const mine = await openChats(page);
  // Takes the first match in the list's order. If no chat has the source type, the next line
  // throws, so the seeded data must hold one for each type the tests name.
  const row = (mine.chats ?? []).find((chat) => !sourceType || chat.sourceType === sourceType)!;
  return openChatRow(page, row.chatUuid);
}

/** Holds the mouse on a bubble long enough to count as a long press. */
const longPress = (page: Page, message: ChatMessageView) =>
  messageBubble(page, message.messageUuid).click({ delay: 900 });

test('shows a chat oldest first with its pictures and file rows, deleted messages left out', async ({
  page,
}) => {
  const chat = await openOwnChat(page, 'WIDGET');
  const messages = shown(chat);
  const deleted = (chat.chatMessages ?? []).filter((message) => message.isDeleted);
  // Guards the check further down: with no deleted message its loop would run zero times and prove
  // nothing.
  expect(deleted.length).toBeGreaterThan(0);

  const newest = messages.at(-1)!;
  // The fourth message from the end is near enough to the newest to be drawn without scrolling,
  // yet a different row to compare heights with.
  const older = messages.at(-4)!;
  await expect(messageBubble(page, newest.messageUuid)).toBeVisible();
  await expect(messageBubble(page, older.messageUuid)).toBeVisible();
  const newestBox = await messageBubble(page, newest.messageUuid).boundingBox();
  const olderBox = await messageBubble(page, older.messageUuid).boundingBox();
  expect(olderBox!.y).toBeLessThan(newestBox!.y);
  // Runs after the visible checks above, since a count of zero would also pass before the chat was
  // drawn.
  for (const message of deleted) await expect(messageBubble(page, message.messageUuid)).toHaveCount(0);

  // the upper-case .JPG file is drawn as its picture, loaded from the app's own origin
  const jpg = messages.find((message) => message.mediaFileName?.endsWith('.JPG'))!;
  // A row far from the screen is not in the page at all, so the list is scrolled until the row
  // exists; only then can scrollIntoViewIfNeeded work on it.
  await scrollUntilDrawn(messageList(page), `message-${jpg.messageUuid}`);
  const picture = messageBubble(page, jpg.messageUuid).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${process.env.E2E_ORIGIN!}/media/`));
  // naturalWidth stays 0 until the browser has decoded the image, so reaching 220 shows that the
  // picture itself loaded, not just that the element is there.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(220);
  await page.screenshot({ path: test.info().outputPath('chat-pictures.png') });

  const pdf = messages.find((message) => message.mediaFileName?.endsWith('.pdf'))!;
  // back to the newest message, then up again: the list draws only the rows near the screen
  await messageList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await scrollUntilDrawn(messageList(page), `message-${pdf.messageUuid}`);
  await messageBubble(page, pdf.messageUuid).scrollIntoViewIfNeeded();
  await expect(messageBubble(page, pdf.messageUuid).getByTestId('message-file')).toContainText(
    pdf.mediaFileName!,
  );
});

test('answers by text over the chat’s channel, then asks for the messages after its newest', async ({
  page,
  server,
}) => {
  const chat = await openOwnChat(page, 'TELEGRAM');
  // The spaces around the text are deliberate: the form expected below has them trimmed.
  await composerInput(page).fill('  Заказ отправлен сегодня  ');
  // The poll is the last step of sending, so once it is answered the message request has already
  // been recorded and can be read.
  const reload = page.waitForResponse(isNewMessagesPoll(chat.chatUuid));
  await sendButton(page).click();
  await reload;
  expect(await sentForms(server)).toEqual([
    { chatUuid: chat.chatUuid, text: 'Заказ отправлен сегодня', type: 'TEXT', channelType: 'TELEGRAM' },
  ]);
  await expect(page.getByText('Заказ отправлен сегодня', { exact: true })).toBeVisible();
  await expect(composerInput(page)).toHaveValue('');
  await expect(sendButton(page)).toBeDisabled();
});

test('answers a message chosen by a long press; the reply fields go with it and the preview goes', async ({
  page,
  server,
}) => {
  const chat = await openOwnChat(page, 'WIDGET');
  // Picks the newest customer message with a text: the preview is expected to show both the
  // customer's name and the text, so an answer or a bare file would not do.
  const answered = shown(chat).findLast(
    (message) => !message.isAnswer && message.type === 'TEXT' && message.text,
  )!;
  await longPress(page, answered);
  await expect(replyPreview(page)).toContainText(`Reply to: ${answered.customerName}`);
  await expect(replyPreview(page)).toContainText(answered.text!);

  await composerInput(page).fill('Да, отправим сегодня');
  await page.screenshot({ path: test.info().outputPath('chat-reply.png') });
  const answer = page.waitForResponse(isApiPost(MESSAGE));
  await sendButton(page).click();
  // The server's answer gives the new message's id, which is the only sure way to find its bubble;
  // the quoted text also appears in the original message.
  const sent = (await (await answer).json()) as ChatMessageView;
  // The reply carries the id, text and name of the message it answers, next to the fields of an
  // ordinary text message.
  expect(await sentForms(server)).toEqual([
    {
      chatUuid: chat.chatUuid,
      text: 'Да, отправим сегодня',
      type: 'TEXT',
      channelType: 'WIDGET',
      replyMessageUuid: answered.messageUuid,
      replyMessageText: answered.text,
      replyMessageName: answered.customerName,
    },
  ]);
  await expect(replyPreview(page)).toHaveCount(0);
  // the new answer quotes the message it answers
  expect(sent.text).toBe('Да, отправим сегодня');
  await expect(messageBubble(page, sent.messageUuid).getByTestId('message-reply')).toContainText(
    answered.text!,
  );
  await page.screenshot({ path: test.info().outputPath('chat-replies.png') });
});

test('sends two attachments with a text as two requests in order, then polls for newer messages once', async ({
  page,
  server,
}) => {
  const chat = await openOwnChat(page, 'WIDGET');
  const polls = chatPath(chat.chatUuid, 'message', 'new');
  // The open chat may have polled already, so later polls are counted from this number instead of
  // from zero.
  const pollsBefore = (await apiRequests(server, polls, 'POST')).length;
  // The chooser event fires during the click, so the wait for it must exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  // The contents differ in length on purpose: "first" is 5 bytes and "second" 6, and the sizes in
  // the forms below show that each name went out with its own content.
  await (
    await chooser
  ).setFiles([
    { name: 'счёт.png', mimeType: 'image/png', buffer: Buffer.from('first') },
    { name: 'акт.png', mimeType: 'image/png', buffer: Buffer.from('second') },
  ]);
  await expect(page.getByTestId('attachment').filter({ visible: true })).toHaveCount(2);
  // the pictures wait as their thumbnails, each with its remove button
  await expect(page.getByTestId('attachment-thumbnail').filter({ visible: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Remove attachment' }).filter({ visible: true })).toHaveCount(
    2,
  );
  await composerInput(page).fill('Документы во вложении');
  await page.screenshot({ path: test.info().outputPath('chat-composer-attachments.png') });

  await sendButton(page).click();
  const forms = await newApiForms(server, MESSAGE, 0, 2);
  // One request per file, in the order chosen. The text goes with the first file only, so the
  // customer does not get it twice.
  expect(forms.map((request) => request.body)).toEqual([
    {
      chatUuid: chat.chatUuid,
      text: 'Документы во вложении',
      type: 'FILE',
      channelType: 'WIDGET',
      file: { fileName: 'счёт.png', contentType: 'image/png', size: 5 },
    },
    {
      chatUuid: chat.chatUuid,
      text: '',
      type: 'FILE',
      channelType: 'WIDGET',
      file: { fileName: 'акт.png', contentType: 'image/png', size: 6 },
    },
  ]);
  await expect(page.getByTestId('attachment').filter({ visible: true })).toHaveCount(0);
  const loads = await newApiRequests(server, polls, pollsBefore, 1, 'POST');
  // The poll must not be earlier than the second file's request, which rules out a poll after each
  // file. Equal times are accepted, as both requests may carry the same timestamp.
  expect(Date.parse(loads[0]!.at)).toBeGreaterThanOrEqual(Date.parse(forms[1]!.at));
  await expect(page.getByText('Документы во вложении', { exact: true })).toBeVisible();
});

test('a sent photo shows in the chat as its picture', async ({ page }) => {
  await openOwnChat(page, 'WIDGET');
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  // A real image is needed here, because the plain bytes used as attachments in the other tests
  // cannot be decoded. It is 40 pixels wide, the width checked at the end.
  const photo = solidPng(40, 30, [200, 80, 40]);
  await (await chooser).setFiles([{ name: 'витрина.png', mimeType: 'image/png', buffer: photo }]);
  const answer = page.waitForResponse(isApiPost(MESSAGE));
  await sendButton(page).click();
  const sent = (await (await answer).json()) as ChatMessageView;

  const picture = messageBubble(page, sent.messageUuid).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(40);
});

test('a send that fails on the second file keeps only that file as Not sent, the text gone with the first', async ({
  page,
  server,
}) => {
  await openOwnChat(page, 'WIDGET');
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  await (
    await chooser
  ).setFiles([
    { name: 'первый.png', mimeType: 'image/png', buffer: Buffer.from('1') },
    { name: 'второй.png', mimeType: 'image/png', buffer: Buffer.from('2') },
  ]);
  await composerInput(page).fill('Два файла');
  // Faults are used up in order, one per request. The first only delays by 1 ms and lets the first
  // file through; it is there so that the 500 falls on the second file.
  await stageApiFaults(
    server,
    { path: MESSAGE, delayMs: 1 },
    { path: MESSAGE, status: 500, body: { message: 'Сбой' } },
  );
  await sendButton(page).click();
  // The toast marks the end of the failed send; the outgoing bubbles are checked after it.
  await expect(toast(page)).toHaveText('Сбой');
  const left = page.getByTestId('outgoing-bubble').filter({ visible: true });
  await expect(left).toHaveCount(1);
  await expect(left).toContainText('второй.png');
  await expect(left).toContainText('Not sent');
  await expect(left).not.toContainText('первый.png');
  await expect(left).not.toContainText('Два файла');
  // The text already went out with the first file, so it must not return to the composer, where it
  // could be sent a second time.
  await expect(composerInput(page)).toHaveValue('');
  await expect(page.getByText('Два файла', { exact: true })).toBeVisible();
  // Retry sends only the file that did not go out
  await page.getByTestId('outgoing-retry').filter({ visible: true }).click();
  await expect(left).toHaveCount(0);
  // Three forms in all: the first file, the second that failed, and the second again. The failed
  // request is recorded too, so the retry is at index 2, and its text is blank because the first
  // file carried it.
  const forms = await sentForms(server);
  expect(forms).toHaveLength(3);
  expect(forms[2]).toMatchObject({ text: '', file: { fileName: 'второй.png' } });
});

test('a message added while the chat is open shows with the next poll; leaving stops the polls', async ({
  page,
  server,
  request,
}) => {
  // Installed before the page is opened so that the timers the chat sets up run on the controlled
  // clock and the test need not wait ten real seconds.
  await page.clock.install();
  const chat = await openOwnChat(page, 'MAX');
  await expect(messageBubble(page, shown(chat).at(-1)!.messageUuid)).toBeVisible();
  const api = await demoApi(request, process.env.E2E_ORIGIN!);
  // Sent through the API and not the page, so only a poll can bring it onto the screen.
  await api.sendText(chat.chatUuid, 'Добавлено с другого устройства');

  // The wait starts before the clock moves, because the jump is what fires the poll.
  const poll = page.waitForResponse(isNewMessagesPoll(chat.chatUuid));
  await page.clock.fastForward(POLL_MS);
  await poll;
  await expect(page.getByText('Добавлено с другого устройства', { exact: true })).toBeVisible();

  const back = nextChatList(page);
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await back;
  await expect(chatItem(page, chat.chatUuid)).toBeVisible();
  // Both baselines are taken after the chat has been left and the list is back, so requests made
  // while it was open do not count.
  const loads = (await apiRequests(server, chatPath(chat.chatUuid), 'POST')).length;
  const polls = (await apiRequests(server, chatPath(chat.chatUuid, 'message', 'new'), 'POST')).length;
  // Three intervals pass in one jump. fastForward fires a due timer at most once, which is enough:
  // a poll still running would add one request and break the counts below.
  await page.clock.fastForward(POLL_MS * 3);
  // a later request of the page's own has arrived, so a poll sent before it would have too
  const refresh = nextChatList(page);
  await page.getByTestId('header-action-refresh').filter({ visible: true }).click();
  await refresh;
  expect(await apiRequests(server, chatPath(chat.chatUuid), 'POST')).toHaveLength(loads);
  expect(await apiRequests(server, chatPath(chat.chatUuid, 'message', 'new'), 'POST')).toHaveLength(polls);
});

test('a marketplace chat shows its messages with the composer off', async ({ page }) => {
  const chat = await openOwnChat(page, 'SERVICE');
  // Waits until the chat is drawn, so the composer is found off because of the chat's type and not
  // because loading is still under way.
  await expect(messageBubble(page, shown(chat).at(-1)!.messageUuid)).toBeVisible();
  await expect(composerInput(page)).not.toBeEditable();
  await expect(sendButton(page)).toBeDisabled();
  await expect(attachButton(page)).toBeDisabled();
});

test('a closed chat offers only Reopen and Cancel; reopened, it can be answered', async ({ page }) => {
  await signIn(page);
  await openChats(page);
  // The predicate lets only the request for closed chats through; a refresh of the open list could
  // otherwise be taken for the tab's answer.
  const closed = nextChatList(page, (body) => body.isClosed === true);
  await page.getByRole('tab', { name: 'Closed', exact: true }).filter({ visible: true }).click();
  // Limited to sources whose chats can be answered. A marketplace chat keeps its composer off, so
  // it would fail the check after reopening.
  const row = (await closed).answer.chats!.find((chat) =>
    ['WIDGET', 'TELEGRAM', 'MAX', 'EMAIL'].includes(chat.sourceType!),
  )!;
  await openChatRow(page, row.chatUuid);
  await expect(page.getByText('Closed', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(composerInput(page)).not.toBeEditable();

  await menu(page).click();
  // Given an array, toHaveText checks the number of buttons and their order as well as the names,
  // so an extra action fails here.
  await expect(dialog(page).getByRole('button')).toHaveText(['Reopen', 'Cancel']);
  await dialog(page).getByRole('button', { name: 'Reopen' }).click();
  await expect(toast(page)).toHaveText('Chat reopened');
  await expect(composerInput(page)).toBeEditable();

  await menu(page).click();
  // The same menu now offers the actions of an open chat, so it must follow the new state without
  // the chat being opened again.
  await expect(dialog(page).getByRole('button')).toHaveText(['Take chat', 'Resolve', 'Release', 'Cancel']);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a media link answered as http is not used: the picture stays a file row', async ({ page, server }) => {
  await signIn(page);
  const mine = await openChats(page);
  // Staged before the chat is opened, since its pictures ask for their links while it loads. The
  // high number of times covers several pictures and repeated requests.
  await stageApiFaults(server, {
    path: apiPath('media', 'link', '*'),
    times: 50,
    status: 200,
    body: 'http://media.example/picture.png',
  });
  const chat = await openChatRow(
    page,
    mine.chats!.find((candidate) => candidate.sourceType === 'WIDGET')!.chatUuid,
  );
  const image = shown(chat).find((message) => message.type === 'IMAGE' && message.mediaFileUuid)!;
  // Waits until a link has been asked for; before that a file row could simply be a picture still
  // waiting for its address.
  await expect
    .poll(async () => (await apiRequests(server, apiPath('media', 'link', '*'), 'GET')).length)
    .toBeGreaterThan(0);
  const bubble = messageBubble(page, image.messageUuid);
  await bubble.scrollIntoViewIfNeeded();
  await expect(bubble.getByTestId('message-file')).toContainText(image.mediaFileName!);
  await expect(bubble.locator('img')).toHaveCount(0);
});

const DAY_MS = 86_400_000;
const daySeparators = (page: Page) => page.getByTestId('day-separator').filter({ visible: true });
/**
 * Gives the distance from the top of the viewport. boundingBox() returns null for an element that
 * is not shown, and this then throws, so wait for visibility first.
 */
const topOf = async (locator: ReturnType<Page['getByTestId']>) => (await locator.boundingBox())!.y;

test('heads each day with its name: Yesterday above yesterday’s message, Today above today’s', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The day name and the time read next must belong to the same browser day, as yesterday's and
  // today's messages are both dated from them.
  const today = await dayWithRoom(page, 5 * 60_000);
  const now = await browserNow(page);
  // noon of yesterday on the browser's clock, in its zone
  const yesterdayNoon = Date.parse(`${today}T12:00:00.000Z`) - BROWSER_UTC_OFFSET_HOURS * 3_600_000 - DAY_MS;

  // an open chat whose messages all lie well before yesterday gets one message of each day
  const api = await demoApi(request, process.env.E2E_ORIGIN!);
  const open = await api.post<{ chats?: { chatUuid: string; lastMessageDateCreated?: string }[] }>(
    API_PATHS.chatList,
    { page: 1, limit: 100, isClosed: false, ascending: true },
  );
  // With the last message over four days old, the chat cannot already have a message from
  // yesterday or today, so each of the two headings comes from a message sent below.
  const quiet = (open.chats ?? []).find(
    (chat) => Date.parse(chat.lastMessageDateCreated ?? '') < now - 4 * DAY_MS,
  )!;
  expect(quiet).toBeDefined();
  // Midday is far from both midnights, so the message stays on yesterday in the browser's zone.
  // With an offset of 3 hours and today 15 May, the timestamp is 14 May 09:00 UTC.
  await api.sendText(quiet.chatUuid, 'Вчерашний ответ', new Date(yesterdayNoon).toISOString());
  await api.sendText(quiet.chatUuid, 'Сегодняшний ответ', new Date(now).toISOString());

  // Opened only after both messages exist, so they arrive with the chat's first load and no poll
  // is needed.
  await page.goto(`/chats/${quiet.chatUuid}`);
  const yesterdays = page.getByText('Вчерашний ответ', { exact: true }).filter({ visible: true });
  const todays = page.getByText('Сегодняшний ответ', { exact: true }).filter({ visible: true });
  await expect(todays).toBeVisible();
  await expect(yesterdays).toBeVisible();
  // The pattern is anchored at both ends so that only a separator with exactly this text matches.
  const yesterday = daySeparators(page).filter({ hasText: /^Yesterday$/ });
  const todayName = daySeparators(page).filter({ hasText: /^Today$/ });
  await expect(yesterday).toHaveCount(1);
  await expect(todayName).toHaveCount(1);
  // the oldest day (last on the page, which draws the list newest first) is named by its date
  await expect(daySeparators(page).last()).toHaveText(/^\d{1,2} [а-я]+( \d{4})?$/);

  const order = [
    await topOf(yesterday),
    await topOf(yesterdays),
    await topOf(todayName),
    await topOf(todays),
  ];
  // The four positions are listed in the expected order from top to bottom, so sorting a copy must
  // change nothing. The comparator is needed because sort() compares as text by default, putting
  // 1000 before 200.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // each message still shows its own time
  await expect(
    page
      .getByText(/^\d{2}:\d{2}$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat-days.png') });
});

test('draws an internal note as a note, not as an answer to the customer', async ({ page }) => {
  const chat = await openOwnChat(page, 'WIDGET');
  // Internal notes have the type SECRET in the data; the chat used here must contain one.
  const note = shown(chat).find((message) => message.type === 'SECRET')!;
  const card = page.getByRole('note', { name: 'Internal note' }).filter({ visible: true });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Note');
  await expect(card).toContainText(note.text!);
  // no read mark: the customer never receives it
  await expect(messageBubble(page, note.messageUuid).getByTestId('message-read')).toHaveCount(0);
  await expect(messageBubble(page, note.messageUuid).getByTestId('message-sent')).toHaveCount(0);
  // The newest text answer serves as the comparison, so the note must differ from an actual answer
  // on the same page.
  const answer = shown(chat).findLast((message) => message.isAnswer && message.type === 'TEXT')!;
  // Compares computed colours with each other and not with fixed values, so a change of theme does
  // not break the test as long as the two stay different.
  const noteFill = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
  const answerFill = await messageBubble(page, answer.messageUuid)
    .getByTestId('message-bubble')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(noteFill).not.toBe(answerFill);
});

test('a long message takes 85 % of a phone’s row and no more than 600 px of a wide screen', async ({
  page,
}) => {
  const chat = await openOwnChat(page, 'TELEGRAM');
  // Relies on the newest message of this chat being long enough to fill the bubble's maximum
  // width; a short one would fail the lower limit.
  const long = shown(chat).at(-1)!;
  const bubble = messageBubble(page, long.messageUuid).getByTestId('message-bubble');
  await expect(bubble).toBeVisible();
  const list = messageList(page);
  const phone = { bubble: (await bubble.boundingBox())!.width, list: (await list.boundingBox())!.width };
  // the row's side padding is 8 px on each side
  expect(phone.bubble).toBeGreaterThan(0.84 * (phone.list - 16));
  // For a list 390 px wide the row is 374 px, so the bubble must be over 314.2 and at most 318.9
  // px. The extra pixel allows for rounding.
  expect(phone.bubble).toBeLessThanOrEqual(0.85 * (phone.list - 16) + 1);

  await page.setViewportSize({ width: 1440, height: 900 });
  // the chat stands beside the inbox there: a row still wide enough for 85 % of it to pass 600 px
  await expect.poll(async () => (await list.boundingBox())!.width).toBeGreaterThan(600 / 0.85 + 16);
  // Polls because the layout needs time to follow the new window size. From a list width of about
  // 722 px on, 85 % of the row exceeds 600 px, so the fixed limit applies instead.
  await expect.poll(async () => (await bubble.boundingBox())!.width).toBeLessThanOrEqual(601);
  // The lower limit shows that the bubble really grows up to the cap; without it a bubble left at
  // its phone width would pass.
  expect((await bubble.boundingBox())!.width).toBeGreaterThan(590);
  await page.screenshot({ path: test.info().outputPath('chat-wide.png') });
});
