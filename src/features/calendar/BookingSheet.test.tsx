/*
 * Checks which actions a booking offers and what the bottom sheet renders and reports for it.
 * Every case starts from the shared BOOKING and overrides only the fields it is about, so an
 * expectation can rest on values set in the constant. The sheet cases go through draw, which
 * renders with fresh mock callbacks and hands them back for assertions. Labels are matched in
 * English, while names and deal titles stay as the data holds them.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BookingSheet } from '@/features/calendar/BookingSheet';
import { bookingActions } from '@/features/calendar/useBookingSheet';
import { setLocale } from '@/i18n';
import type { Booking } from '@/types';

// 12:00 to 13:30 Moscow time
const BOOKING: Booking = {
  bookingUuid: 'b-1',
  dealUuid: 'd-1',
  dealName: 'Поставка кресел',
  contactUuid: 'c-1',
  contactLastName: 'Иванов',
  contactFirstName: 'Иван',
  specialistUserName: 'Анна Смирнова',
  startAt: '2024-05-15T09:00:00Z',
  endAt: '2024-05-15T10:30:00Z',
  status: 'NEW',
  bookingType: 'ONLINE',
};

/**
 * A factory, not a shared object: each draw gets its own mocks, so calls recorded in one test
 * can't satisfy another.
 */
const handlers = () => ({
  onClose: jest.fn(),
  onAction: jest.fn(),
  onOpenContact: jest.fn(),
  onOpenDeal: jest.fn(),
});

/**
 * Overrides are spread last, so an explicit undefined, as in dealUuid: undefined, removes the
 * value that BOOKING supplies; omitting the key would keep it.
 */
const draw = (booking: Partial<Booking>, on = handlers()) => {
  render(<BookingSheet booking={{ ...BOOKING, ...booking }} busy={false} {...on} />);
  return on;
};

// Awaited once before the tests, so the icon font has finished loading by the first render.
beforeAll(async () => {
  await Ionicons.loadFont();
});
// The assertions compare English labels such as 'No-show', so the locale is set again before each
// test.
beforeEach(() => setLocale('en'));

describe('bookingActions', () => {
  it.each<[string, Partial<Booking>, string[]]>([
    ['a new booking', { status: 'NEW' }, ['confirm', 'complete', 'noShow', 'cancel']],
    ['a booking without a status', { status: undefined }, ['confirm', 'complete', 'noShow', 'cancel']],
    ['a confirmed booking', { status: 'CONFIRMED' }, ['complete', 'noShow', 'cancel']],
    ['a completed booking', { status: 'COMPLETED' }, ['complete', 'noShow', 'cancel']],
    ['a no-show', { status: 'NO_SHOW' }, ['complete', 'noShow', 'cancel']],
    ['a cancelled booking', { status: 'CANCELLED' }, []],
    ['a booking without a deal', { dealUuid: undefined }, []],
  ])('offers %s %j', (_name, change, actions) => {
    // toEqual compares order as well as content, so reordering the buttons fails these rows.
    expect(bookingActions({ ...BOOKING, ...change })).toEqual(actions);
  });
});

describe('BookingSheet', () => {
  it('shows the meeting’s details and sends the pressed action', () => {
    const on = draw({});
    expect(screen.getByRole('header')).toHaveTextContent('Поставка кресел');
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // The data is in UTC: 09:00Z plus Moscow's three hours gives 12:00, and 10:30Z gives 13:30.
    expect(screen.getByText('15.05.2024 12:00 — 15.05.2024 13:30')).toBeTruthy();
    expect(screen.getByText('Анна Смирнова')).toBeTruthy();
    expect(screen.getByText('Иванов Иван')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No-show' }));
    expect(on.onAction).toHaveBeenCalledWith('noShow');
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(on.onOpenContact).toHaveBeenCalledWith('c-1');
    fireEvent.press(screen.getByRole('button', { name: 'Deal' }));
    expect(on.onOpenDeal).toHaveBeenCalledWith('d-1');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(on.onClose).toHaveBeenCalled();
  });

  it('shows a cancelled meeting’s reason and no actions', () => {
    draw({ status: 'CANCELLED', cancelReason: 'Клиент заболел', comment: 'Демонстрация продукта' });
    expect(screen.getByText('Cancellation reason')).toBeTruthy();
    expect(screen.getByText('Клиент заболел')).toBeTruthy();
    expect(screen.getByText('Демонстрация продукта')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('booking-actions')).toBeNull();
  });

  it('leaves out the deal row and the actions of a meeting without a deal, and the contact link without a contact', () => {
    // Without a dealName the title falls back to the customer's name, and without endAt only the
    // start is shown.
    draw({ dealUuid: undefined, dealName: undefined, contactUuid: undefined, endAt: undefined });
    expect(screen.getByRole('header')).toHaveTextContent('Иванов Иван');
    expect(screen.getByText('15.05.2024 12:00')).toBeTruthy();
    expect(screen.queryByText('Deal')).toBeNull();
    expect(screen.queryByTestId('booking-actions')).toBeNull();
    // the title and the contact row
    expect(screen.getAllByText('Иванов Иван')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Contact' })).toBeNull();
  });

  it('titles a meeting with neither deal nor customer "Meeting" and leaves out the contact row', () => {
    // Both uuids stay set here: the contact row depends on the customer's name, so contactUuid
    // alone doesn't bring it up.
    draw({ dealName: undefined, contactFirstName: undefined, contactLastName: undefined });
    expect(screen.getByRole('header')).toHaveTextContent('Meeting');
    expect(screen.queryByText('Contact')).toBeNull();
  });
});
