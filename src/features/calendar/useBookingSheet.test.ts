/*
 * Checks the booking sheet hook against a calendar service whose cancel request stays open until
 * the test settles it. The beforeEach hook swaps in that pending promise and a silent toast, and
 * openSheet brings the hook to the point where a cancel is out. Each test then looks at the sheet,
 * `onChanged` and the toasts, first or only after calling `answer` or `refuse`.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useBookingSheet } from '@/features/calendar/useBookingSheet';
import { setLocale } from '@/i18n';
import { calendarService } from '@/services/calendarService';
import { BookingStatus, type Booking } from '@/types';

const BOOKING: Booking = {
  bookingUuid: 'b1',
  dealUuid: 'd1',
  status: BookingStatus.NEW,
  startAt: '2024-05-15T09:00:00Z',
};

const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => toast as object);

describe('useBookingSheet', () => {
  // Both are assigned when the mocked cancel is called, so a test may use them only after
  // openSheet has started a request.
  let answer: (booking: Booking) => void;
  let refuse: (reason: unknown) => void;
  let onChanged: jest.Mock;

  beforeEach(() => {
    // The success toast is compared with its English text.
    setLocale('en');
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(calendarService, 'cancel').mockImplementation(
      () =>
        new Promise<Booking>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    );
    onChanged = jest.fn();
  });
  afterEach(() => jest.restoreAllMocks());

  // Two separate acts are needed: `run` closes over the booking of its render, so inside the same
  // act it would still see null and send nothing.
  function openSheet() {
    const { result } = renderHook(() => useBookingSheet(onChanged));
    act(() => result.current.open(BOOKING));
    act(() => result.current.run('cancel'));
    return result;
  }

  it('shows the new status at once, then the answer, with one request for a double press', async () => {
    const result = openSheet();
    expect(result.current.booking?.status).toBe(BookingStatus.CANCELLED);
    expect(result.current.busy).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith('b1', { ...BOOKING, status: BookingStatus.CANCELLED });
    act(() => result.current.run('cancel'));
    expect(calendarService.cancel).toHaveBeenCalledTimes(1);

    // The extra cancelReason tells the server's answer apart from the booking drawn in advance,
    // which has the same status.
    const answered = { ...BOOKING, status: BookingStatus.CANCELLED, cancelReason: 'x' } as Booking;
    await act(async () => answer(answered));
    expect(result.current.booking).toBe(answered);
    expect(result.current.busy).toBe(false);
    expect(onChanged).toHaveBeenLastCalledWith('b1', answered);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Meeting status updated' }]);
  });

  it('puts the booking back and shows the server’s message when the change is refused', async () => {
    const result = openSheet();
    await act(async () => refuse({ response: { status: 409, data: { message: 'Booking is closed' } } }));
    // toBe asks for the very object that was opened, not a rebuilt copy.
    expect(result.current.booking).toBe(BOOKING);
    expect(onChanged).toHaveBeenLastCalledWith('b1', BOOKING);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Booking is closed' }]);
  });
});
