/*
 * Checks how a server answer is merged into the messages on screen, for polls, whole loads and
 * whole loads matched in slices. Besides content and order, the tests pin object identity:
 * unchanged messages, and an unchanged list, must come back as the same objects. That is why many
 * expectations use `toBe`, where an equal copy would fail.
 */
import {
  RECONCILE_SLICE,
  shownMessages,
  shownMessagesInSlices,
  withNewMessages,
} from '@/features/chats/chatMessages';
import { MessageTypes, type Message } from '@/types';

/**
 * Equal arguments give equal fields in a new object, just what a repeated server answer looks
 * like. `fields` is spread last, so it can also blank a default, as `messageUuid: undefined` does.
 * Minutes above 59 run on into the next hours.
 */
const message = (uuid: string, minute: number, fields: Partial<Message> = {}): Message => ({
  messageUuid: uuid,
  type: MessageTypes.TEXT,
  text: `текст ${uuid}`,
  isAnswer: false,
  dateCreated: new Date(Date.UTC(2024, 4, 15, 9, minute)).toISOString(),
  ...fields,
});

/**
 * Shared by the tests below, so nothing may change it in place.
 */
const shown = [message('a', 0), message('b', 1), message('c', 2)];

describe('withNewMessages', () => {
  // The first row gives e before d to prove that arrivals are sorted among themselves. In the
  // second, `Date.UTC` drops the fraction of 1.5, so x has the same time as b and follows it
  // because equal times keep their given order.
  it.each<[string, Message[], string[]]>([
    ['appends newer messages in time order', [message('e', 5), message('d', 4)], ['a', 'b', 'c', 'd', 'e']],
    ['puts a late-coming older message in its place by time', [message('x', 1.5)], ['a', 'b', 'x', 'c']],
    ['takes out a message answered as deleted', [message('b', 1, { isDeleted: true })], ['a', 'c']],
    ['adds no new message that is deleted already', [message('d', 4, { isDeleted: true })], ['a', 'b', 'c']],
    ['adds a message given twice once', [message('d', 4), message('d', 4)], ['a', 'b', 'c', 'd']],
    [
      'leaves out a message without an identity',
      [message('d', 4, { messageUuid: undefined })],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, fresh, expected) => {
    expect(withNewMessages(shown, fresh).map((entry) => entry.messageUuid)).toEqual(expected);
  });

  it.each<[string, Message[]]>([
    ['nothing came', []],
    ['only what is shown came again, unchanged', [message('b', 1), message('c', 2)]],
  ])('answers the same list when %s, so nothing is drawn again', (_case, fresh) => {
    expect(withNewMessages(shown, fresh)).toBe(shown);
  });

  it('replaces an edited message and keeps the objects of the others', () => {
    const after = withNewMessages(shown, [message('b', 1, { text: 'исправлено', edited: true })]);
    expect(after[1]?.text).toBe('исправлено');
    expect(after[0]).toBe(shown[0]);
    expect(after[2]).toBe(shown[2]);
    // The shown list must be copied before a message in it is replaced.
    expect(shown[1]?.text).toBe('текст b');
  });
});

describe('shownMessages', () => {
  it('answers the previous list itself when a whole load changed nothing', () => {
    // Copies with the same fields, so only a comparison by field can find them unchanged.
    const answer = shown.map((entry) => ({ ...entry }));
    expect(shownMessages(answer, shown)).toBe(shown);
  });

  it('answers a new list, old objects kept, once one message changed', () => {
    const answer = [...shown.map((entry) => ({ ...entry })), message('d', 3)];
    const next = shownMessages(answer, shown);
    expect(next).not.toBe(shown);
    expect(next.slice(0, 3).every((entry, index) => entry === shown[index])).toBe(true);
  });
});

describe('shownMessagesInSlices', () => {
  // a long chat, as a whole load answers it: every object afresh off the wire
  const long = Array.from({ length: RECONCILE_SLICE * 2 + 10 }, (_, index) => message(`m${index}`, index));
  const afresh = () => long.map((entry) => ({ ...entry }));

  it('matches a long answer in parts, each after a pause, and answers the shown list itself when nothing changed', async () => {
    const pause = jest.fn(() => Promise.resolve());
    // 810 messages make parts of 400, 400 and 10.
    expect(await shownMessagesInSlices(afresh(), long, pause)).toBe(long);
    // before each of the three parts and before the ordering
    expect(pause).toHaveBeenCalledTimes(4);
  });

  it('keeps every unchanged object of a long answer, in any part, and takes the changed and new ones', async () => {
    const answer = afresh();
    // Index 405 falls in the second part and the deleted m3 in the first, so the changes lie on
    // both sides of a slice border.
    answer[RECONCILE_SLICE + 5] = { ...answer[RECONCILE_SLICE + 5]!, text: 'исправлено', edited: true };
    answer[3] = { ...answer[3]!, isDeleted: true };
    answer.push(message('new', long.length));
    const next = await shownMessagesInSlices(answer, long);
    // One message out and one in: 810 again.
    expect(next).toHaveLength(long.length);
    // `includes` compares by identity, so an unchanged message returned as a copy would show up in
    // this list too.
    expect(next.filter((entry) => !long.includes(entry)).map((entry) => entry.messageUuid)).toEqual([
      `m${RECONCILE_SLICE + 5}`,
      'new',
    ]);
    expect(next.map((entry) => entry.messageUuid)).not.toContain('m3');
  });

  it('matches a short answer at once, as shownMessages does', async () => {
    const pause = jest.fn(() => Promise.resolve());
    expect(
      await shownMessagesInSlices(
        shown.map((entry) => ({ ...entry })),
        shown,
        pause,
      ),
    ).toBe(shown);
    // Three messages are within `RECONCILE_SLICE`, so the function answers before its first pause.
    expect(pause).not.toHaveBeenCalled();
  });
});
