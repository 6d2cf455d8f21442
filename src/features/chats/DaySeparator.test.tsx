/*
 * Checks which messages dayOpeners picks as the first of their local day. Each test builds fresh
 * message objects, so a day remembered for an object in one test cannot reach the other.
 */
import { dayOpeners } from '@/features/chats/DaySeparator';
import type { Message } from '@/types';

const at = (messageUuid: string, dateCreated?: string): Message => ({ messageUuid, dateCreated });

describe('dayOpeners', () => {
  it('opens a day with the first message of each local day, oldest first', () => {
    // b still belongs to the 13th, c opens the 14th at midnight exactly, and e opens the 16th
    // although the 15th has no message.
    const messages = [
      at('a', '2024-05-13T10:00:00'),
      at('b', '2024-05-13T23:59:00'),
      at('c', '2024-05-14T00:00:00'),
      at('d', '2024-05-14T08:00:00'),
      at('e', '2024-05-16T08:00:00'),
    ];
    expect([...dayOpeners(messages)].map((message) => message.messageUuid)).toEqual(['a', 'c', 'e']);
  });

  it('lets a message without a readable time open no day and break none', () => {
    // d is compared with b across the unreadable c, so the 13th is not opened twice.
    const messages = [
      at('a'),
      at('b', '2024-05-13T10:00:00'),
      at('c', 'soon'),
      at('d', '2024-05-13T11:00:00'),
      at('e', '2024-05-14T11:00:00'),
    ];
    expect([...dayOpeners(messages)].map((message) => message.messageUuid)).toEqual(['b', 'e']);
  });
});
