import { nextTask } from '@/utils/nextTask';
import type { Message } from '@/types';

// A message keeps its object while the server says nothing new of it, so its time is read once.
const times = new WeakMap<Message, number>();

// a message without a time is taken as the newest
const timeOf = (message: Message) => {
  let time = times.get(message);
  if (time === undefined) {
    time = Date.parse(message.dateCreated ?? '');
    if (Number.isNaN(time)) time = Number.POSITIVE_INFINITY;
    times.set(message, time);
  }
  return time;
};

/** `messages` oldest first, equal times in the order given; a list already in order is not sorted. */
function byTime(messages: readonly Message[]): Message[] {
  const entries = messages.map((message, index) => ({ message, index, at: timeOf(message) }));
  if (entries.some((entry, index) => index > 0 && entry.at < entries[index - 1]!.at)) {
    entries.sort((a, b) => a.at - b.at || a.index - b.index);
  }
  return entries.map((entry) => entry.message);
}

/**
 * Whether two answers for one flat record (a message, a chat) say the same: then the old object stays,
 * and nothing drawn from it is drawn again.
 */
export const sameFields = <T extends object>(a: T, b: T) => {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

const sameList = (a: readonly Message[], b: readonly Message[]) =>
  a.length === b.length && a.every((message, index) => message === b[index]);

/** A long answer is matched against the shown messages this many at a time, each part in a task of its own. */
export const RECONCILE_SLICE = 400;

const byUuid = (messages: readonly Message[]) =>
  new Map(messages.filter((m) => m.messageUuid).map((m) => [m.messageUuid, m]));

/** The shown ones of `answer`, deleted ones out, each unchanged one as its object in `before`. */
function keptOf(answer: readonly Message[], before: ReadonlyMap<string | undefined, Message>): Message[] {
  const kept: Message[] = [];
  for (const message of answer) {
    if (message.isDeleted === true) continue;
    const old = message.messageUuid ? before.get(message.messageUuid) : undefined;
    kept.push(old && sameFields(old, message) ? old : message);
  }
  return kept;
}

/** `kept` in time order, or `previous` itself when that is what it already says. */
function settled(kept: readonly Message[], previous: readonly Message[]): readonly Message[] {
  const shown = byTime(kept);
  return sameList(shown, previous) ? previous : shown;
}

/**
 * The shown messages of a whole chat's answer: deleted ones out, oldest first, equal times in the server's
 * order. A message unchanged since `previous` keeps its old object, and when nothing changed at all the
 * answer is `previous` itself, so the screen draws nothing again.
 */
export function shownMessages(
  answer: readonly Message[] | undefined,
  previous: readonly Message[],
): readonly Message[] {
  return settled(keptOf(answer ?? [], byUuid(previous)), previous);
}

/**
 * `shownMessages`, for an answer longer than `RECONCILE_SLICE` in parts with `pause` before each: a
 * whole load of a long chat is parsed in the task its answer came in, and matched in the ones after.
 */
export async function shownMessagesInSlices(
  answer: readonly Message[] | undefined,
  previous: readonly Message[],
  pause: () => Promise<void> = nextTask,
): Promise<readonly Message[]> {
  if (!answer || answer.length <= RECONCILE_SLICE) return shownMessages(answer, previous);
  await pause();
  const before = byUuid(previous);
  const kept: Message[] = [];
  for (let from = 0; from < answer.length; from += RECONCILE_SLICE) {
    if (from > 0) await pause();
    kept.push(...keptOf(answer.slice(from, from + RECONCILE_SLICE), before));
  }
  await pause();
  return settled(kept, previous);
}

/**
 * `shown` with the messages of a poll for newer ones merged in: a new message added in its place by
 * time, a changed one replaced, a deleted one taken out, an unchanged one left as its old object. When
 * nothing changed the answer is `shown` itself.
 */
export function withNewMessages(shown: readonly Message[], fresh: readonly Message[]): readonly Message[] {
  if (fresh.length === 0) return shown;
  const at = new Map<string, number>();
  shown.forEach((message, index) => {
    if (message.messageUuid) at.set(message.messageUuid, index);
  });
  let next: Message[] | undefined;
  const gone = new Set<number>();
  const added = new Map<string, Message>();
  for (const message of fresh) {
    const index = message.messageUuid === undefined ? undefined : at.get(message.messageUuid);
    if (index !== undefined) {
      if (message.isDeleted === true) gone.add(index);
      else if (!sameFields((next ?? shown)[index]!, message)) {
        next ??= [...shown];
        next[index] = message;
      }
    } else if (message.messageUuid === undefined) {
      // nothing tells it from the same message in the next poll: the next whole load brings it
      continue;
    } else if (message.isDeleted === true) added.delete(message.messageUuid);
    // the same message twice in one answer: its later form counts
    else added.set(message.messageUuid, message);
  }
  if (!next && gone.size === 0 && added.size === 0) return shown;
  let merged = next ?? [...shown];
  if (gone.size > 0) merged = merged.filter((_message, index) => !gone.has(index));
  const arrivals = [...added.values()];
  if (arrivals.length === 0) return merged;
  const newest = merged.length > 0 ? timeOf(merged[merged.length - 1]!) : Number.NEGATIVE_INFINITY;
  // the usual case: everything new is newer than what is shown, so only the arrivals need ordering
  if (arrivals.every((message) => timeOf(message) >= newest)) return [...merged, ...byTime(arrivals)];
  return byTime([...merged, ...arrivals]);
}
