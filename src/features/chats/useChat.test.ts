/*
 * Runs the chat hook under fake timers with the service's calls replaced, and checks what it shows
 * and what it asks for as polls go by. Each test fills the shared answers, links and newer
 * messages, mounts the hook, then moves time on one interval at a time. The calls recorded on the
 * mocks tell the whole loads, the loads of the chat record alone and the polls for newer messages
 * apart. Object identity is compared as well as content, since an unchanged chat or message must
 * keep its object to avoid needless redrawing.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { onChatRead } from '@/features/chats/chatEvents';
import { channelOf, shownMessages, useChat } from '@/features/chats/useChat';
import { setLocale } from '@/i18n';
import { chatService } from '@/services/chatService';
import { ChannelType, MessageTypes, SourceType, type Chat, type Message } from '@/types';

// the screen keeps its focus until a test takes it away, as react-navigation's useFocusEffect would
jest.mock('@react-navigation/native', () => {
  // Jest lifts this factory above the imports, so it has to fetch React itself rather than use an
  // imported binding.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let focused = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    // The flag lives as long as the mocked module, not one test, so `beforeEach` sets it back to
    // true. While a hook is mounted the change re-renders it, so it has to be made inside `act`.
    setFocused(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
    useFocusEffect(effect: () => void | (() => void)) {
      const isFocused = useSyncExternalStore(subscribe, () => focused);
      // Losing focus changes a dependency, so React runs the effect's cleanup and the new run does
      // nothing. A change in the effect's identity also restarts it, so a callback that is not
      // memoised would run again on each render.
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
  };
});
const navigation = jest.requireMock<{ setFocused(next: boolean): void }>('@react-navigation/native');

const message = (uuid: string, fields: Partial<Message> = {}): Message => ({
  messageUuid: uuid,
  type: MessageTypes.TEXT,
  text: `текст ${uuid}`,
  isAnswer: false,
  customerName: 'Ольга',
  dateCreated: '2024-05-15T09:00:00Z',
  ...fields,
});

describe('channelOf', () => {
  it.each<[SourceType | undefined, ChannelType | undefined]>([
    [SourceType.WIDGET, ChannelType.WIDGET],
    [SourceType.TELEGRAM, ChannelType.TELEGRAM],
    [SourceType.MAX, ChannelType.MAX],
    [SourceType.EMAIL, ChannelType.EMAIL],
    [SourceType.SERVICE, undefined],
    [SourceType.INBOX, undefined],
    [undefined, undefined],
  ])('a %s chat is answered over %s', (sourceType, channel) => {
    expect(channelOf({ sourceType })).toBe(channel);
  });
});

describe('shownMessages', () => {
  it('leaves out deleted messages and orders by time, equal times in the server’s order', () => {
    // The two ties are the same instant in different offsets: 12:00+03:00 is 09:00 UTC. Compared
    // as text, tie-2 would land after the message of 10:00, so this input shows that times are
    // parsed before they are ordered.
    const answer = [
      message('late', { dateCreated: '2024-05-15T10:00:00Z' }),
      message('tie-1', { dateCreated: '2024-05-15T09:00:00+00:00' }),
      message('gone', { isDeleted: true, dateCreated: '2024-05-15T08:00:00Z' }),
      message('tie-2', { dateCreated: '2024-05-15T12:00:00+03:00' }),
      message('early', { dateCreated: '2024-05-15T08:30:00Z' }),
    ];
    expect(shownMessages(answer, []).map((shown) => shown.messageUuid)).toEqual([
      'early',
      'tie-1',
      'tie-2',
      'late',
    ]);
  });

  it('keeps the old object of an unchanged message, so its bubble is not drawn again', () => {
    const before = [message('a'), message('b')];
    // Both messages are built anew here, so `toBe` can hold for the first only if the function
    // hands back the earlier object after comparing contents.
    const after = shownMessages([message('a'), message('b', { edited: true, text: 'новый' })], before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]?.text).toBe('новый');
  });

  it('takes no messages as none', () => {
    expect(shownMessages(undefined, [message('a')])).toEqual([]);
  });
});

describe('useChat', () => {
  let answers: Chat[];
  let links: Record<string, unknown>;
  /** The answers of the polls for newer messages, one a poll; none left answers nothing new. */
  let newer: Message[][];

  beforeEach(() => {
    jest.useFakeTimers();
    setLocale('en');
    navigation.setFocused(true);
    answers = [];
    links = {};
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(chatService, 'getChat').mockImplementation(() => {
      // Answers are used up in order, but the last one stays and is given again for each later
      // call, so a test lists only the loads that differ.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return Promise.resolve(next);
    });
    newer = [];
    jest
      .spyOn(chatService, 'getNewChatMessages')
      .mockImplementation(() => Promise.resolve(newer.shift() ?? []));
    jest.spyOn(chatService, 'getMediaFileLink').mockImplementation((uuid) => {
      // An Error stored as a link makes that request reject. A uuid with no entry resolves to
      // undefined.
      const link = links[uuid];
      return link instanceof Error ? Promise.reject(link) : Promise.resolve(link as string);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const start = async () => {
    const hook = renderHook(() => useChat('c-1', 10_000));
    // The empty `act` lets the first load's already settled promises run and their state updates
    // apply before the test looks at the result.
    await act(async () => undefined);
    return hook;
  };
  // Moves the clock by exactly the interval given to the hook in `start`, so one call is one poll.
  const poll = () => act(async () => jest.advanceTimersByTime(10_000));

  it('uses only https links, asks for a file once it has its link, and asks again for one without at the next whole load', async () => {
    answers = [
      {
        sourceType: SourceType.WIDGET,
        chatMessages: [
          message('a', { mediaFileUuid: 'f-https' }),
          message('b', { mediaFileUuid: 'f-upper' }),
          message('c', { mediaFileUuid: 'f-http' }),
          message('d', { mediaFileUuid: 'f-fails' }),
          message('e', { mediaFileUuid: 'f-https' }),
        ],
      },
    ];
    links = {
      'f-https': 'https://media.example/a.png',
      'f-upper': 'HTTPS://media.example/b.png',
      'f-http': 'http://media.example/c.png',
      'f-fails': new Error('down'),
    };
    const { result } = await start();
    expect(Object.fromEntries(result.current.links)).toEqual({
      'f-https': 'https://media.example/a.png',
      'f-upper': 'HTTPS://media.example/b.png',
    });
    // Five messages hold four different file uuids, f-https being used twice, so four requests
    // show that a shared file is asked for once.
    expect(chatService.getMediaFileLink).toHaveBeenCalledTimes(4);

    // the polls in between ask only for newer messages; a minute on, a whole load comes
    for (let count = 0; count < 5; count += 1) await poll();
    expect(chatService.getMediaFileLink).toHaveBeenCalledTimes(4);
    // the chat record alone came once, with the third poll
    expect((chatService.getChat as jest.Mock).mock.calls.map((call) => call[2])).toEqual([true, false]);
    await poll();
    expect((chatService.getChat as jest.Mock).mock.calls.at(-1)?.[2]).toBe(true);
    // Skips the first load's four calls. What remains is the file whose request failed and the one
    // whose link was refused as plain http; the two with usable links are not asked for again. The
    // result is sorted because the order of the requests is not part of the check.
    const asked = (chatService.getMediaFileLink as jest.Mock).mock.calls.slice(4).map(([uuid]) => uuid);
    expect(asked.sort()).toEqual(['f-fails', 'f-http']);
  });

  it('keeps the shown chat and message objects when a whole load or the record brings nothing new', async () => {
    // The mock reads this variable on each call, so reassigning it further down changes what the
    // next load returns.
    let record: Chat = { sourceType: SourceType.WIDGET, consultantName: 'Анна' };
    const chatMessages = [message('a'), message('b', { isAnswer: true, consultantName: 'Анна' })];
    // every answer is parsed afresh, as off the wire
    jest
      .spyOn(chatService, 'getChat')
      .mockImplementation((_uuid, _body, withMessages) =>
        Promise.resolve(JSON.parse(JSON.stringify({ ...record, ...(withMessages ? { chatMessages } : {}) }))),
      );
    const read = jest.fn();
    const stopHearing = onChatRead(read);
    const { result } = await start();
    const { chat, messages, send } = result.current;
    expect(read).toHaveBeenCalledTimes(1);
    // the record alone at the third poll, the whole chat a minute on
    for (let count = 0; count < 6; count += 1) await poll();
    expect((chatService.getChat as jest.Mock).mock.calls.map((call) => call[2])).toEqual([true, false, true]);
    expect(result.current.chat).toBe(chat);
    expect(result.current.messages).toBe(messages);
    expect(result.current.send).toBe(send);
    // nothing new came: nothing more was read, so the unread count is not asked for again
    expect(read).toHaveBeenCalledTimes(1);
    // Ends the subscription once the count has been checked, so the listener does not stay
    // registered for later tests.
    stopHearing();

    record = { ...record, consultantName: 'Борис' };
    // The record came with the third poll and the whole chat with the sixth, so three more polls
    // reach the next load, which brings the changed name.
    for (let count = 0; count < 3; count += 1) await poll();
    expect(result.current.chat).toEqual(record);
    expect(result.current.messages).toBe(messages);
  });

  it('follows a send with a poll for the new messages alone, and keeps the chat when its record tells only of that message', async () => {
    const record: Chat = {
      sourceType: SourceType.WIDGET,
      consultantName: 'Анна',
      lastMessageText: 'текст a',
      unreadCount: 2,
      hasNewCustomerMessages: true,
    };
    const sent = message('s', { isAnswer: true, consultantName: 'Анна', text: 'Привет' });
    answers = [
      { ...record, chatMessages: [message('a')] },
      { ...record, lastMessageText: 'Привет', unreadCount: 0, hasNewCustomerMessages: false },
    ];
    // Reports the message as delivered before the promise resolves, so the hook hears of the same
    // message twice from the send alone, and a third time from the poll that follows.
    jest.spyOn(chatService, 'sendConsultantMessage').mockImplementation((_message, options) => {
      options?.onDelivered?.(sent, 0);
      return Promise.resolve(sent);
    });
    const { result } = await start();
    const { chat } = result.current;
    // two polls: the record is due with the next one
    await poll();
    await poll();
    // the send's poll finds the sent message as the send answered it
    newer = [[{ ...sent }]];
    await act(async () => void result.current.send('Привет', []));
    // the send's poll goes in the task after its answer
    await act(async () => jest.advanceTimersByTime(0));
    expect(chatService.getNewChatMessages).toHaveBeenCalledTimes(3);
    expect((chatService.getChat as jest.Mock).mock.calls.map((call) => call[2])).toEqual([true]);
    const shown = result.current.messages;
    expect(shown.map((shownMessage) => shownMessage.messageUuid)).toEqual(['a', 's']);

    // the record comes with the next poll, and says nothing the screen shows anew
    await poll();
    expect((chatService.getChat as jest.Mock).mock.calls.map((call) => call[2])).toEqual([true, false]);
    // The new record differs in its last message text, unread count and new-message flag, yet the
    // chat object is kept: a change in those three alone does not replace it.
    expect(result.current.chat).toBe(chat);
    expect(result.current.messages).toBe(shown);
  });

  it('clears the reply once a load no longer holds the answered message', async () => {
    answers = [
      {
        sourceType: SourceType.WIDGET,
        chatMessages: [message('a'), message('b', { isAnswer: true, consultantName: '' })],
      },
    ];
    // The deletion arrives through a poll for newer messages, as the same uuid now marked deleted.
    // The empty consultant name makes the reply fall back to 'Agent', which depends on the English
    // locale set in `beforeEach`.
    newer = [[message('b', { isDeleted: true, isAnswer: true, consultantName: '' })]];
    const { result } = await start();
    act(() => result.current.chooseReply(result.current.messages[1]!));
    expect(result.current.reply).toEqual({ messageUuid: 'b', name: 'Agent', text: 'текст b' });
    await poll();
    expect(result.current.reply).toBeUndefined();
  });

  it('drops an answer that arrives after focus is lost, and shows no toast for its failure', async () => {
    // The promise executor runs when the hook calls `getChat` and stores its reject function here,
    // which lets the test choose the moment of failure. The one-time implementation comes ahead of
    // the one from `beforeEach` for the first call only.
    let fail: (failure: unknown) => void = () => undefined;
    (chatService.getChat as jest.Mock).mockImplementationOnce(
      () => new Promise<Chat>((_resolve, reject) => (fail = reject)),
    );
    const { result } = await start();
    act(() => navigation.setFocused(false));
    await act(async () => fail(new Error('late')));
    expect(Toast.show).not.toHaveBeenCalled();
    expect(result.current.chat).toBeUndefined();
  });

  it('shows the first load’s failure, then stays quiet when a poll fails too', async () => {
    (chatService.getChat as jest.Mock).mockRejectedValue(new Error('down'));
    const { result } = await start();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(result.current.failed).toBe(true);
    await poll();
    // With no chat loaded yet, the poll calls `getChat` again. The second call proves that the
    // poll did run and fail, so the unchanged toast count means silence rather than inactivity.
    expect(chatService.getChat).toHaveBeenCalledTimes(2);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a chat without a channel', async () => {
    // A service chat maps to no channel, so `send` must return without reaching the chat service.
    answers = [{ sourceType: SourceType.SERVICE, chatMessages: [message('a')] }];
    const send = jest.spyOn(chatService, 'sendConsultantMessage');
    const { result } = await start();
    await act(() => result.current.send('Привет', []));
    expect(send).not.toHaveBeenCalled();
  });
});
