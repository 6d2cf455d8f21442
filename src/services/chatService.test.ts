/** @jest-environment-options {"localServer": true} */
import { readFileSync } from 'node:fs';

import { chatService, deliveredFilesOf } from '@/services/chatService';
import { ChannelType, MessageTypes, SourceType, type ChatFile, type OutgoingMessage } from '@/types';

import { useSignedInServer } from '@/test/signedInServer';
import { CRM_API } from '@/test/crmApi';

/**
 * Builds an attachment whose content sits in its own data URI, so no file on disk is needed. The
 * content defaults to the name, which makes sizes easy to foresee: 'a.png' holds 5 bytes. Any name
 * not ending in .png is typed as a PDF.
 */
const file = (name: string, text = name): ChatFile => ({
  uri: `data:text/plain;base64,${Buffer.from(text).toString('base64')}`,
  name,
  type: name.endsWith('.png') ? 'image/png' : 'application/pdf',
});

describe('chatService on the wire', () => {
  const bed = useSignedInServer();
  const { sent } = bed;
  // Looked up at each call instead of being kept, so a test reads the store of the server that the
  // bed gives at that moment.
  const store = () => bed.server().ctx.store();
  // Gives the store's own chat object, not a snapshot. Tests rely on this when they look at
  // chat.messages after sending and find the new message there.
  const openChat = () => store().chats.find((chat) => !chat.isClosed)!;
  /** The fields of each message form that reached the server, in the order they were sent. */
  const forms = () => sent('consultant/message').map((request) => request.body as Record<string, unknown>);

  describe('buildFormData', () => {
    // Spreads the form into a list of name and value pairs, so a comparison covers the order of
    // the fields and also shows a field that should have been left out.
    const entries = (message: OutgoingMessage) => [...chatService.buildFormData(message).entries()];

    it.each<[string, OutgoingMessage, [string, string][]]>([
      [
        'only the chat: an empty text, TEXT over the widget',
        { chatUuid: 'c-1' },
        [
          ['chatUuid', 'c-1'],
          ['text', ''],
          ['type', 'TEXT'],
          ['channelType', 'WIDGET'],
        ],
      ],
      [
        'every field, in the fixed order whatever order the message has them in',
        {
          secretText: 'S',
          replyMessageName: 'Ольга',
          replyMessageText: 'Когда доставка?',
          replyMessageUuid: 'm-1',
          dateCreated: '2024-05-15T09:00:00Z',
          channelType: ChannelType.TELEGRAM,
          type: MessageTypes.FILE,
          text: 'Завтра',
          chatUuid: 'c-1',
        },
        [
          ['chatUuid', 'c-1'],
          ['text', 'Завтра'],
          ['type', 'FILE'],
          ['channelType', 'TELEGRAM'],
          ['dateCreated', '2024-05-15T09:00:00Z'],
          ['replyMessageUuid', 'm-1'],
          ['replyMessageText', 'Когда доставка?'],
          ['replyMessageName', 'Ольга'],
          ['secretText', 'S'],
        ],
      ],
      [
        'empty optional fields and an empty chat left out',
        { chatUuid: '', text: 'Да', replyMessageUuid: '', replyMessageText: '', secretText: '' },
        [
          ['text', 'Да'],
          ['type', 'TEXT'],
          ['channelType', 'WIDGET'],
        ],
      ],
    ])('%s', (_case, message, expected) => {
      expect(entries(message)).toEqual(expected);
    });
  });

  describe('sendConsultantMessage', () => {
    it('sends a text as one form with its defaults, and the server keeps it in the chat', async () => {
      const chat = openChat();
      const answer = await chatService.sendConsultantMessage({
        chatUuid: chat.chatUuid,
        text: 'Добрый день',
      });

      // A single entry in the list also proves that one request was made. This comparison ignores
      // the order of keys, which is why the order gets its own check below.
      expect(forms()).toEqual([
        { chatUuid: chat.chatUuid, text: 'Добрый день', type: 'TEXT', channelType: 'WIDGET' },
      ]);
      expect(Object.keys(forms()[0]!)).toEqual(['chatUuid', 'text', 'type', 'channelType']);
      expect(answer).toMatchObject({ text: 'Добрый день', isAnswer: true });
      // The uuid in the answer must be that of the chat's last stored message, which ties the
      // returned value to what the server kept.
      expect(chat.messages.at(-1)?.messageUuid).toBe(answer?.messageUuid);
    });

    it('sends a text with three files and a reply as three requests, one after another', async () => {
      const chat = openChat();
      const path = `${CRM_API}consultant/message`;
      // Each rule is used up by one request, so the first two uploads are held for 60 ms each and
      // the third meets no rule. The delays make the gaps between requests measurable.
      bed.server().ctx.faults.stage({
        rules: [
          { path, delayMs: 60 },
          { path, delayMs: 60 },
        ],
      });
      const answer = await chatService.sendConsultantMessage({
        chatUuid: chat.chatUuid,
        text: 'Фото и договор',
        channelType: ChannelType.TELEGRAM,
        replyMessageUuid: chat.messages[1]!.messageUuid,
        replyMessageText: 'Пришлите документы',
        replyMessageName: 'Ольга',
        files: [file('a.png'), file('b.pdf', 'договор'), file('c.pdf')],
      });

      // The message sets no type, yet each form is expected to say FILE, because it carries a
      // file. The channel is repeated in each form, unlike the text and the reply.
      const common = { chatUuid: chat.chatUuid, type: 'FILE', channelType: 'TELEGRAM' };
      // Sizes are counted in bytes, not characters: 'договор' has 7 letters but takes 14 bytes in
      // UTF-8, hence Buffer.byteLength for the second file.
      const part = (fileName: string, contentType: string, size: number) => ({ fileName, contentType, size });
      expect(forms()).toEqual([
        {
          ...common,
          text: 'Фото и договор',
          replyMessageUuid: chat.messages[1]!.messageUuid,
          replyMessageText: 'Пришлите документы',
          replyMessageName: 'Ольга',
          file: part('a.png', 'image/png', 5),
        },
        { ...common, text: '', file: part('b.pdf', 'application/pdf', Buffer.byteLength('договор')) },
        { ...common, text: '', file: part('c.pdf', 'application/pdf', 5) },
      ]);
      // each request left only once the one before it was answered
      const times = sent('consultant/message').map((request) => Date.parse(request.at));
      // Sent side by side, the requests would arrive almost together. The bound is 50 rather than
      // the staged 60 so that small timer differences don't fail the test.
      expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(50);
      expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(50);
      // Of the three answers, the caller gets the one to the last request.
      expect(answer?.mediaFileName).toBe('c.pdf');
      // an upload is kept on disk, under a name of the server's own
      const stored = store().mediaFiles.get(answer!.mediaFileUuid!);
      // When no file with a path is stored, the expression yields undefined or false and the
      // comparison fails. The expected content is the file's name because the helper was given no
      // other text.
      expect(stored && 'path' in stored && readFileSync(stored.path, 'utf8')).toBe('c.pdf');
    });

    it('sends the reply of a message without text with its first file only', async () => {
      const chat = openChat();
      await chatService.sendConsultantMessage({
        chatUuid: chat.chatUuid,
        replyMessageUuid: chat.messages[1]!.messageUuid,
        replyMessageText: 'Пришлите фото',
        replyMessageName: 'Ольга',
        files: [file('a.png'), file('b.png')],
      });
      // An undefined second value means the form had no such field: the reply goes with the first
      // file and isn't repeated, although the text is empty in both.
      expect(forms().map((form) => [form.text, form.replyMessageText])).toEqual([
        ['', 'Пришлите фото'],
        ['', undefined],
      ]);
    });

    it('sends files without any text with an empty text and no reply fields', async () => {
      const chat = openChat();
      await chatService.sendConsultantMessage({
        chatUuid: chat.chatUuid,
        files: [file('a.png'), file('b.png')],
      });
      // Comparing the key lists fixes the order, with the file last, and proves that the reply
      // fields are absent rather than sent empty.
      expect(forms().map((form) => Object.keys(form))).toEqual([
        ['chatUuid', 'text', 'type', 'channelType', 'file'],
        ['chatUuid', 'text', 'type', 'channelType', 'file'],
      ]);
      expect(forms().every((form) => form.text === '' && form.type === 'FILE')).toBe(true);
    });

    it('sends a reply without text and without files once, with the text field empty', async () => {
      const chat = openChat();
      await chatService.sendConsultantMessage({
        chatUuid: chat.chatUuid,
        text: '',
        replyMessageUuid: chat.messages[1]!.messageUuid,
        replyMessageText: 'Вопрос',
      });
      // The list has one entry, so a reply alone is enough to cause exactly one request; with no
      // files the type stays TEXT.
      expect(forms()).toEqual([
        expect.objectContaining({ text: '', type: 'TEXT', replyMessageText: 'Вопрос' }),
      ]);
    });

    // Missing fields and empty ones must count alike: empty strings and an empty file list give
    // the server nothing to deliver.
    it.each<[string, Partial<OutgoingMessage>]>([
      ['no text at all', {}],
      ['an empty text and empty reply fields', { text: '', replyMessageText: '', secretText: '', files: [] }],
    ])('sends nothing for %s', async (_case, message) => {
      // The call resolves with undefined instead of rejecting, so a caller can't take an empty
      // message for a failed one.
      expect(
        await chatService.sendConsultantMessage({ chatUuid: openChat().chatUuid, ...message }),
      ).toBeUndefined();
      expect(sent('consultant/message')).toEqual([]);
    });

    it('stops at a failing second file and rejects, the first one delivered', async () => {
      const chat = openChat();
      const path = `${CRM_API}consultant/message`;
      // The first rule only delays by 1 ms; it is there to be used up by the first file, so that
      // the 500 falls on the second.
      bed.server().ctx.faults.stage({
        rules: [
          { path, delayMs: 1 },
          { path, status: 500, body: { message: 'down' } },
        ],
      });
      // Taken before sending, so that the slice further down holds only the messages this test
      // added to the seeded chat.
      const before = chat.messages.length;

      await expect(
        chatService.sendConsultantMessage({
          chatUuid: chat.chatUuid,
          text: 'Три файла',
          files: [file('a.png'), file('b.png'), file('c.png')],
        }),
      ).rejects.toMatchObject({ response: { status: 500 } });
      // Two requests for three files: after the failure the third is not tried.
      expect(sent('consultant/message')).toHaveLength(2);
      expect(chat.messages.slice(before).map((message) => message.mediaFileName)).toEqual(['a.png']);
    });

    // The first number says how many uploads are let through before the failing one, the second
    // how many the failure should report as delivered.
    it.each<[string, number, number]>([
      ['the first file fails: nothing went out', 0, 0],
      ['the third file fails: two went out', 2, 2],
    ])('tells from the failure how many files went out when %s', async (_case, passing, delivered) => {
      const path = `${CRM_API}consultant/message`;
      // With passing = 2 the rules are delay, delay, 500, so the third file fails. With passing =
      // 0 the list starts with the 500 and the first file fails.
      bed.server().ctx.faults.stage({
        rules: [
          ...Array.from({ length: passing }, () => ({ path, delayMs: 1 })),
          { path, status: 500, body: { message: 'down' } },
        ],
      });
      // The rejection is turned into a plain value so that it can be examined twice. Should the
      // call succeed, its answer would land here and the status check would fail.
      const failure: unknown = await chatService
        .sendConsultantMessage({
          chatUuid: openChat().chatUuid,
          text: 'Три файла',
          files: [file('a.png'), file('b.png'), file('c.png')],
        })
        .catch((caught: unknown) => caught);
      expect(failure).toMatchObject({ response: { status: 500 } });
      // The count travels with the failure itself while the response stays readable on it, so a
      // caller can tell which files are still to be sent.
      expect(deliveredFilesOf(failure)).toBe(delivered);
    });

    it('tells of no delivered files for a failed text without files', async () => {
      bed.server().ctx.faults.stage({ rules: [{ path: `${CRM_API}consultant/message`, status: 500 }] });
      const failure: unknown = await chatService
        .sendConsultantMessage({ chatUuid: openChat().chatUuid, text: 'Привет' })
        .catch((caught: unknown) => caught);
      // The helper must also answer 0 for a failure that had no files to count, not undefined.
      expect(deliveredFilesOf(failure)).toBe(0);
    });
  });

  // Each row gives a title, the call, then the method, path, query and body expected on the wire.
  // Query values are strings even where the call takes a number or a boolean, such as 7 becoming
  // '7'. A null body means that none was sent, as opposed to an empty object.
  it.each([
    [
      'the list, its filter as the body',
      () => chatService.getChatList({ limit: 30, page: 2, count: true, isClosed: false, isAssigned: false }),
      'POST',
      'consultant/chat/list',
      {},
      { limit: 30, page: 2, count: true, isClosed: false, isAssigned: false },
    ],
    [
      'one chat with its messages and no body',
      () => chatService.getChat('c 1'),
      'POST',
      'consultant/chat/c%201',
      { withMessages: 'true' },
      null,
    ],
    [
      'one chat without messages',
      () => chatService.getChat('c1', undefined, false),
      'POST',
      'consultant/chat/c1',
      { withMessages: 'false' },
      null,
    ],
    [
      'older messages, an empty body by default',
      () => chatService.getChatMessages('c1', undefined, 'm1'),
      'POST',
      'consultant/chat/c1/message',
      { lastMessageUuid: 'm1' },
      {},
    ],
    [
      'newer messages',
      () => chatService.getNewChatMessages('c1', 'm1'),
      'POST',
      'consultant/chat/c1/message/new',
      { lastMessageUuid: 'm1' },
      {},
    ],
    [
      'taking a chat, not forced',
      () => chatService.acceptChat('c1'),
      'PATCH',
      'consultant/chat/c1/accept',
      { force: 'false' },
      null,
    ],
    ['resolving', () => chatService.resolveChat('c1'), 'PATCH', 'consultant/chat/c1/resolve', {}, null],
    ['releasing', () => chatService.releaseChat('c1'), 'PATCH', 'consultant/chat/c1/release', {}, null],
    ['reopening', () => chatService.reopenChat('c1'), 'PATCH', 'consultant/chat/c1/reopen', {}, null],
    [
      'a transfer',
      () => chatService.transferChat('c1', 7),
      'PATCH',
      'consultant/chat/c1/consultant',
      { newConsultantId: '7' },
      null,
    ],
    [
      'a rename',
      () => chatService.updateChatName('c1', 'Опт'),
      'PATCH',
      'consultant/chat/c1/updateName',
      {},
      { name: 'Опт' },
    ],
    [
      'an edit, the text in the query',
      () => chatService.editMessage('m/1', 'Новый текст'),
      'PATCH',
      'consultant/message/m%2F1',
      { text: 'Новый текст' },
      null,
    ],
    ['a media link', () => chatService.getMediaFileLink('f1'), 'GET', 'media/link/f1', {}, null],
  ])('sends %s', async (_case, call, method, path, query, body) => {
    // The ids are invented, so the server may well refuse the call. Its outcome is ignored because
    // only the request that went out is compared.
    await call().catch(() => undefined);
    // The lookup uses the encoded path, so 'm/1' must have left as m%2F1. Otherwise nothing is
    // found and the match below fails on undefined.
    const [request] = sent(path);
    expect(request).toMatchObject({ method, query, body });
  });

  describe('against the seeded chats', () => {
    it("pages the demo consultant's open chats with their total", async () => {
      const filter = { limit: 30, count: true, ascending: false, isClosed: false, consultantId: 101 };
      const first = await chatService.getChatList({ ...filter, page: 1 });
      const second = await chatService.getChatList({ ...filter, page: 2 });
      expect(first.totalCount).toBeGreaterThan(30);
      expect(first.chats).toHaveLength(30);
      const shown = [...(first.chats ?? []), ...(second.chats ?? [])];
      // Two pages of 30 must cover the whole total, so the seed has to keep this consultant's open
      // chats between 31 and 60.
      expect(shown).toHaveLength(first.totalCount!);
      // A chat that appeared on both pages would make the set smaller than the list, so this
      // catches overlapping pages.
      expect(new Set(shown.map((chat) => chat.chatUuid)).size).toBe(shown.length);
    });

    it.each([
      [
        'queue',
        { isClosed: false, isAssigned: false },
        (chat: { consultantName?: string }) => !chat.consultantName,
      ],
      ['closed', { isClosed: true }, (chat: { isClosed?: boolean }) => chat.isClosed === true],
      [
        'Telegram',
        { sourceType: SourceType.TELEGRAM },
        (chat: { sourceType?: string }) => chat.sourceType === 'TELEGRAM',
      ],
    ])('filters the %s chats', async (_case, filter, holds) => {
      const page = await chatService.getChatList({ limit: 100, count: true, ...filter });
      // Needed because every() is true for an empty list: without it, a filter that matched
      // nothing would pass the next check.
      expect(page.chats?.length).toBeGreaterThan(0);
      expect(page.chats?.every(holds)).toBe(true);
    });

    it('takes a queued chat, resolves, reopens and releases it', async () => {
      // Open and without a consultant is what makes a chat queued here. The steps below build on
      // each other, each starting from the state the previous one left.
      const queued = store().chats.find((chat) => !chat.isClosed && chat.consultantId === undefined)!;
      expect(await chatService.acceptChat(queued.chatUuid)).toMatchObject({
        consultantName: 'Анна Смирнова',
        isClosed: false,
      });
      expect(await chatService.resolveChat(queued.chatUuid)).toMatchObject({ isClosed: true });
      expect(await chatService.reopenChat(queued.chatUuid)).toMatchObject({ isClosed: false });
      const released = await chatService.releaseChat(queued.chatUuid);
      // Release takes the consultant off again, so the chat ends as it began: open and unassigned.
      expect(released.consultantName).toBeUndefined();
    });

    it('refuses to take a chat another consultant holds, unforced, and forced without a supervisor role', async () => {
      // Picks an open chat held by someone other than consultant 101, the one whose chats the
      // paging test asks for.
      const held = store().chats.find(
        (chat) => !chat.isClosed && chat.consultantId !== undefined && chat.consultantId !== 101,
      )!;
      const holder = held.consultantId;
      // The two refusals differ: unforced, the conflict itself is reported with 409; forced, the
      // missing role is, with 403.
      await expect(chatService.acceptChat(held.chatUuid)).rejects.toMatchObject({
        response: { status: 409 },
      });
      await expect(chatService.acceptChat(held.chatUuid, true)).rejects.toMatchObject({
        response: { status: 403, data: { message: 'Chat is held by another consultant' } },
      });
      // The holder's id was copied before the calls, and held is the store's own object, so this
      // shows that neither refused attempt changed the assignment.
      expect(held.consultantId).toBe(holder);
    });

    it('gives a chat with all its messages', async () => {
      const seeded = store().chats[0]!;
      // Leaves out the third argument and so depends on messages being asked for by default; the
      // count is then compared with the store's.
      const chat = await chatService.getChat(seeded.chatUuid);
      expect(chat.chatMessages).toHaveLength(seeded.messages.length);
    });
  });
});
