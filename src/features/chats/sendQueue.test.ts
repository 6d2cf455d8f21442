/*
 * Replays lists of events through the queue reducer, starting from an empty queue, and checks what
 * comes out: the states left, the message that goes next, the part of a message still to send and
 * the upload progress. The reducer is pure, so each test builds its whole history anew and shares
 * no state with the others. The order of events matters, since an event that does not fit a
 * message's current state is ignored, which is why most histories start a message before failing
 * or delivering it.
 */
import {
  hasUnsent,
  nextToSend,
  queueReducer,
  remainderOf,
  type Outgoing,
  type QueueEvent,
} from '@/features/chats/sendQueue';
import { ChannelType } from '@/types';

const file = (name: string) => ({ uri: `file:///${name}`, name, type: 'image/png' });
const reply = { messageUuid: 'm-1', name: 'Ольга', text: 'Когда доставка?' };

/**
 * Leaves out state, delivered and progress, because the reducer sets them itself to queued, 0 and
 * 0 on `add`. The given fields are spread last, so they win over the defaults.
 */
const added = (id: string, fields: Partial<Outgoing> = {}): QueueEvent => ({
  type: 'add',
  message: {
    id,
    text: `текст ${id}`,
    files: [],
    channelType: ChannelType.WIDGET,
    createdAt: '2024-05-15T09:00:00.000Z',
    ...fields,
  },
});

/**
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores. With no
 * events the result is the empty starting queue.
 */
const run = (...events: QueueEvent[]) => events.reduce(queueReducer, [] as readonly Outgoing[]);
const states = (queue: readonly Outgoing[]) => queue.map((message) => `${message.id}:${message.state}`);

describe('the send queue', () => {
  it.each<[string, QueueEvent[], string[]]>([
    ['a sent message waits its turn', [added('1')], ['1:queued']],
    [
      'one goes at a time, in order',
      [added('1'), added('2'), { type: 'start', id: '1' }],
      ['1:sending', '2:queued'],
    ],
    [
      'a message taken by the server leaves the queue',
      [added('1'), { type: 'start', id: '1' }, { type: 'sent', id: '1' }],
      [],
    ],
    [
      'a failed message stays, marked',
      [added('1'), { type: 'start', id: '1' }, { type: 'failed', id: '1' }],
      ['1:failed'],
    ],
    [
      'Retry puts a failed message back in line',
      [added('1'), { type: 'start', id: '1' }, { type: 'failed', id: '1' }, { type: 'retry', id: '1' }],
      ['1:queued'],
    ],
    [
      'a second Retry of the same failure changes nothing',
      [
        added('1'),
        { type: 'start', id: '1' },
        { type: 'failed', id: '1' },
        { type: 'retry', id: '1' },
        { type: 'start', id: '1' },
        { type: 'retry', id: '1' },
      ],
      ['1:sending'],
    ],
    [
      'Delete takes out a failed message',
      [added('1'), { type: 'start', id: '1' }, { type: 'failed', id: '1' }, { type: 'remove', id: '1' }],
      [],
    ],
    [
      'a message on its way cannot be deleted',
      [added('1'), { type: 'start', id: '1' }, { type: 'remove', id: '1' }],
      ['1:sending'],
    ],
    [
      'a message that is not on its way neither succeeds nor fails',
      [added('1'), { type: 'sent', id: '1' }, { type: 'failed', id: '1' }],
      ['1:queued'],
    ],
    [
      'an event for a message not in the queue changes nothing',
      [added('1'), { type: 'start', id: '9' }],
      ['1:queued'],
    ],
  ])('%s', (_case, events, expected) => {
    expect(states(run(...events))).toEqual(expected);
  });

  // A failed message does not hold up the ones behind it: after '1' fails, nothing is sending and
  // the search for a queued message passes over it to '2'. A message in sending, by contrast,
  // blocks the whole queue.
  it.each<[string, QueueEvent[], string | undefined]>([
    ['the first waiting one', [added('1'), added('2')], '1'],
    ['none while one is on its way', [added('1'), added('2'), { type: 'start', id: '1' }], undefined],
    [
      'the next one after a failure',
      [added('1'), added('2'), { type: 'start', id: '1' }, { type: 'failed', id: '1' }],
      '2',
    ],
    ['none when the queue is empty', [], undefined],
  ])('sends next: %s', (_case, events, expected) => {
    expect(nextToSend(run(...events))?.id).toBe(expected);
  });

  it('after a failure part-way sends only the files not delivered, without the text and the reply', () => {
    // One `delivered` event moves the count from 0 to 1, and the failure leaves it there. The
    // remainder is then the files from index 1 on, b.png and c.png, with the text emptied and the
    // reply dropped because the count is no longer 0.
    const queue = run(
      added('1', { files: [file('a.png'), file('b.png'), file('c.png')], reply }),
      { type: 'start', id: '1' },
      { type: 'progress', id: '1', progress: 0.2 },
      { type: 'delivered', id: '1' },
      { type: 'failed', id: '1' },
    );
    const [message] = queue;
    expect(message?.delivered).toBe(1);
    expect(remainderOf(message!)).toEqual({
      text: '',
      files: [file('b.png'), file('c.png')],
      reply: undefined,
    });
  });

  it('sends a message nothing of which went out whole again on Retry', () => {
    // Neither `failed` nor `retry` touches the delivered count, so it is still 0 here and the
    // remainder is the whole message.
    const [message] = run(
      added('1', { files: [file('a.png')], reply }),
      { type: 'start', id: '1' },
      { type: 'failed', id: '1' },
      { type: 'retry', id: '1' },
    );
    expect(remainderOf(message!)).toEqual({ text: 'текст 1', files: [file('a.png')], reply });
  });

  it('counts the upload progress over all files and never lets it run back', () => {
    const files = [file('a.png'), file('b.png')];
    // Each call builds a fresh queue with a started message of two files, so the cases do not add
    // up. One delivered file gives 1 / 2 = 0.5, and 0.4 followed by 0.1 stays at 0.4 because the
    // reducer keeps the larger value.
    const progress = (...events: QueueEvent[]) =>
      run(added('1', { files }), { type: 'start', id: '1' }, ...events)[0]?.progress;
    expect(progress({ type: 'progress', id: '1', progress: 0.25 })).toBe(0.25);
    expect(progress({ type: 'delivered', id: '1' })).toBe(0.5);
    expect(
      progress({ type: 'progress', id: '1', progress: 0.4 }, { type: 'progress', id: '1', progress: 0.1 }),
    ).toBe(0.4);
  });

  it('holds unsent work while anything is in it, failed messages too', () => {
    expect(hasUnsent(run())).toBe(false);
    expect(hasUnsent(run(added('1'), { type: 'start', id: '1' }, { type: 'failed', id: '1' }))).toBe(true);
  });
});
