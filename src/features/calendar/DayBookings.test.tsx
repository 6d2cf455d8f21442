/*
 * Checks that the day list shows one state at a time: loading, failed, free or filled. Each test
 * draws the component with one prop changed from a loaded, empty day, then looks for the text that
 * belongs there and usually for the absence of the wrong one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DayBookings, type DayBookingsProps } from '@/features/calendar/DayBookings';
import { setLocale } from '@/i18n';
import { Ionicons } from '@/ui/Icon';
import { local } from '@/test/localDate';

const booking = { bookingUuid: 'b-1', dealName: 'Поставка кресел', startAt: '2024-05-15T09:00:00Z' };

/**
 * Draws a loaded day without bookings; the given props are spread last and so win over these
 * defaults. Returns the onRefresh mock, which is the one in use unless a test passes its own.
 */
const draw = (props: Partial<DayBookingsProps>) => {
  const onRefresh = jest.fn();
  render(
    <DayBookings
      day={local(2024, 5, 15)}
      bookings={[]}
      loading={false}
      failed={false}
      onRefresh={onRefresh}
      onOpen={jest.fn()}
      {...props}
    />,
  );
  return onRefresh;
};

describe('DayBookings', () => {
  beforeAll(async () => {
    await Ionicons.loadFont();
  });
  // The tests look for English texts, so the language is set before each one.
  beforeEach(() => setLocale('en'));

  it('says that a month whose load failed could not be loaded, never that the day is free, and Retry loads it', () => {
    const onRefresh = draw({ failed: true });
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    // The bookings are empty here as well, so the free-day text would appear if the failure didn't
    // replace the whole list.
    expect(screen.queryByText('No meetings on this day')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('says that a loaded day is free', () => {
    draw({});
    expect(screen.getByText('No meetings on this day')).toBeTruthy();
    expect(screen.queryByText('Could not load the data')).toBeNull();
  });

  it('shows the loading view while the month loads, rather than a free day', () => {
    draw({ loading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No meetings on this day')).toBeNull();
  });

  it('lists the day’s bookings once loaded', () => {
    draw({ bookings: [booking] });
    // The card's id ends in the bookingUuid, b-1.
    expect(screen.getByTestId('booking-card-b-1')).toBeTruthy();
  });
});
