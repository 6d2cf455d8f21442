/*
 * Checks how a saved edit is confirmed by comparing the record read back with what was sent and
 * what stood before. The table covers the comparison by itself; the later tests cover the order of
 * send and read, and the two ways a save can fail.
 */
import { sendConfirmed, untakenFields } from '@/forms/confirmedUpdate';

interface Body {
  text?: string;
  email?: string;
  price?: number;
}

/**
 * Also used as the record read back wherever the server is meant to have changed nothing.
 */
const before: Body = { text: 'Позвонить', email: 'anna@vektor.ru', price: 1500 };

describe('untakenFields', () => {
  // A number is untaken only if it still equals the earlier one: 2000 sent over 1500 fails on 1500
  // but passes on 3000. A text passes as long as something reads back.
  it.each<[string, Partial<Record<keyof Body, unknown>>, Body, (keyof Body)[]]>([
    ['a clear that took', { email: null }, { text: 'Позвонить', price: 1500 }, []],
    ['a clear the server ignored', { email: null }, before, ['email']],
    ['a new text that took', { text: 'Перезвонить' }, { ...before, text: 'Перезвонить' }, []],
    ['a text the server wrote its own way', { email: 'Anna@Vektor.ru' }, before, []],
    ['a filled-in field that reads back empty', { text: 'Перезвонить' }, { price: 1500 }, ['text']],
    ['a number the server left as it was', { price: 2000 }, before, ['price']],
    ['a number another device changed meanwhile', { price: 2000 }, { ...before, price: 3000 }, []],
    ['nothing sent, nothing to check', {}, {}, []],
  ])('%s', (_label, sent, after, expected) => {
    expect(untakenFields<Body>(sent as Body, after, before)).toEqual(expected);
  });
});

describe('sendConfirmed', () => {
  it('sends, then reads back, and succeeds when the record shows the change', async () => {
    const steps: string[] = [];
    await sendConfirmed<Body>(
      { email: null },
      before,
      async () => void steps.push('send'),
      async () => {
        steps.push('read');
        // The e-mail is missing here, which is what a cleared field should read back as.
        return { text: 'Позвонить' };
      },
    );
    expect(steps).toEqual(['send', 'read']);
  });

  it('fails with its own message when the record still holds what was cleared', async () => {
    await expect(
      sendConfirmed<Body>(
        { email: null },
        before,
        async () => undefined,
        async () => before,
      ),
    ).rejects.toThrow('Not saved: the server kept the earlier value of a changed field');
  });

  it('fails with the send’s failure, without reading back', async () => {
    const readBack = jest.fn(async () => before);
    await expect(
      sendConfirmed<Body>(
        { email: null },
        before,
        () => Promise.reject(new Error('Network Error')),
        readBack,
      ),
    ).rejects.toThrow('Network Error');
    // The rejected send ends the save first; a read after it would hide the real cause.
    expect(readBack).not.toHaveBeenCalled();
  });
});
