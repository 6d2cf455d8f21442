/*
 * Turns booking operations into HTTP calls: each method picks or builds a path from apiPaths,
 * hands it to the shared httpClient and returns that call's promise as it is. The class keeps no
 * state and catches nothing, so a rejected request reaches the caller.
 */
import { httpClient } from '@/services/httpClient';
import { bookingPath as booking, dealBookingsPath as dealBookings, API_PATHS } from '@/services/apiPaths';
import type { Booking, BookingSearch, ListPage } from '@/types';

class CalendarService {
  getBookings(search: BookingSearch) {
    // The four fields are copied by name, so anything else the caller's object carries stays out
    // of the request body.
    return httpClient.post<ListPage<Booking>>(API_PATHS.bookingSearch, {
      from: search.from,
      to: search.to,
      limit: search.limit,
      page: search.page,
    });
  }

  getByDeal(dealUuid: string) {
    return httpClient.get<Booking[]>(dealBookings(dealUuid));
  }

  createFromDeal(dealUuid: string, body: object) {
    return httpClient.post<unknown>(dealBookings(dealUuid), body);
  }

  createQuickFromDeal(dealUuid: string, body: object) {
    return httpClient.post<unknown>(dealBookings(dealUuid, 'quick'), body);
  }

  reschedule(dealUuid: string, bookingUuid: string, body: object) {
    return httpClient.post<unknown>(booking(dealUuid, bookingUuid, 'reschedule'), body);
  }

  /**
   * Without a body argument the request still carries an empty object, while confirm, complete and
   * noShow pass no body.
   */
  cancel(dealUuid: string, bookingUuid: string, body: object = {}) {
    return httpClient.post<Booking>(booking(dealUuid, bookingUuid, 'cancel'), body);
  }

  confirm(dealUuid: string, bookingUuid: string) {
    return httpClient.post<Booking>(booking(dealUuid, bookingUuid, 'confirm'));
  }

  complete(dealUuid: string, bookingUuid: string) {
    return httpClient.post<Booking>(booking(dealUuid, bookingUuid, 'complete'));
  }

  noShow(dealUuid: string, bookingUuid: string) {
    return httpClient.post<Booking>(booking(dealUuid, bookingUuid, 'no-show'));
  }

  getSlots(search: object) {
    return httpClient.post<unknown>(API_PATHS.bookingSlots, search);
  }
}

export const calendarService = new CalendarService();
