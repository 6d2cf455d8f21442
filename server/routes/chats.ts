/*
 * Serves chats to the consultant side over HTTP: handlers turn a request into a call of the chat
 * store and answer with a view of the result. Accepting, resolving, releasing, reopening,
 * transferring and sending pass a ChatChange built from the signed-in account, while renaming and
 * editing a message pass the store directly. Sending has a plugin scope of its own, where the form
 * is streamed part by part, its texts are checked, the file is kept and then the message is added.
 * A stored upload is discarded when a step fails, first by the form reader and, once the form is
 * returned, by the handler.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { supervisesChats } from '../auth/accounts';
import type { RequestLog } from '../admin/requestLog';
import { accountOf } from '../auth/guard';
import { READS_ONLY } from '../auth/writeLimit';
import type { ServerContext } from '../context';
import { mediaLinkOf, type MediaStorage } from '../media';
import {
  CHANNEL_TYPES,
  CHAT_SOURCE_TYPES,
  MESSAGE_TYPES,
  type ChannelType,
  type MediaFileContent,
  type MessageType,
  type StoredUpload,
} from '../seed/chats';
import {
  acceptChat,
  addConsultantMessage,
  chatOf,
  chatView,
  editMessage,
  findMediaFile,
  listChats,
  markChatRead,
  messageView,
  newerMessages,
  olderMessages,
  releaseChat,
  renameChat,
  reopenChat,
  resolveChat,
  transferChat,
  type ChatChange,
  type ChatListFilter,
  type NewMessage,
} from '../store/chats';
import { refuse } from '../store/refusal';
import { idParams, idText, optionalBody, pagingProperties, searchText, textOf } from './listQuery';

const MAX_TEXT = 4000;

/**
 * Null is allowed because the list may be asked for without a body. Schema defaults fill in
 * missing keys of an object, not a missing object, so the handler repeats them.
 */
const listBody = {
  type: ['object', 'null'],
  properties: {
    ...pagingProperties(30),
    query: searchText,
    sourceType: { type: 'string', enum: CHAT_SOURCE_TYPES },
    isClosed: { type: 'boolean' },
    consultantId: { type: 'integer' },
    isAssigned: { type: 'boolean' },
  },
} as const;

const byChat = { params: idParams('chatUuid') };
const lastMessageQuery = { type: 'object', properties: { lastMessageUuid: idText } } as const;

type ByChat = { Params: { chatUuid: string } };
type WithLast = ByChat & { Querystring: { lastMessageUuid?: string } };

/** The text fields of the message form, each with its longest value. */
const FORM_TEXTS = {
  chatUuid: 100,
  text: MAX_TEXT,
  type: 20,
  channelType: 20,
  dateCreated: 40,
  replyMessageUuid: 100,
  replyMessageText: MAX_TEXT,
  replyMessageName: 200,
  secretText: MAX_TEXT,
} as const;
type FormText = keyof typeof FORM_TEXTS;

/**
 * Object.hasOwn looks at the table's own keys, so a form field named "toString" is not mistaken
 * for a known one, as it would be with `in`.
 */
const isFormText = (name: string): name is FormText => Object.hasOwn(FORM_TEXTS, name);
const isOneOf = <T extends string>(values: readonly T[], value: string): value is T =>
  (values as readonly string[]).includes(value);

/** The consultant side of the chats: the inbox, one chat, its messages, sending, and who holds it. */
export async function chatRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const now = () => ctx.options.now();
  // Built anew for each request, so the store, the account's rights and the clock are those of the
  // moment the change is made.
  const change = (request: FastifyRequest, chatUuid: string): ChatChange => {
    const account = accountOf(request);
    return {
      store: ctx.store(),
      chatUuid,
      consultantId: account.consultantId,
      supervises: supervisesChats(account),
      now: now(),
      maxMessages: ctx.options.maxChatMessages,
    };
  };

  app.post<{ Body: Partial<ChatListFilter> | null }>(
    '/consultant/chat/list',
    { ...READS_ONLY, schema: { body: listBody } },
    async (request) => {
      // the defaults of the schema apply to a body that was sent; none at all means them all
      const filter = { page: 1, limit: 30, count: false, ascending: false, ...request.body };
      return listChats(ctx.store(), filter);
    },
  );

  app.post<ByChat & { Querystring: { withMessages: boolean } }>(
    '/consultant/chat/:chatUuid',
    {
      ...READS_ONLY,
      schema: {
        ...byChat,
        querystring: { type: 'object', properties: { withMessages: { type: 'boolean', default: true } } },
        body: optionalBody({}),
      },
    },
    async (request) => {
      // With withMessages=false the chat is looked at without being marked as read, and the view
      // is asked for without messages. Leaving the parameter out means true.
      const chat = chatOf(ctx.store(), request.params.chatUuid);
      // opening a chat with its messages reads them
      return chatView(request.query.withMessages ? markChatRead(chat) : chat, request.query.withMessages);
    },
  );

  app.post<WithLast>(
    '/consultant/chat/:chatUuid/message',
    { ...READS_ONLY, schema: { ...byChat, querystring: lastMessageQuery, body: optionalBody({}) } },
    async (request) =>
      olderMessages(chatOf(ctx.store(), request.params.chatUuid), request.query.lastMessageUuid),
  );

  app.post<WithLast>(
    '/consultant/chat/:chatUuid/message/new',
    { ...READS_ONLY, schema: { ...byChat, querystring: lastMessageQuery, body: optionalBody({}) } },
    async (request) =>
      newerMessages(chatOf(ctx.store(), request.params.chatUuid), request.query.lastMessageUuid),
  );

  app.patch<ByChat & { Querystring: { force: boolean } }>(
    '/consultant/chat/:chatUuid/accept',
    {
      schema: {
        ...byChat,
        querystring: { type: 'object', properties: { force: { type: 'boolean', default: false } } },
      },
    },
    async (request) =>
      chatView(acceptChat(change(request, request.params.chatUuid), request.query.force), false),
  );

  // These three share one signature, a ChatChange in and a chat out, so one handler serves them.
  // An action that needs a further argument, like accept with its force flag, has to be a route of
  // its own.
  for (const [action, run] of [
    ['resolve', resolveChat],
    ['release', releaseChat],
    ['reopen', reopenChat],
  ] as const) {
    app.patch<ByChat>(`/consultant/chat/:chatUuid/${action}`, { schema: byChat }, async (request) =>
      chatView(run(change(request, request.params.chatUuid)), false),
    );
  }

  app.patch<ByChat & { Querystring: { newConsultantId: number } }>(
    '/consultant/chat/:chatUuid/consultant',
    {
      schema: {
        ...byChat,
        querystring: {
          type: 'object',
          required: ['newConsultantId'],
          properties: { newConsultantId: { type: 'integer' } },
        },
      },
    },
    async (request) =>
      chatView(transferChat(change(request, request.params.chatUuid), request.query.newConsultantId), false),
  );

  app.patch<ByChat & { Body: { name: string } }>(
    '/consultant/chat/:chatUuid/updateName',
    {
      schema: {
        ...byChat,
        body: { type: 'object', required: ['name'], properties: { name: { ...textOf(200), minLength: 1 } } },
      },
    },
    async (request) => chatView(renameChat(ctx.store(), request.params.chatUuid, request.body.name), false),
  );

  app.patch<{ Params: { messageUuid: string }; Querystring: { text: string } }>(
    '/consultant/message/:messageUuid',
    {
      schema: {
        params: idParams('messageUuid'),
        querystring: {
          type: 'object',
          required: ['text'],
          properties: { text: { ...textOf(MAX_TEXT), minLength: 1 } },
        },
      },
    },
    async (request) => messageView(editMessage(ctx.store(), request.params.messageUuid, request.query.text)),
  );

  app.get<{ Params: { mediaFileUuid: string } }>(
    '/media/link/:mediaFileUuid',
    { schema: { params: idParams('mediaFileUuid') } },
    async (request, reply) => {
      // The lookup comes before the link is built, so an id that names nothing gets 404 even while
      // the server could not build a link.
      const file =
        findMediaFile(ctx.store(), request.params.mediaFileUuid) ?? refuse(404, 'Media file not found');
      const link = mediaLinkOf(app, ctx, file);
      if (!link) return reply.code(503).send({ message: 'The server does not know its own address yet' });
      return reply.type('text/plain; charset=utf-8').send(link);
    },
  );

  // the multipart parser serves the send route only
  await app.register(async (upload) => {
    const { maxUploadBytes } = ctx.options;
    // fieldSize counts bytes, while FORM_TEXTS is checked in characters. A UTF-16 unit takes at
    // most 3 bytes in UTF-8, so 4000 of them need up to 12000 bytes and fit into the 16000 allowed
    // here; the exact limit is applied in readMessageForm.
    await upload.register(multipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 20, fieldSize: MAX_TEXT * 4 },
    });
    upload.post('/consultant/message', async (request, reply) => {
      // Stays outside the try because readMessageForm discards its own file when it fails. Once it
      // returns, the file is this handler's to keep or discard.
      const input = await readMessageForm(request, ctx.requests, ctx.media, maxUploadBytes);
      try {
        // A `path` marks content that lies in the media storage. It is kept before the message is
        // added, so a refusal with 507 leaves no message behind that points to a missing file.
        if (input.file && 'path' in input.file && !ctx.media.keep(input.file)) {
          refuse(507, 'The server holds as many uploaded files as it may: reset it or raise its media cap');
        }
        const message = addConsultantMessage(change(request, input.chatUuid), input);
        return await reply.code(201).send(messageView(message));
      } catch (failure) {
        // Reached when keeping the file is refused and also when the store refuses the message,
        // for example after keep has already succeeded.
        if (input.file && 'path' in input.file) ctx.media.discard(input.file);
        throw failure;
      }
    });
  });
}

/** "20 MB", "512 KB" or "300 bytes", for people reading a refusal. */
function sizeText(bytes: number): string {
  // The first step that fits wins, so the units must stay ordered from large to small. 300 bytes
  // fit neither step and fall back to a size of 1.
  const [unit, size] = (
    [
      ['MB', 1024 * 1024],
      ['KB', 1024],
    ] as const
  ).find(([, step]) => bytes >= step) ?? ['bytes', 1];
  // Multiplying by 10 before rounding keeps one decimal: 1536 bytes give 1.5 KB. Just below a step
  // the number is not carried over, so 1048575 bytes read "1024 KB".
  return `${Math.round((bytes / size) * 10) / 10} ${unit}`;
}

/**
 * The fields of a message form, in the order they came, and its one "file" part, streamed to a file
 * of the media storage (removed again when the form is refused). A file past `maxBytes` is refused
 * with 413.
 */
async function readMessageForm(
  request: FastifyRequest,
  requests: RequestLog,
  media: MediaStorage,
  maxBytes: number,
): Promise<NewMessage> {
  if (!request.isMultipart()) refuse(400, 'A message is sent as multipart/form-data');
  const fields: Partial<Record<FormText, string>> = {};
  // Holds more than `fields`: unknown names and overlong values are noted too. The finally block
  // hands it to the request log, so a refused form is logged as far as it was read.
  const recorded: Record<string, unknown> = {};
  let file: (MediaFileContent & StoredUpload) | undefined;
  const tooLarge = () => refuse(413, `The file is larger than ${sizeText(maxBytes)}`);
  try {
    // Parts arrive in the order sent, and the parser does not move on until a file's stream has
    // been consumed, so the file must be received inside the loop.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) refuse(400, 'Only one "file" part is taken');
        const stored = await media.receive(part.file);
        // Assigned before the size check below, because the catch block can discard only what
        // `file` already refers to.
        file = { fileName: part.filename || 'file', contentType: part.mimetype, ...stored };
        recorded.file = { fileName: file.fileName, contentType: file.contentType, size: file.size };
        // The flag is meaningful only after the stream has been read to its end: the parser cuts
        // the file at the limit and sets it then.
        if (part.file.truncated) tooLarge();
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      recorded[part.fieldname] = value;
      // Unknown fields are skipped, not refused. A known field sent twice keeps its last value.
      if (!isFormText(part.fieldname)) continue;
      // The limit itself is still accepted: a text of 4000 characters passes, one of 4001 is
      // refused.
      if (value.length > FORM_TEXTS[part.fieldname]) refuse(400, `${part.fieldname} is too long`);
      fields[part.fieldname] = value;
    }
    // Runs after the last part, so chatUuid may come after the file. It stays inside the try so
    // that a refusal here also discards the upload.
    return checkedMessage(fields, file);
  } catch (failure) {
    if (file) media.discard(file);
    const code = (failure as { code?: string }).code;
    // Must come before the prefix test, which would match this code as well and answer 400 instead
    // of 413. Failures without an FST_ code, such as those of the media storage, are thrown on
    // unchanged.
    if (code === 'FST_REQ_FILE_TOO_LARGE') tooLarge();
    if (code?.startsWith('FST_')) refuse(400, (failure as Error).message);
    throw failure;
  } finally {
    // what the form held, in its order, for the tests that read the request log
    if (request.recorded) requests.setBody(request.recorded, recorded);
  }
}

function checkedMessage(fields: Partial<Record<FormText, string>>, file: NewMessage['file']): NewMessage {
  // The defaults apply to absent fields only. A `type` sent as an empty text is not replaced by
  // TEXT and goes through the check below as it is.
  const { chatUuid, type = 'TEXT', channelType = 'WIDGET' } = fields;
  if (!chatUuid) refuse(400, 'chatUuid is required');
  if (!isOneOf<MessageType>(MESSAGE_TYPES, type)) refuse(400, `Unknown message type ${type}`);
  if (!isOneOf<ChannelType>(CHANNEL_TYPES, channelType)) refuse(400, `Unknown channel type ${channelType}`);
  // Checks that the date can be parsed but passes on the text as it was sent, without converting
  // it.
  if (fields.dateCreated !== undefined && Number.isNaN(Date.parse(fields.dateCreated))) {
    refuse(400, 'dateCreated is not a date');
  }
  // A missing text becomes an empty one, so a form with just a file gets through; the other
  // optional fields stay undefined.
  return {
    chatUuid,
    text: fields.text ?? '',
    type,
    channelType,
    dateCreated: fields.dateCreated,
    replyMessageUuid: fields.replyMessageUuid,
    replyMessageText: fields.replyMessageText,
    replyMessageName: fields.replyMessageName,
    secretText: fields.secretText,
    file,
  };
}
