/*
 * Drives the browser's date and time dialog from both ends: `open` asks for it through the web
 * `dateTimePicker` as a screen would, and the tests then type into the input and press buttons in
 * the card that `DateTimePickerHost` draws. The promise from the request carries the answer, a
 * date or null. Requests are kept outside the component, so each test has to settle its own. The
 * two functions that read the input's text are also tested directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { dateTimePicker } from '@/platform/dateTimePicker.web';

import { DateTimePickerHost, readDateInput, readTimeInput } from './DateTimePickerHost';

// 9 July 2031, 14:00 local time, with seconds that a chosen time must drop
const START = new Date(2031, 6, 9, 14, 0, 42, 500);

/** The browser's own input inside the dialog. */
const input = (): ReactTestInstance => screen.UNSAFE_root.find((node) => (node.type as unknown) === 'input');
const type = (text: string) => fireEvent(input(), 'change', { target: { value: text } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function open(mode: 'date' | 'time') {
  render(<DateTimePickerHost />);
  let answer: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    answer = dateTimePicker.open({ mode, value: START, title: 'Due' });
  });
  // Handed back still pending: it settles only once the dialog is answered, so a test has to act
  // on the dialog before awaiting it.
  return answer;
}

afterEach(() => {
  // every test answers its dialog; one left open would show in the next test
  const host = render(<DateTimePickerHost />);
  expect(host.queryByTestId('date-time-picker')).toBeNull();
  host.unmount();
});

describe('the browser date and time dialog', () => {
  it('draws nothing while no dialog is open', () => {
    render(<DateTimePickerHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['date', '2031-07-09'],
    ['time', '14:00'],
  ] as const)('starts the %s input at the value it was given', async (mode, shown) => {
    const answer = open(mode);
    expect(input().props.type).toBe(mode);
    expect(input().props.value).toBe(shown);
    expect(screen.getByText('Due')).toBeOnTheScreen();
    press('Cancel');
    await expect(answer).resolves.toBeNull();
  });

  it('answers a chosen day at the time it started with', async () => {
    const answer = open('date');
    type('2032-02-29');
    press('OK');
    // `readDateInput` yields midnight on 29 February, a real day in 2032; the 14:00:42.500 is put
    // back from `START` after the card has answered.
    await expect(answer).resolves.toEqual(new Date(2032, 1, 29, 14, 0, 42, 500));
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('answers a chosen time on the day it started with, without seconds', async () => {
    const answer = open('time');
    type('07:05');
    press('OK');
    // The reverse case: `readTimeInput` puts 07:05 on today's date, and the day is taken from
    // `START`.
    await expect(answer).resolves.toEqual(new Date(2031, 6, 9, 7, 5, 0, 0));
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    ['Escape', () => fireEvent(screen.getByTestId('date-time-picker'), 'requestClose')],
    [
      'a tap beside the card',
      () =>
        fireEvent(
          screen.getByTestId('date-time-picker-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
  ])('answers null on %s, whatever was typed', async (_way, dismiss) => {
    const answer = open('date');
    type('2040-01-01');
    dismiss();
    await expect(answer).resolves.toBeNull();
  });

  it('keeps OK from answering while the input holds no whole day', async () => {
    const answer = open('date');
    // An empty text reads as null, which disables OK, so the press must leave the dialog open.
    type('');
    press('OK');
    expect(screen.getByTestId('date-time-picker')).toBeOnTheScreen();
    press('Cancel');
    await expect(answer).resolves.toBeNull();
  });

  it('dismisses a dialog still open when another one is asked for', async () => {
    const first = open('date');
    let second: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      second = dateTimePicker.open({ mode: 'time', value: START, title: 'Due' });
    });
    await expect(first).resolves.toBeNull();
    // The card is keyed by the request's id, so the second dialog starts with its own text and not
    // the first one's date.
    expect(input().props.type).toBe('time');
    press('OK');
    // Nothing was typed, yet the 42.5 seconds of `START` are gone, because the input's text holds
    // only 14:00.
    await expect(second).resolves.toEqual(new Date(2031, 6, 9, 14, 0, 0, 0));
  });
});

describe('reading the browser inputs', () => {
  // 31 February has the right shape, but `Date` rolls it over to 3 March, and comparing the parts
  // again rejects it. Month 13 would roll into January 2032 and fails the same way.
  it.each([
    ['2031-07-09', new Date(2031, 6, 9)],
    ['2031-02-31', null],
    ['2031-13-01', null],
    ['', null],
    ['09.07.2031', null],
  ])('reads the date %j as %p', (text, day) => {
    expect(readDateInput(text)).toEqual(day);
  });

  // Seconds may be present and are dropped. 24:00 fits the pattern but fails the hour limit, while
  // 7:05 lacks the second digit the pattern asks for.
  it.each([
    ['00:00', [0, 0]],
    ['23:59', [23, 59]],
    ['07:05:30', [7, 5]],
    ['24:00', null],
    ['7:05', null],
    ['', null],
  ] as const)('reads the time %j as %p', (text, time) => {
    const read = readTimeInput(text);
    expect(read && [read.getHours(), read.getMinutes(), read.getSeconds()]).toEqual(time && [...time, 0]);
  });
});
