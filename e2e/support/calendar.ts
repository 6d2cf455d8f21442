import { expect, type Page } from '../fixtures';
import { browserDay, browserToday } from './clock';
import { API_PATHS } from './crmApi';
import { isApiPost } from './requests';
import { openSection } from './sections';
import { signIn } from './session';
import type { BookingRow, BookingSearchBody } from './wire';

export const isBookingSearch = isApiPost(API_PATHS.bookingSearch);

/** The next answer of the booking search, with the body that asked for it. */
export async function nextBookingSearch(
  page: Page,
): Promise<{ body: BookingSearchBody; rows: BookingRow[] }> {
  const response = await page.waitForResponse(isBookingSearch);
  const body = response.request().postDataJSON() as BookingSearchBody;
  return { body, rows: ((await response.json()) as { rows?: BookingRow[] }).rows ?? [] };
}

/**
 * Signs in and opens the calendar through the drawer; gives the grid's bookings as the screen loaded
 * them, and the day the screen took for today.
 */
export async function openCalendar(page: Page): Promise<{ rows: BookingRow[]; today: string }> {
  await signIn(page);
  const before = await browserToday(page);
  let search = nextBookingSearch(page);
  await openSection(page, 'Calendar');
  let today = await browserToday(page);
  if (today !== before) {
    // midnight passed while the screen opened, so which day it took is unknown: open it afresh
    search = nextBookingSearch(page);
    await page.reload();
    today = await browserToday(page);
  }
  const { rows } = await search;
  await expect(dayList(page)).toBeVisible();
  return { rows, today };
}

export const dayCell = (page: Page, day: string) => page.getByTestId(`month-day-${day}`);
export const dotsOf = (page: Page, day: string) => page.getByTestId(`month-day-dots-${day}`).locator('> div');
/** The calendar's list of the selected day; Home, kept mounted behind the drawer, may show the same meetings. */
export const dayList = (page: Page) => page.getByTestId('calendar-day-list');
/** A booking's card in the calendar's day list. */
export const bookingCard = (page: Page, booking: BookingRow) =>
  dayList(page).getByTestId(`booking-card-${booking.bookingUuid}`);
export const bookingSheet = (page: Page) => page.getByTestId('booking-sheet');
export const monthTitle = (page: Page) => page.getByTestId('calendar-month');

/** Bookings that add a dot: those not cancelled. */
export const dotCount = (rows: BookingRow[], day: string) =>
  rows.filter((row) => browserDay(row.startAt) === day && row.status !== 'CANCELLED').length;

/** Selects the booking's day and opens its sheet. */
export async function openBooking(page: Page, booking: BookingRow): Promise<void> {
  await dayCell(page, browserDay(booking.startAt)).click();
  await bookingCard(page, booking).click();
  // fully in view once it has slid up
  await expect(bookingSheet(page)).toBeInViewport({ ratio: 1 });
}

/** The grid's first booking that passes `test`, found in what the screen loaded. */
export function pickBooking(rows: BookingRow[], test: (row: BookingRow) => boolean): BookingRow {
  const found = rows.find(test);
  expect(found, 'the seeded grid holds such a booking').toBeDefined();
  return found!;
}
