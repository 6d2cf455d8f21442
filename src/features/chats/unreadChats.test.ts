/*
 * Checks two things drawn from a list of chats: how many are unread, with the badge and tab title
 * written from that number, and which ones count as new since an earlier poll. For the second, one
 * earlier list is turned into sightings once, and each case compares its own later list against
 * them. Sharing those sightings is fine because the comparison only reads them.
 */
import {
  countUnread,
  newArrivals,
  sightingsOf,
  titleWithUnread,
  unreadText,
} from '@/features/chats/unreadChats';
import type { Chat } from '@/types';

/**
 * Months count from zero in Date.UTC, so 4 is May: minute 10 gives 2024-05-01T09:10:00.000Z.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 9, minute)).toISOString();

const chat = (chatUuid: string, minute: number, unread: Partial<Chat> = {}): Chat => ({
  chatUuid,
  lastMessageDateCreated: at(minute),
  unreadCount: 0,
  hasNewCustomerMessages: false,
  ...unread,
});

describe('the unread count', () => {
  it.each<[string, Chat[], number]>([
    ['no chats', [], 0],
    ['an unread count', [chat('a', 1, { unreadCount: 2 })], 1],
    ['new customer messages without a count', [chat('a', 1, { hasNewCustomerMessages: true })], 1],
    ['a count absent', [{ chatUuid: 'a' }], 0],
    [
      'both on one chat, counted once, beside a read one',
      [chat('a', 1, { unreadCount: 5, hasNewCustomerMessages: true }), chat('b', 2)],
      1,
    ],
    [
      'three unread of four',
      [
        chat('a', 1, { unreadCount: 1 }),
        chat('b', 2, { unreadCount: 150 }),
        chat('c', 3, { hasNewCustomerMessages: true }),
        chat('d', 4),
      ],
      3,
    ],
  ])('counts %s', (_name, chats, count) => {
    expect(countUnread(chats)).toBe(count);
  });

  // The cut is above 99, so 99 is still written out and 100 becomes "99+". At zero the badge text
  // is '0' while the title gets no prefix at all.
  it.each<[number, string, string]>([
    [0, '0', 'Tarvik CRM'],
    [3, '3', '(3) Tarvik CRM'],
    [99, '99', '(99) Tarvik CRM'],
    [100, '99+', '(99+) Tarvik CRM'],
  ])('writes %d as "%s" and leads the title with it', (count, badge, title) => {
    expect(unreadText(count)).toBe(badge);
    expect(titleWithUnread('Tarvik CRM', count)).toBe(title);
  });
});

describe('what is new since the last poll', () => {
  const before = [
    chat('a', 10, { unreadCount: 1 }),
    chat('b', 5),
    chat('c', 3, { hasNewCustomerMessages: true }),
  ];
  // The newest time seen is minute 10, from chat a. That is the mark for chats absent from this
  // list: n at minute 11 counts as new, o at minute 1 does not, though it has four unread.
  const seen = sightingsOf(before);

  // Either a higher count or a later message is enough for a known chat. Chat a goes from 1 to 2
  // unread with its time unchanged, while c has a count of 0 both times and is told apart only by
  // its time moving from minute 3 to 12. A chat that is now read is left out even when its time
  // moved.
  it.each<[string, Chat[], string | undefined, string[]]>([
    ['nothing changed', before, undefined, []],
    ['one more unread in a chat', [chat('a', 10, { unreadCount: 2 }), ...before.slice(1)], undefined, ['a']],
    [
      'a newer message into a read chat',
      [chat('b', 12, { unreadCount: 1 }), before[0]!, before[2]!],
      undefined,
      ['b'],
    ],
    [
      'a newer message into a chat already waiting, whose flag was set before',
      [chat('c', 12, { hasNewCustomerMessages: true }), before[0]!, before[1]!],
      undefined,
      ['c'],
    ],
    [
      'a chat new to the list with a newer message',
      [chat('n', 11, { unreadCount: 1 }), ...before],
      undefined,
      ['n'],
    ],
    [
      'a chat new to the list with an older message (it came back)',
      [...before, chat('o', 1, { unreadCount: 4 })],
      undefined,
      [],
    ],
    ['the consultant answered: newer, but read', [chat('a', 12), ...before.slice(1)], undefined, []],
    [
      'the unread count fell',
      [chat('a', 10, { unreadCount: 0, hasNewCustomerMessages: true }), ...before.slice(1)],
      undefined,
      [],
    ],
    ['the chat on screen', [chat('a', 11, { unreadCount: 2 }), ...before.slice(1)], 'a', []],
    [
      'two chats, newest first, the one on screen left out',
      [
        chat('b', 13, { unreadCount: 1 }),
        chat('a', 12, { unreadCount: 2 }),
        chat('c', 11, { hasNewCustomerMessages: true }),
      ],
      'c',
      ['b', 'a'],
    ],
  ])('%s', (_name, now, onScreen, expected) => {
    expect(newArrivals(seen, now, onScreen).map((found) => found.chatUuid)).toEqual(expected);
  });

  it('tells of nothing at the first poll, however much is unread', () => {
    // A null set of sightings stands for no earlier poll, so there is nothing to compare with and
    // the result is empty.
    expect(newArrivals(null, [chat('a', 10, { unreadCount: 9 })])).toEqual([]);
  });
});
