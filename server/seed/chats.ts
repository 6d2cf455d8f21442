/*
 * Builds demo chats with their message histories and the files attached to them. The chat loop
 * settles who holds a chat, its source and the time of its last message; makeChat then works back
 * from that time to lay out the messages. Attachments go into one map shared by the whole run,
 * under the uuid that the message carries. Random values are drawn one after another from a single
 * Random, so adding, removing or reordering a draw changes what later records get.
 */
import { deflateSync } from 'node:zlib';

import type { Consultant } from './directory';
import { DAY, isoTime, MINUTE } from './isoTime';
import { randomPerson, shortName, transliterate } from './people';
import type { Random } from './random';

/**
 * The union type below is derived from this list, so a new source is added here once. A source
 * with no case in customerOf and no entry in INFO_LINES falls back to their defaults.
 */
export const CHAT_SOURCE_TYPES = [
  'WIDGET',
  'TELEGRAM',
  'SERVICE',
  'MAX',
  'EMAIL',
  'INBOX',
  'TASK',
  'CONSULTANT',
] as const;
export type ChatSourceType = (typeof CHAT_SOURCE_TYPES)[number];

export const MESSAGE_TYPES = [
  'TEXT',
  'FILE',
  'INFO',
  'RATE',
  'IMAGE',
  'VIDEO',
  'AUDIO',
  'ANSWER',
  'TYPING',
  'ATTACHMENT',
  'ROBOT',
  'SECRET',
] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const CHANNEL_TYPES = ['WIDGET', 'TELEGRAM', 'COMMENT', 'EMAIL', 'SMS', 'MAX', 'ALL'] as const;
export type ChannelType = (typeof CHANNEL_TYPES)[number];

/** A file stored with a message: a seeded one's bytes in memory, an uploaded one's on disk. */
export type MediaFile = { mediaFileUuid: string } & MediaFileContent;

/** What a file holds and says it is, before it is given its `mediaFileUuid`. */
export type MediaFileContent = { fileName: string; contentType: string } & (MediaBytes | StoredUpload);

/**
 * No tag field separates this shape from StoredUpload: the presence of `content` or of `path`
 * tells them apart.
 */
export interface MediaBytes {
  content: Buffer;
}

/** An upload written to the media storage's folder, under a name of the storage's own. */
export interface StoredUpload {
  path: string;
  size: number;
}

/**
 * `isAnswer` decides the side: the seed fills the consultant fields when it is true and
 * `customerName` when it is false.
 */
export interface ChatMessage {
  messageUuid: string;
  type: MessageType;
  text: string;
  isAnswer: boolean;
  customerName?: string;
  consultantName?: string;
  consultantId?: number;
  dateCreated: string;
  /**
   * Key of the file in the `mediaFiles` map returned beside the chats.
   */
  mediaFileUuid?: string;
  mediaFileName?: string;
  /**
   * The three reply fields are a copy taken when the reply is made, so a later change to the
   * quoted message does not reach them.
   */
  replyMessageUuid?: string;
  replyMessageText?: string;
  replyMessageName?: string;
  channelType?: ChannelType;
  edited: boolean;
  /** "read" once the other side has read it, else "sent". */
  status: string;
  isDeleted: boolean;
}

/** A chat with a customer; `consultantId` is who holds it, none while it waits in the queue. */
export interface ChatRecord {
  chatUuid: string;
  name?: string;
  customerName?: string;
  customerUuid: string;
  sourceType: ChatSourceType;
  lastMessageText?: string;
  lastMessageDateCreated?: string;
  unreadCount: number;
  hasNewCustomerMessages: boolean;
  isClosed: boolean;
  consultantId?: number;
  consultantName?: string;
  createdAt: string;
  /** Oldest first. */
  messages: ChatMessage[];
}

export interface ChatSeedInput {
  consultants: readonly Consultant[];
  /** The plain demo account's consultant, who holds a good share of the open chats. */
  demoConsultantId?: number;
  /**
   * Chat ages are counted back from this moment and the clock is not read here.
   */
  now: Date;
}

export interface SeededChats {
  chats: ChatRecord[];
  mediaFiles: Map<string, MediaFile>;
}

const CUSTOMER_LINES = [
  'Здравствуйте! Подскажите, есть ли в наличии модель на складе в Москве?',
  'Добрый день, хочу уточнить сроки доставки заказа',
  'Можно выставить счёт на юрлицо?',
  'Сколько стоит доставка до Казани?',
  'Пришёл не тот размер, как оформить обмен?',
  'Спасибо, всё получили!',
  'А скидка для постоянных клиентов действует?',
  'Когда будет следующая поставка?',
  'Отправил реквизиты, проверьте, пожалуйста',
  'Заказ до сих пор не пришёл, трек-номер не отслеживается',
  'Можно ли оплатить при получении?',
  'Добрый вечер! Нужна консультация по тарифам',
];

const CONSULTANT_LINES = [
  'Здравствуйте! Сейчас проверю и вернусь с ответом',
  'Да, модель есть в наличии, можем отправить сегодня',
  'Счёт выставили, он придёт на почту в течение часа',
  'Доставка до Казани — 2–3 рабочих дня, стоимость 450 ₽',
  'Оформили обмен, курьер заберёт товар завтра',
  'Рады помочь! Обращайтесь',
  'Скидка 5% действует на все заказы от 10 000 ₽',
  'Следующая поставка ожидается в конце месяца',
  'Реквизиты получили, спасибо',
  'Передали вопрос в службу доставки, ответим в течение дня',
];

const LONG_LINE =
  'Добрый день! Мы получили партию, но в трёх коробках из двенадцати повреждена упаковка, часть товара ' +
  'помята. Прикладываю фотографии и акт приёмки, подпишите, пожалуйста, и подскажите, как оформить возврат.';

const INFO_LINES: Partial<Record<ChatSourceType, string>> = {
  WIDGET: 'Клиент начал чат в виджете на сайте',
  TELEGRAM: 'Клиент написал в Telegram',
  MAX: 'Клиент написал в MAX',
  EMAIL: 'Получено письмо',
  SERVICE: 'Вопрос покупателя с маркетплейса',
};

/** Open chats held by the demo consultant, by others, or waiting in the queue; then the closed ones. */
type Holding = 'demo' | 'other' | 'queue' | 'closed';

/** Chats made to be seen first: the newest of the demo consultant's, each showing one case. */
interface Special {
  holding: Holding;
  sourceType: ChatSourceType;
  /**
   * Giving a number also makes the chat wait for an answer, so its last message is the customer's;
   * the number then replaces the one counted from the messages.
   */
  unreadCount?: number;
  longLast?: boolean;
  /**
   * Leaves the names off the chat record only; the customer's messages still carry `customerName`.
   */
  nameless?: boolean;
  everyType?: boolean;
}

/**
 * The position in the list is the chat's index in the seeding loop and sets its age: the first
 * ends 7 minutes before `now`, the sixth 42. Other chats are at least 120 minutes old, so up to 17
 * entries (119 minutes) stay newer than those. A `count` below the list's length drops the entries
 * at its end.
 */
const SPECIALS: Special[] = [
  { holding: 'demo', sourceType: 'WIDGET', unreadCount: 150, everyType: true },
  { holding: 'demo', sourceType: 'TELEGRAM', unreadCount: 99, longLast: true },
  { holding: 'demo', sourceType: 'MAX', unreadCount: 3 },
  { holding: 'demo', sourceType: 'EMAIL', nameless: true },
  { holding: 'queue', sourceType: 'SERVICE', unreadCount: 2 },
  { holding: 'demo', sourceType: 'SERVICE' },
];

/**
 * Repeats are weights: of eight entries three are WIDGET and two TELEGRAM, the rest one each.
 */
const SOURCE_CHOICES: ChatSourceType[] = [
  'WIDGET',
  'WIDGET',
  'WIDGET',
  'TELEGRAM',
  'TELEGRAM',
  'MAX',
  'EMAIL',
  'SERVICE',
];

/** The seeded chats, newest first by their last message, with the media files their messages carry. */
export function seedChats(random: Random, count: number, input: ChatSeedInput): SeededChats {
  const mediaFiles = new Map<string, MediaFile>();
  const consultants = input.consultants;
  // With no `demoConsultantId` given, this keeps all the consultants.
  const others = consultants.filter((consultant) => consultant.consultantId !== input.demoConsultantId);
  const demo = consultants.find((consultant) => consultant.consultantId === input.demoConsultantId);
  const chats: ChatRecord[] = [];
  const nowMs = input.now.getTime();

  for (let index = 0; index < count; index += 1) {
    // Undefined once the index passes the end of SPECIALS, which switches the choices below to
    // random ones.
    const special = SPECIALS[index];
    const holding: Holding = special?.holding ?? pickHolding(random);
    // Closed chats go to the other consultants too, and to the demo one only when there are no
    // others. If the demo consultant is not among `consultants`, the holder is undefined and the
    // chat looks like one from the queue.
    const holder =
      holding === 'demo'
        ? demo
        : holding === 'queue'
          ? undefined
          : others.length
            ? random.pick(others)
            : demo;
    const sourceType = special?.sourceType ?? random.pick(SOURCE_CHOICES);
    // the specials are the newest; the rest spread over the last month
    const lastAt = special
      ? nowMs - (index + 1) * 7 * MINUTE
      : nowMs - random.int(2 * 60, 30 * 24 * 60) * MINUTE;
    const chat = makeChat(random, {
      sourceType,
      holder,
      isClosed: holding === 'closed',
      lastAt,
      special,
      mediaFiles,
    });
    chats.push(chat);
  }
  // The random ages come in no order, so sorting has to wait until the loop is done. makeChat sets
  // the date on each chat; the empty-string fallback only satisfies the optional type.
  chats.sort(
    (a, b) => Date.parse(b.lastMessageDateCreated ?? '') - Date.parse(a.lastMessageDateCreated ?? ''),
  );
  return { chats, mediaFiles };
}

function pickHolding(random: Random): Holding {
  // One roll is compared with cumulative bounds, so the order of the tests matters. The shares of
  // the range 0 to 1 are 0.3, 0.2, 0.18 and 0.32; a roll of 0.55 fails the first two tests and
  // gives 'queue'.
  const roll = random.next();
  if (roll < 0.3) return 'demo';
  if (roll < 0.5) return 'other';
  if (roll < 0.68) return 'queue';
  return 'closed';
}

/**
 * Falls through on null or undefined but not on an empty string; with no consultant the result is
 * undefined.
 */
const consultantNameOf = (consultant: Consultant | undefined) =>
  consultant?.displayName ?? consultant?.name ?? consultant?.login;

function customerOf(random: Random, sourceType: ChatSourceType): { name?: string; customerName: string } {
  const person = randomPerson(random);
  switch (sourceType) {
    case 'TELEGRAM':
      return {
        customerName: shortName(person),
        name: `@${transliterate(person.firstName)}_${random.digits(3)}`,
      };
    case 'EMAIL':
      return {
        customerName: shortName(person),
        name: `${transliterate(person.firstName)}.${transliterate(person.lastName)}@mail.example`,
      };
    case 'SERVICE':
      return { customerName: `Покупатель ${person.firstName}`, name: `Заказ №${random.digits(7)}` };
    default:
      // No `name` here, so the chat is known by `customerName` alone.
      return random.chance(0.5) ? { customerName: person.firstName } : { customerName: shortName(person) };
  }
}

interface ChatInput {
  sourceType: ChatSourceType;
  holder: Consultant | undefined;
  isClosed: boolean;
  lastAt: number;
  special: Special | undefined;
  mediaFiles: Map<string, MediaFile>;
}

function makeChat(random: Random, input: ChatInput): ChatRecord {
  const { sourceType, holder, special } = input;
  const customer = customerOf(random, sourceType);
  const consultantName = consultantNameOf(holder);
  const length = special?.everyType ? 16 : random.int(3, 10);
  // The start is derived from the end, so the last message falls exactly where the caller put it.
  // With length 5, a spacing of 10 minutes and 1 extra day, the chat starts 1490 minutes earlier
  // and the step becomes 298 minutes.
  const startAt = input.lastAt - length * random.int(3, 40) * MINUTE - random.int(0, 2) * DAY;
  const step = (input.lastAt - startAt) / length;
  const messages: ChatMessage[] = [];
  // Position 0 is the start of the chat and position `length` its last message.
  const at = (position: number) => isoTime(Math.round(startAt + step * position));

  // Each call draws a new uuid, so the order of calls is part of the random sequence. An answer in
  // a chat without a holder is signed 'Бот' and has no `consultantId`.
  const base = (position: number, isAnswer: boolean): ChatMessage => ({
    messageUuid: random.uuid(),
    type: 'TEXT',
    text: '',
    isAnswer,
    ...(isAnswer
      ? { consultantName: consultantName ?? 'Бот', consultantId: holder?.consultantId }
      : { customerName: customer.customerName }),
    dateCreated: at(position),
    edited: false,
    status: 'read',
    isDeleted: false,
  });

  const info = INFO_LINES[sourceType] ?? 'Чат создан';
  // Sent as an answer so that it carries no customer name; the consultant's name is cleared
  // because this is a system line.
  messages.push({ ...base(0, true), type: 'INFO', text: info, consultantName: undefined });
  for (let position = 1; position < length; position += 1) {
    // customer and consultant take turns, the customer now and then writing twice
    const isAnswer = position % 2 === 0 && !random.chance(0.2);
    const message = base(position, isAnswer);
    message.text = random.pick(isAnswer ? CONSULTANT_LINES : CUSTOMER_LINES);
    // The text picked above stays as the caption; attach changes the type from TEXT to IMAGE or
    // FILE.
    if (random.chance(0.12)) attach(random, message, input.mediaFiles, random.chance(0.6) ? 'image' : 'pdf');
    const previous = messages[messages.length - 1];
    // Answers fall on even positions only, so the message before one is the customer's and a reply
    // quotes the customer.
    if (isAnswer && previous && previous.type !== 'INFO' && random.chance(0.2)) replyTo(message, previous);
    if (isAnswer && random.chance(0.1)) message.edited = true;
    if (random.chance(0.05)) message.isDeleted = true;
    messages.push(message);
  }
  // Must come before the last message is pushed, or the extra messages would follow the one that
  // the chat's preview shows.
  if (special?.everyType) addEveryType(random, messages, base, input.mediaFiles);

  // the newest message is the customer's for chats that wait for an answer
  const waiting = !input.isClosed && (special?.unreadCount !== undefined || random.chance(0.55));
  const last = base(length, !waiting);
  last.text = special?.longLast ? LONG_LINE : random.pick(waiting ? CUSTOMER_LINES : CONSULTANT_LINES);
  // Set straight from `lastAt`, since adding up fractional steps could round to a neighbouring
  // millisecond.
  last.dateCreated = isoTime(input.lastAt);
  if (waiting) last.status = 'sent';
  else last.status = random.chance(0.7) ? 'read' : 'sent';
  messages.push(last);
  // The closing line shares the last message's time and is left out of the preview:
  // `lastMessageText` still comes from `last`.
  if (input.isClosed) {
    messages.push({
      ...base(length, true),
      type: 'INFO',
      text: 'Чат завершён',
      dateCreated: last.dateCreated,
    });
  }

  const trailingCustomer = countTrailingCustomer(messages);
  return {
    chatUuid: random.uuid(),
    ...(special?.nameless ? {} : customer),
    customerUuid: random.uuid(),
    sourceType,
    lastMessageText: last.text,
    lastMessageDateCreated: last.dateCreated,
    unreadCount: special?.unreadCount ?? (waiting ? trailingCustomer : 0),
    hasNewCustomerMessages: waiting,
    isClosed: input.isClosed,
    consultantId: holder?.consultantId,
    consultantName,
    createdAt: messages[0]?.dateCreated ?? isoTime(startAt),
    messages,
  };
}

/**
 * Walks back from the newest message to the first answer, skipping INFO lines. For INFO, customer,
 * answer, customer, customer it returns 2. Deleted messages count as well.
 */
function countTrailingCustomer(messages: readonly ChatMessage[]): number {
  let count = 0;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (!message || message.type === 'INFO') continue;
    if (message.isAnswer) break;
    count += 1;
  }
  return count;
}

function replyTo(message: ChatMessage, answered: ChatMessage): void {
  message.replyMessageUuid = answered.messageUuid;
  message.replyMessageText = answered.text;
  message.replyMessageName = answered.isAnswer ? answered.consultantName : answered.customerName;
}

/** One message of each type the server knows, media ones with their files, for trying every bubble. */
function addEveryType(
  random: Random,
  messages: ChatMessage[],
  base: (position: number, isAnswer: boolean) => ChatMessage,
  mediaFiles: Map<string, MediaFile>,
): void {
  // The added messages share the time of the newest one so far, position 15 in a chat of length
  // 16. That is still before the last message at position 16, so the oldest-first order holds.
  const position = messages.length - 1;
  const add = (type: MessageType, isAnswer: boolean, text: string, file?: MediaKind | 'JPG') => {
    // The type is set before attach runs, and attach only replaces TEXT, so a FILE message with an
    // image in it stays FILE.
    const message = { ...base(position, isAnswer), type, text };
    if (file === 'JPG') attach(random, message, mediaFiles, 'image', 'ФОТО_ЧЕКА.JPG');
    else if (file) attach(random, message, mediaFiles, file);
    messages.push(message);
  };
  add('IMAGE', false, 'Вот фото упаковки', 'image');
  add('FILE', false, '', 'JPG');
  add('FILE', true, 'Договор во вложении', 'pdf');
  add('VIDEO', false, 'Видео распаковки', 'video');
  add('AUDIO', false, '', 'audio');
  add('ATTACHMENT', false, 'Акт приёмки', 'pdf');
  add('ANSWER', true, 'Шаблонный ответ: мы работаем с 9 до 21');
  add('ROBOT', true, 'Автоответ: консультант скоро подключится');
  add('RATE', false, 'Оценка: 5');
  add('SECRET', true, 'Заметка для коллег: клиент из крупного опта');
  add('TYPING', false, '');
  // TEXT and INFO are not added above because the chat already has them; this one shows a deleted
  // message instead.
  const deleted = { ...base(position, false), text: 'Удалённое сообщение', isDeleted: true };
  messages.push(deleted);
}

type MediaKind = 'image' | 'pdf' | 'video' | 'audio';

/**
 * Stores the file and links the message to it in one place, so a message's `mediaFileUuid` has an
 * entry in the map. The name is read back from the file because only images honour `fileName`.
 */
function attach(
  random: Random,
  message: ChatMessage,
  mediaFiles: Map<string, MediaFile>,
  kind: MediaKind,
  fileName?: string,
): void {
  const mediaFileUuid = random.uuid();
  const file = mediaFileOf(random, kind, mediaFileUuid, fileName);
  mediaFiles.set(mediaFileUuid, file);
  message.mediaFileUuid = mediaFileUuid;
  message.mediaFileName = file.fileName;
  if (message.type === 'TEXT') message.type = kind === 'image' ? 'IMAGE' : 'FILE';
}

function mediaFileOf(random: Random, kind: MediaKind, mediaFileUuid: string, fileName?: string): MediaFile {
  // Drawn even when a name is passed in, so naming a file does not shift later random values.
  const number = random.digits(4);
  switch (kind) {
    case 'image':
      return {
        mediaFileUuid,
        fileName: fileName ?? `photo_${number}.png`,
        // the upper-case .JPG name still holds PNG bytes: the type says what the content is
        contentType: 'image/png',
        content: solidPng(220, 165, [random.int(60, 220), random.int(60, 220), random.int(60, 220)]),
      };
    case 'pdf':
      return {
        mediaFileUuid,
        fileName: `document_${number}.pdf`,
        contentType: 'application/pdf',
        content: tinyPdf(),
      };
    case 'video':
      return {
        mediaFileUuid,
        fileName: `video_${number}.mp4`,
        contentType: 'video/mp4',
        content: Buffer.from('not a real video: a stand-in for the local server'),
      };
    case 'audio':
      return {
        mediaFileUuid,
        fileName: `voice_${number}.ogg`,
        contentType: 'audio/ogg',
        content: Buffer.from('not a real recording: a stand-in for the local server'),
      };
  }
}

/**
 * Lookup table for the CRC-32 that PNG uses, in its bit-reversed form: each entry is the effect of
 * one byte value after eight shifts. For n = 128 seven shifts bring c down to 1 and the eighth
 * gives 0xedb88320. XOR yields signed numbers in JavaScript, so `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the standard asks; no bytes at all give 0. The
 * mask keeps the index within 0 to 255, so `?? 0` is there only for the type. The final `>>> 0`
 * matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. `type` must
 * be four ASCII letters. An empty IEND chunk is 12 bytes: 4 of length, 4 of type, 4 of checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A picture of one colour, so seeded image messages have something real to show. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, RGB without alpha, then the standard compression, the standard filtering
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // PNG puts a filter byte before each row; the zero left by alloc means no filter, which is why
  // pixels start at offset 1. A width of 220 gives 661 bytes a row, and 165 rows make 109065 bytes
  // before compression.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
  // The same row buffer is listed `height` times; concat copies it, so sharing is harmless.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // The fixed PNG signature comes first, and the chunk order is required: IHDR opens the image and
  // IEND closes it.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One blank page of 200 by 100 points. The objects refer to each other by number, the trailer to
 * 1, 1 to 2 and 2 to 3, so renumbering one means changing its references too.
 */
function tinyPdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
}
