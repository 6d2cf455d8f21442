/** @jest-environment-options {"localServer": true} */
import { calendarService } from '@/services/calendarService';
import type { BookingSearch } from '@/types';

import { useSignedInServer } from '@/test/signedInServer';
import { CRM_API } from '@/test/crmApi';

describe('calendarService on the wire', () => {
  const bed = useSignedInServer();
  const { sent } = bed;

  // Six whole weeks: at UTC+3 the range runs from midnight on 29 April to the last second of 9
  // June, 42 days that cover all of May.
  const month: BookingSearch = {
    from: '2024-04-28T21:00:00Z',
    to: '2024-06-09T20:59:59Z',
    limit: 500,
    page: 1,
  };

  // Each row holds a function, so its request is made inside the test, once the answer is staged.
  // In the first row the extra key is spread in, which the type checker lets through, and the
  // expected body shows that the service drops it.
  it.each([
    [
      'the booking search as its body, and nothing more',
      () => calendarService.getBookings({ ...month, ...{ extra: 'x' } }),
      'POST',
      'calendar/bookings',
      month,
    ],
    [
      "a deal's bookings, its id as one path segment",
      () => calendarService.getByDeal('d/1 2'),
      'GET',
      'deals/d%2F1%202/bookings',
      null,
    ],
    [
      'a new booking as given',
      () => calendarService.createFromDeal('d-1', { startAt: 'x' }),
      'POST',
      'deals/d-1/bookings',
      { startAt: 'x' },
    ],
    [
      'a quick booking as given',
      () => calendarService.createQuickFromDeal('d-1', { slot: 1 }),
      'POST',
      'deals/d-1/bookings/quick',
      { slot: 1 },
    ],
    [
      'a reschedule as given',
      () => calendarService.reschedule('d-1', 'b/1', { startAt: 'y' }),
      'POST',
      'deals/d-1/bookings/b%2F1/reschedule',
      { startAt: 'y' },
    ],
    [
      'a cancellation with its reason',
      () => calendarService.cancel('d-1', 'b-1', { cancelReason: 'Болеет' }),
      'POST',
      'deals/d-1/bookings/b-1/cancel',
      { cancelReason: 'Болеет' },
    ],
    [
      'a cancellation without a body as {}',
      () => calendarService.cancel('d-1', 'b-1'),
      'POST',
      'deals/d-1/bookings/b-1/cancel',
      {},
    ],
    [
      'a confirmation without a body',
      () => calendarService.confirm('d-1', 'b-1'),
      'POST',
      'deals/d-1/bookings/b-1/confirm',
      null,
    ],
    [
      'a completion without a body',
      () => calendarService.complete('d-1', 'b-1'),
      'POST',
      'deals/d-1/bookings/b-1/complete',
      null,
    ],
    [
      'a no-show without a body',
      () => calendarService.noShow('d-1', 'b-1'),
      'POST',
      'deals/d-1/bookings/b-1/no-show',
      null,
    ],
    [
      'a slot search as given',
      () => calendarService.getSlots({ date: '2024-05-15' }),
      'POST',
      'booking-slots',
      { date: '2024-05-15' },
    ],
  ])('sends %s', async (_name, call, method, path, body) => {
    const answer = { bookingUuid: 'b-1', status: 'CONFIRMED' };
    // The rule names both the method and the encoded path; an id such as `b/1` must arrive as
    // `b%2F1`, or its slash would split it into two segments.
    bed
      .server()
      .ctx.faults.stage({ rules: [{ method, path: `${CRM_API}${path}`, status: 200, body: answer }] });
    // Every endpoint gets the same answer, since the point is that the service returns the body
    // unchanged.
    await expect(call()).resolves.toEqual(answer);
    const requests = sent(path);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe(method);
    expect(requests[0]?.query).toEqual({});
    // Here null means that no body was sent, which differs from `{}`: a cancellation without a
    // reason still sends an empty object, while confirm, complete and no-show send nothing.
    expect(requests[0]?.body).toEqual(body);
  });

  it('fails with the server’s answer', async () => {
    bed.server().ctx.faults.stage({
      rules: [
        { path: `${CRM_API}deals/d-1/bookings/b-1/confirm`, status: 409, body: { message: 'cancelled' } },
      ],
    });
    // The rejection must keep `response.status`, so that a caller can tell a conflict from other
    // failures.
    await expect(calendarService.confirm('d-1', 'b-1')).rejects.toMatchObject({ response: { status: 409 } });
  });
});
