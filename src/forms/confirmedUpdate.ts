import { t } from '@/i18n';

const given = (value: unknown) => value !== undefined && value !== null;

/**
 * The fields of a sent update that the record, read back after the save, does not show: a cleared field
 * that still holds a value, a filled-in one that reads back empty, or a number that still holds the
 * value it had before. A text the server wrote in a form of its own (a phone number formatted, a code
 * in capitals) counts as taken.
 */
export function untakenFields<Body extends object>(
  sent: { [Field in keyof Body]?: Body[Field] | null },
  after: Body,
  before: Body,
): (keyof Body)[] {
  return (Object.keys(sent) as (keyof Body)[]).filter((field) => {
    const wanted = sent[field];
    const now = after[field];
    if (!given(wanted)) return given(now);
    if (!given(now)) return true;
    return typeof wanted !== 'string' && !Object.is(now, wanted) && Object.is(now, before[field]);
  });
}

/**
 * Sends an edit's update, then reads the record back: a change the record does not show fails the save
 * with a message of its own, so the form stays as typed and the edit is never reported as saved.
 */
export async function sendConfirmed<Body extends object>(
  update: { [Field in keyof Body]?: Body[Field] | null },
  before: Body,
  send: () => Promise<unknown>,
  readBack: () => Promise<Body>,
): Promise<void> {
  await send();
  if (untakenFields(update, await readBack(), before).length > 0) throw new Error(t('notSaved'));
}
