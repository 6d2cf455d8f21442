/*
 * Tests the chat routes against a server built anew for each test, with its clock fixed at
 * `TEST_NOW`. `start` builds it and signs in the demo account; the helpers then send requests
 * in-process, as that account unless other headers are given. Chats are picked straight from the
 * server's store, and the tests rely on these being the live records: they read a route's effect
 * from them and prepare a long chat by replacing its messages. Three groups cover who may act on a
 * chat, the unread count, and chats near their message limit.
 */
import { randomUUID } from 'node:crypto';

import { buildServer, type CrmServer } from '../buildServer';
import type { ServerOptionsInput } from '../options';
import type { ChatMessage, ChatRecord } from '../seed/chats';
import { CHAT_VIEW_MESSAGES, MESSAGE_PAGE } from '../store/chats';
import { CRM_API, TEST_NOW } from '../test/crmApi';
import { authorization, DEMO_ACCOUNTS, signIn, totpFor } from '../test/demoAccounts';

/** The plain demo account's consultant. */
const DEMO_CONSULTANT = 101;
/**
 * Compared with the whole answer, so an additional field in the refusal would fail the test too.
 */
const HELD = { message: 'Chat is held by another consultant' };

/** A message form as the app sends it, multipart, with its text fields only. */
function messageForm(fields: Record<string, string>) {
  // The random part keeps the boundary from turning up inside a message text, where it would end
  // the field early.
  const boundary = `----chat${randomUUID()}`;
  // Multipart needs this exact layout: two dashes before the boundary, CRLF line ends and an empty
  // line between a field's header and its value. The closing boundary has two more dashes after
  // it.
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Each message is dated `index` seconds after `at`, so the order in the array is also the order in
 * time: index 0 at `at` itself, index 100 a hundred seconds later.
 */
const textMessage = (index: number, at: number): ChatMessage => ({
  messageUuid: randomUUID(),
  type: 'TEXT' as ChatMessage['type'],
  text: `Сообщение ${index + 1}`,
  isAnswer: false,
  customerName: 'Покупатель',
  dateCreated: new Date(at + index * 1000).toISOString(),
  edited: false,
  status: 'read',
  isDeleted: false,
});

describe('chat endpoints', () => {
  let server: CrmServer;
  let asDemo: Record<string, string>;

  // `options` is spread last, so a test can override the clock as well. Signing in belongs here
  // because each test talks to a new server and needs headers for that one.
  const start = async (options: ServerOptionsInput = {}) => {
    server = await buildServer({ now: () => TEST_NOW, ...options });
    asDemo = authorization((await signIn(server)).accessToken);
  };
  // The default for `headers` is evaluated at each call, so it picks up the `asDemo` of the latest
  // `start`.
  const call = (method: 'POST' | 'PATCH', path: string, headers = asDemo) =>
    server.app.inject({ method, url: `${CRM_API}${path}`, headers });
  // The content type is set after the given headers because it carries the boundary, without which
  // the server could not split the form.
  const send = (chatUuid: string, text: string, headers = asDemo) => {
    const form = messageForm({ chatUuid, text, type: 'TEXT', channelType: 'WIDGET' });
    return server.app.inject({
      method: 'POST',
      url: `${CRM_API}consultant/message`,
      headers: { ...headers, 'content-type': form.contentType },
      payload: form.payload,
    });
  };
  // The `!` rests on the seed holding a fitting open chat; if it has none, the test fails at the
  // first use of the result.
  const openChat = (held: (chat: ChatRecord) => boolean) =>
    server.ctx.store().chats.find((chat) => !chat.isClosed && held(chat))!;
  // A chat without a consultant is waiting in the queue and is left out, since anyone may take it.
  const heldByAnother = () =>
    openChat((chat) => chat.consultantId !== undefined && chat.consultantId !== DEMO_CONSULTANT);
  // This account signs in with a second factor, so a code has to be made for the running server
  // first.
  const supervisor = async () =>
    authorization((await signIn(server, DEMO_ACCOUNTS.twoFactor, await totpFor(server))).accessToken);

  afterEach(() => server.app.close());

  describe('who holds a chat', () => {
    beforeEach(() => start());

    // One table serves the refusal, supervisor and holder tests. Leaving out `headers` passes
    // undefined on to `call` or `send`, whose default then signs the request as the demo account.
    // Passing a chat on names the demo consultant as the new holder, so for a chat held by another
    // this is a second way of taking it.
    const actions: [
      string,
      (chat: ChatRecord, headers?: Record<string, string>) => ReturnType<typeof call>,
    ][] = [
      [
        'taking it over with force',
        (chat, headers) => call('PATCH', `consultant/chat/${chat.chatUuid}/accept?force=true`, headers),
      ],
      ['releasing it', (chat, headers) => call('PATCH', `consultant/chat/${chat.chatUuid}/release`, headers)],
      ['resolving it', (chat, headers) => call('PATCH', `consultant/chat/${chat.chatUuid}/resolve`, headers)],
      [
        'passing it on',
        (chat, headers) =>
          call(
            'PATCH',
            `consultant/chat/${chat.chatUuid}/consultant?newConsultantId=${DEMO_CONSULTANT}`,
            headers,
          ),
      ],
      ['writing into it', (chat, headers) => send(chat.chatUuid, 'Здравствуйте', headers)],
    ];

    it.each(actions)(
      'refuses %s to a consultant who does not hold it, and changes nothing',
      async (_name, act) => {
        const chat = heldByAnother();
        // Plain values are copied out because `chat` is the live record: comparing it with itself
        // afterwards would pass whatever had changed.
        const before = { holder: chat.consultantId, closed: chat.isClosed, messages: chat.messages.length };
        const answer = await act(chat);
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual(HELD);
        expect({ holder: chat.consultantId, closed: chat.isClosed, messages: chat.messages.length }).toEqual(
          before,
        );
      },
    );

    it.each(actions)('allows %s to a supervisor', async (_name, act) => {
      const chat = heldByAnother();
      const answer = await act(chat, await supervisor());
      // The actions succeed with different codes, 200 for a take and 201 for a message, so the
      // test accepts anything below 300.
      expect(answer.statusCode).toBeLessThan(300);
    });

    it.each(actions)('allows %s to the consultant who holds it', async (_name, act) => {
      const chat = openChat((candidate) => candidate.consultantId === DEMO_CONSULTANT);
      expect((await act(chat)).statusCode).toBeLessThan(300);
    });

    // Without force, a held chat is a conflict, 409, and not the 403 that the forced take in the
    // table gets. The queued chat shows that a chat without a holder needs no force.
    it('still answers an unforced take of a held chat with 409, and lets anyone take a queued one', async () => {
      const held = heldByAnother();
      expect((await call('PATCH', `consultant/chat/${held.chatUuid}/accept`)).statusCode).toBe(409);
      const queued = openChat((chat) => chat.consultantId === undefined);
      const taken = await call('PATCH', `consultant/chat/${queued.chatUuid}/accept`);
      expect(taken.statusCode).toBe(200);
      expect(queued.consultantId).toBe(DEMO_CONSULTANT);
    });
  });

  describe('unread messages', () => {
    // The customer's messages arrive through an admin route, so this group switches those routes
    // on.
    beforeEach(() => start({ admin: true }));

    // Looks at one page of up to 100 open chats; a chat beyond it would come back as undefined.
    const listed = async (chatUuid: string) => {
      const answer = await server.app.inject({
        method: 'POST',
        url: `${CRM_API}consultant/chat/list`,
        headers: asDemo,
        payload: { isClosed: false, limit: 100 },
      });
      return (
        answer.json() as {
          chats: {
            chatUuid: string;
            unreadCount: number;
            hasNewCustomerMessages: boolean;
            lastMessageText: string;
          }[];
        }
      ).chats.find((candidate) => candidate.chatUuid === chatUuid);
    };
    // Sent without sign-in headers, as the admin routes go by the caller's address and Host header
    // instead.
    const customerWrites = (chatUuid: string, text: string) =>
      server.app.inject({
        method: 'POST',
        url: `/__admin/chats/${chatUuid}/customer-message`,
        payload: { text },
      });

    it('counts a customer message as one more unread, the newest of the chat, until the chat is opened', async () => {
      // Starts from a chat with nothing new from the customer, so the count of 1 below comes from
      // this message alone.
      const chat = openChat(
        (candidate) => candidate.consultantId === DEMO_CONSULTANT && !candidate.hasNewCustomerMessages,
      );
      const written = await customerWrites(chat.chatUuid, 'Есть новости по заказу?');
      expect(written.statusCode).toBe(200);
      expect(written.json()).toMatchObject({ isAnswer: false, text: 'Есть новости по заказу?' });
      expect(await listed(chat.chatUuid)).toMatchObject({
        unreadCount: 1,
        hasNewCustomerMessages: true,
        lastMessageText: 'Есть новости по заказу?',
      });

      // the list and the chat without its messages read nothing
      await call('POST', `consultant/chat/${chat.chatUuid}?withMessages=false`);
      expect((await listed(chat.chatUuid))?.unreadCount).toBe(1);
      const opened = await call('POST', `consultant/chat/${chat.chatUuid}?withMessages=true`);
      // The answer that opens the chat already shows 0 unread; the list is asked afterwards to see
      // that this was kept.
      expect(opened.json()).toMatchObject({ unreadCount: 0, hasNewCustomerMessages: false });
      expect(await listed(chat.chatUuid)).toMatchObject({ unreadCount: 0, hasNewCustomerMessages: false });
    });

    // The chat ids are functions because the table is built before a server exists. An empty or
    // missing text fails the schema, whereas three blanks are long enough for it and are refused
    // only when the message is added.
    it.each([
      ['an unknown chat', () => randomUUID(), { text: 'Привет' }, 404],
      ['an empty text', () => openChat(() => true).chatUuid, { text: '' }, 400],
      ['a blank text', () => openChat(() => true).chatUuid, { text: '   ' }, 400],
      ['no text', () => openChat(() => true).chatUuid, {}, 400],
    ])('refuses a customer message for %s', async (_name, uuid, payload, status) => {
      const answer = await server.app.inject({
        method: 'POST',
        url: `/__admin/chats/${uuid()}/customer-message`,
        payload,
      });
      expect(answer.statusCode).toBe(status);
    });
  });

  describe('a long chat', () => {
    const LENGTH = 5_000;
    let chat: ChatRecord;

    beforeEach(async () => {
      await start({ maxChatMessages: LENGTH });
      // Filled to one short of the limit, 4,999 of 5,000, which leaves room for exactly one more
      // message.
      chat = openChat((candidate) => candidate.consultantId === DEMO_CONSULTANT);
      // a second apart, the newest a second before the server's now
      chat.messages = Array.from({ length: LENGTH - 1 }, (_, index) =>
        textMessage(index, TEST_NOW.getTime() - LENGTH * 1000),
      );
    });

    const uuids = (answer: { json: () => unknown }) =>
      (answer.json() as { messageUuid: string }[]).map((message) => message.messageUuid);
    // Reads the record at each call, so it reflects the messages as they are at that moment.
    const all = () => chat.messages.map((message) => message.messageUuid);

    it('answers only the messages after the one named, a page at a time, and none after the newest', async () => {
      const newer = `consultant/chat/${chat.chatUuid}/message/new?lastMessageUuid=`;
      // The message named is itself left out: naming index 100 gives a page that begins at index
      // 101.
      const fromMiddle = await call('POST', `${newer}${all()[100]}`);
      expect(uuids(fromMiddle)).toEqual(all().slice(101, 101 + MESSAGE_PAGE));
      // Third from the end, so two messages remain, fewer than a page.
      const nearEnd = await call('POST', `${newer}${all().at(-3)}`);
      expect(uuids(nearEnd)).toEqual(all().slice(-2));
      // Naming the newest message is a normal poll with nothing to report and gives an empty list,
      // while an id the chat does not hold gives 404.
      expect(uuids(await call('POST', `${newer}${all().at(-1)}`))).toEqual([]);
      expect((await call('POST', `${newer}${randomUUID()}`)).statusCode).toBe(404);
    });

    it('answers the chat with its newest messages only', async () => {
      const answer = await call('POST', `consultant/chat/${chat.chatUuid}?withMessages=true`);
      const kept = (answer.json() as { chatMessages: { messageUuid: string }[] }).chatMessages;
      // Compared with the tail of the record in the same order, so the view has to run from older
      // to newer.
      expect(kept.map((message) => message.messageUuid)).toEqual(all().slice(-CHAT_VIEW_MESSAGES));
    });

    it('takes messages up to its limit, then refuses one more with 409 and keeps what it has', async () => {
      // This is message 5,000 and still fits; the next would be 5,001.
      expect((await send(chat.chatUuid, 'Последнее')).statusCode).toBe(201);
      const refused = await send(chat.chatUuid, 'Лишнее');
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        message: `The chat has reached its limit of ${LENGTH} messages: start a new chat`,
      });
      // The length and the last text together show that the refused message was not added and that
      // no older one was dropped to make room for it.
      expect(chat.messages).toHaveLength(LENGTH);
      expect(chat.messages.at(-1)?.text).toBe('Последнее');
      // a change of state still goes through at the limit, without its system line
      expect((await call('PATCH', `consultant/chat/${chat.chatUuid}/resolve`)).statusCode).toBe(200);
      // The request runs in the same process as the test, so the record picked in `beforeEach`
      // shows the closed state directly.
      expect(chat.isClosed).toBe(true);
      expect(chat.messages).toHaveLength(LENGTH);
    });
  });
});
