/*
 * Checks the booking card as a user meets it, together with the colour and glyph lookups behind
 * it. The card cases lay a few fields over one confirmed booking, render it and read the screen
 * back by text, role, test id or icon. The glyph font is loaded once before the tests, while the
 * locale is put back to English before each, because one case switches to Russian and the labels
 * expected elsewhere are English. The expected times hold for a display zone three hours ahead of
 * UTC.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { BookingCard } from '@/records/BookingCard';
import { BOOKING_STATUS_COLOR, bookingStatusColor, bookingTypeIcon } from '@/records/bookingStyle';
import { setLocale } from '@/i18n';
import { blend, colors, contrastRatio, TEXT_CONTRAST } from '@/theme';
import type { Booking } from '@/types';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

// 12:00 to 13:30 Moscow time
const base: Booking = {
  bookingUuid: 'b-1',
  dealName: 'Поставка кресел',
  contactLastName: 'Иванов',
  contactFirstName: 'Иван',
  startAt: '2024-05-15T09:00:00Z',
  endAt: '2024-05-15T10:30:00Z',
  status: 'CONFIRMED',
};

/**
 * A field passed as undefined takes the base's value away, since the spread copies undefined too:
 * `{ endAt: undefined }` draws a booking without an end, and `{ status: undefined }` one without a
 * status.
 */
const draw = (booking: Partial<Booking>, onPress = jest.fn()) =>
  render(<BookingCard booking={{ ...base, ...booking }} onPress={onPress} />);

/**
 * Merges nested style arrays into one object in which later entries win, so a cancelled start
 * gives its greyed colour and not the plain one listed before it. An element without a style gives
 * an empty object, whose properties read as undefined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as TextStyle | undefined) ?? {};

/**
 * Icons carry no text to search for, so they are found by component type. Without icons the answer
 * is an empty list rather than an error.
 */
const glyphNames = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);

describe('BOOKING_STATUS_COLOR', () => {
  // `constructor` is a name plain objects inherit: a lookup that accepted inherited keys would
  // answer a function here instead of the fallback colour.
  it.each([
    ['NEW', '#00A7E7'],
    // success and error were darkened for readable labels; the statuses follow the tokens
    ['CONFIRMED', colors.success],
    ['CANCELLED', colors.error],
    ['COMPLETED', '#228DB6'],
    ['NO_SHOW', '#FFA412'],
    ['RESCHEDULED', colors.primary],
    ['constructor', colors.primary],
  ])('colours %s', (status, color) => {
    expect(bookingStatusColor(status)).toBe(color);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(BOOKING_STATUS_COLOR)).toBe(true);
  });

  // `HYBRID` is merely unknown, while `toString` is inherited by plain objects; both have to end
  // at the calendar glyph.
  it.each([
    ['ONLINE', 'videocam-outline'],
    ['OFFLINE', 'location-outline'],
    ['CALL', 'call-outline'],
    ['HYBRID', 'calendar-outline'],
    ['toString', 'calendar-outline'],
  ])('gives the format %s its glyph', (bookingType, glyph) => {
    expect(bookingTypeIcon(bookingType)).toBe(glyph);
  });
});

describe('BookingCard', () => {
  it.each([
    ['a confirmed booking', 'CONFIRMED', 'Confirmed', colors.success],
    ['a booking without a status, as new', undefined, 'New', colors.info],
    ['a booking with an empty status, as new', '', 'New', colors.info],
    ['a completed booking', 'COMPLETED', 'Completed', colors.bookingCompleted],
    ['a no-show', 'NO_SHOW', 'No-show', colors.warning],
    ['a status this app does not know', 'RESCHEDULED', 'RESCHEDULED', colors.primary],
  ])(
    'draws %s in its status colour, the chip’s label readable on its tint',
    (_case, status, label, color) => {
      draw({ status });
      const chipLabel = styleOf(screen.getByText(label)).color as string;
      // The label is held to a contrast and not to an exact colour, so the chip may shade it for
      // reading; the bar below must have the status colour itself.
      expect(contrastRatio(chipLabel, blend(color, colors.background, 31 / 255))).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
      expect(styleOf(screen.getByTestId('booking-bar')).backgroundColor).toBe(color);
      expect(styleOf(screen.getByText('12:00')).textDecorationLine).toBeUndefined();
    },
  );

  it('strikes out the start of a cancelled booking and greys its title, with a red chip', () => {
    draw({ status: 'CANCELLED' });
    expect(styleOf(screen.getByText('12:00'))).toMatchObject({
      textDecorationLine: 'line-through',
      color: colors.textDisabled,
    });
    expect(styleOf(screen.getByText('Поставка кресел')).color).toBe(colors.textDisabled);
    expect(
      contrastRatio(
        styleOf(screen.getByText('Cancelled')).color as string,
        blend(colors.error, colors.background, 31 / 255),
      ),
    ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(styleOf(screen.getByTestId('booking-bar')).backgroundColor).toBe(colors.error);
  });

  it.each([
    ['the deal, with the customer under it', {}, 'Поставка кресел', 'Иванов Иван'],
    ['the customer without a deal', { dealName: undefined }, 'Иванов Иван', null],
    ['the last name alone', { dealName: '', contactFirstName: undefined }, 'Иванов', null],
    ['the first name alone', { dealName: undefined, contactLastName: undefined }, 'Иван', null],
    [
      '"Meeting" without deal or customer',
      { dealName: undefined, contactLastName: undefined, contactFirstName: '' },
      'Meeting',
      null,
    ],
  ])('titles the card with %s', (_case, booking: Partial<Booking>, title, customer) => {
    draw(booking);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Where the customer's name or the plain word became the title, exactly one text may match,
    // which proves that no customer line repeats it underneath.
    if (customer) expect(screen.getByText(customer)).toBeTruthy();
    else expect(screen.getAllByText(/Иван|Meeting/)).toHaveLength(1);
  });

  it('titles a card without names "Встреча" in Russian', () => {
    // Set before drawing, because the title is translated while the card renders.
    setLocale('ru');
    draw({ dealName: undefined, contactLastName: undefined, contactFirstName: undefined });
    expect(screen.getByText('Встреча')).toBeTruthy();
  });

  it.each([
    ['its start and end', {}, ['12:00', '13:30']],
    ['only its start without an end', { endAt: undefined }, ['12:00']],
  ])('shows %s', (_case, booking: Partial<Booking>, times) => {
    draw(booking);
    // Comparing the whole list also proves that nothing else shaped like a time is drawn: without
    // an end it is just `12:00`.
    expect(screen.getAllByText(/^\d\d:\d\d$/).map((text) => text.props.children)).toEqual(times);
    if (times[1]) expect(styleOf(screen.getByText(times[1])).color).toBe(colors.textDisabled);
  });

  it.each([
    ['online', 'ONLINE', 'videocam-outline', 'Online'],
    ['offline', 'OFFLINE', 'location-outline', 'Offline'],
    ['by phone', 'CALL', 'call-outline', 'Call'],
    ['in a format this app does not know', 'HYBRID', 'calendar-outline', 'HYBRID'],
  ])('shows a meeting %s with its glyph', (_case, bookingType, glyph, label) => {
    draw({ bookingType });
    expect(glyphNames()).toContain(glyph);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows only the status chip in its footer without a format, and no specialist line without one', () => {
    draw({});
    // The base booking has neither a format nor a specialist, and each of those lines would bring
    // an icon, so an empty list rules out both.
    expect(glyphNames()).toEqual([]);
  });

  it('names the specialist', () => {
    draw({ specialistUserName: 'Петрова Анна' });
    expect(glyphNames()).toEqual(['person-outline']);
    expect(screen.getByText('Петрова Анна')).toBeTruthy();
  });

  it('reports its booking when tapped', () => {
    const onPress = jest.fn();
    draw({}, onPress);
    fireEvent.press(screen.getByRole('button', { name: 'Поставка кресел' }));
    // The comparison is by content, so the copy made in `draw` equals `base`; the press event
    // passed on in its place would fail.
    expect(onPress).toHaveBeenCalledWith(base);
  });
});
