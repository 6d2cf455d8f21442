/*
 * Drives the calendar screen in a browser and checks it against the searches and status requests
 * the server receives. A test usually opens the calendar, picks a booking or day from the rows
 * that load returned, acts on the page, then compares dots, day list and booking sheet with those
 * rows. Ranges asked for by month changes are checked against a grid worked out here
 * independently. Waits for an answer are set up before the press that causes it, and faults are
 * staged before the request they should hit; in the other order the answer or the fault could come
 * too late.
 */
import type { Response } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import {
  bookingCard,
  bookingSheet,
  dayCell,
  dayList,
  dotCount,
  dotsOf,
  isBookingSearch,
  monthTitle,
  nextBookingSearch,
  openBooking,
  openCalendar,
  pickBooking,
} from './support/calendar';
import { BROWSER_UTC_OFFSET_HOURS, browserDay, browserToday } from './support/clock';
import { openSection } from './support/sections';
import { signIn } from './support/session';
import { apiRequests } from './support/requests';
import { stageApiFaults } from './support/faults';
import { toast } from './support/overlays';
import type { BookingRow } from './support/wire';
import { API_PATHS, bookingPath } from './support/crmApi';

/**
 * Order matters: the list is indexed by getUTCMonth(), which runs from 0 to 11, so the first entry
 * must stay January for the titles to match.
 */
const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
const DAY = 86_400_000;
/**
 * Milliseconds the browser's clock runs ahead of UTC. Subtracting it turns a midnight written as
 * UTC into the instant of that midnight in the browser's zone.
 */
const ZONE_OFFSET = BROWSER_UTC_OFFSET_HOURS * 3_600_000;

/** The month `months` away from `today`'s (YYYY-MM-DD), with the range its grid asks for. */
function gridOf(today: string, months: number) {
  const [year, month] = today.split('-').map(Number) as [number, number];
  // Date.UTC carries a month outside 0 to 11 into the neighbouring year, so no special case is
  // needed: December plus one gives January of the next year, January minus one gives December of
  // the year before.
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  // getUTCDay() counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. For May
  // 2024 the 1st is a Wednesday, so 3 becomes 2 and the grid starts two days earlier, on Monday 29
  // April.
  const weekday = (first.getUTCDay() + 6) % 7;
  const from = first.getTime() - ZONE_OFFSET - weekday * DAY;
  // toISOString() always writes milliseconds, while the search body carries none, so they are cut
  // off; toEqual compares these strings exactly.
  const iso = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z');
  // The grid is six full weeks whatever the month's length, and its end is inclusive: 42 days less
  // one second. For May 2024 that runs from 29 April 00:00:00 to 9 June 23:59:59 on the browser's
  // clock.
  return {
    title: `${MONTHS[first.getUTCMonth()]} ${first.getUTCFullYear()}`,
    search: { from: iso(from), to: iso(from + 42 * DAY - 1000), limit: 500, page: 1 },
    /** The grid's first day not also shown by the next month's grid. */
    fromMs: from,
  };
}

const sheetButton = (page: Page, name: string) =>
  bookingSheet(page).getByRole('button', { name, exact: true });
/**
 * Counts at once, without retrying, and caps at 3, so call it only after the day has settled on
 * the page.
 */
const shownDots = async (page: Page, day: string) => Math.min(3, await dotsOf(page, day).count());
/**
 * The day is taken in the browser's zone, not from the date part of startAt: near midnight the two
 * can differ, and the booking would be looked for in the wrong cell.
 */
const dayOf = (booking: BookingRow) => browserDay(booking.startAt);

/** The day row names the selected day as its cell is named ("24 декабря"). */
async function expectSelected(page: Page, day: string): Promise<void> {
  // The expected text comes from the cell itself, so the day's wording is not built a second time
  // here. The label is read once; the check on the day row then retries until it matches.
  const name = await dayCell(page, day).getAttribute('aria-label');
  await expect(page.getByTestId('calendar-day')).toHaveText(name ?? '');
}

test('moves between months and back to today, keeping the selected day', async ({ page, server }) => {
  const { today } = await openCalendar(page);
  const [current, next, previous] = [gridOf(today, 0), gridOf(today, 1), gridOf(today, -1)];
  await expect(monthTitle(page)).toHaveText(current.title);
  // Kept as text because the cell may not be on the next month's grid, while the day row must go
  // on naming the same day.
  const selected = await page.getByTestId('calendar-day').textContent();
  await page.screenshot({ path: test.info().outputPath('calendar-month.png') });

  // Created before the click and awaited after it; a wait started after the click could miss a
  // fast answer.
  let search = nextBookingSearch(page);
  await page.getByRole('button', { name: 'Next month' }).click();
  expect((await search).body).toEqual(next.search);
  await expect(monthTitle(page)).toHaveText(next.title);
  await expect(page.getByTestId('calendar-day')).toHaveText(selected ?? '');

  // Two steps back are needed, since the next month is on show: the first returns to the current
  // month, the second reaches the previous one. The first answer is awaited so that the second
  // wait cannot pick it up.
  search = nextBookingSearch(page);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await search;
  search = nextBookingSearch(page);
  await page.getByRole('button', { name: 'Previous month' }).click();
  expect((await search).body).toEqual(previous.search);
  await expect(monthTitle(page)).toHaveText(previous.title);

  // From another month the button has to load today's month as well as select today, unlike the
  // press further down.
  search = nextBookingSearch(page);
  await page.getByTestId('header-action-today-outline').click();
  expect((await search).body).toEqual(current.search);
  await expect(monthTitle(page)).toHaveText(current.title);
  await expectSelected(page, today);

  // today's month on show: only the selected day changes, nothing is loaded
  const other = today.endsWith('-01') ? `${today.slice(0, 8)}02` : `${today.slice(0, 8)}01`;
  // The other day is the 1st, or the 2nd when today is the 1st. Both exist in every month, so the
  // click stays within the month on show.
  await dayCell(page, other).click();
  await expectSelected(page, other);
  // Taken just before the press as the baseline; the count afterwards must be the same, whatever
  // number of searches the steps above caused.
  const asked = (await apiRequests(server, API_PATHS.bookingSearch, 'POST')).length;
  await page.getByTestId('header-action-today-outline').click();
  await expectSelected(page, today);
  expect(await apiRequests(server, API_PATHS.bookingSearch, 'POST')).toHaveLength(asked);
});

test('lists a selected day’s bookings in start order, cancelled ones too', async ({ page }) => {
  const { rows } = await openCalendar(page);
  const byDay = new Map<string, BookingRow[]>();
  for (const row of rows) byDay.set(dayOf(row), [...(byDay.get(dayOf(row)) ?? []), row]);
  // The busiest day is chosen because order can only be checked with two or more bookings; the
  // next line stops the test if the data has no such day.
  const [day, bookings] = [...byDay.entries()].sort((a, b) => b[1].length - a[1].length)[0]!;
  expect(bookings.length).toBeGreaterThan(1);

  await dayCell(page, day).click();
  await expect(page.getByTestId('calendar-day-count')).toHaveText(String(bookings.length));
  const shown = dayList(page).locator('[data-testid^="booking-card-"]');
  await expect(shown).toHaveCount(bookings.length);
  // Sorts a copy by instant, as sort() changes its array in place. Bookings with equal starts keep
  // the order in which the rows came.
  const order = [...bookings].sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt));
  expect(await shown.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')))).toEqual(
    order.map((booking) => `booking-card-${booking.bookingUuid}`),
  );
  // A cell shows three dots at most, so a day with five dotted bookings is expected to show 3 and
  // a day with two shows 2.
  expect(await shownDots(page, day)).toBe(Math.min(3, dotCount(rows, day)));
});

test('confirms a new booking: the chip turns Confirmed and the sheet stays open', async ({
  page,
  server,
}) => {
  const { rows } = await openCalendar(page);
  // Both conditions matter: the confirm path is built from the deal's id, and Confirm is expected
  // on a booking that is still new.
  const booking = pickBooking(rows, (row) => Boolean(row.dealUuid) && row.status === 'NEW');
  await openBooking(page, booking);
  await expect(bookingSheet(page).getByText('New', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('booking-sheet.png') });

  // a double press sends one request
  await sheetButton(page, 'Confirm').dblclick();
  await expect(toast(page)).toHaveText('Meeting status updated');
  await expect(bookingSheet(page).getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(sheetButton(page, 'Confirm')).toHaveCount(0);
  await expect(sheetButton(page, 'Complete')).toBeVisible();
  // Read after the toast and the new chip have appeared, so the confirmation has been handled by
  // the time requests are counted.
  const confirms = await apiRequests(server, bookingPath(booking.dealUuid!, booking.bookingUuid, 'confirm'));
  expect(confirms).toHaveLength(1);

  // the day list follows at once
  await sheetButton(page, 'Close').click();
  await expect(bookingSheet(page)).toHaveCount(0);
  await expect(bookingCard(page, booking).getByText('Confirmed', { exact: true })).toBeVisible();
});

test('cancelling a booking takes its dot away and leaves the red chip without actions', async ({
  page,
  server,
}) => {
  const { rows } = await openCalendar(page);
  // a day of at most three meetings, so that one less shows one dot less
  const booking = pickBooking(
    rows,
    (row) => Boolean(row.dealUuid) && row.status !== 'CANCELLED' && dotCount(rows, dayOf(row)) <= 3,
  );
  const day = dayOf(booking);
  // The number from before the cancellation is the baseline: with 3 dots the cell must end at 2.
  // On a day with four dotted bookings the cap would show 3 both before and after.
  const before = dotCount(rows, day);
  await dayCell(page, day).click();
  await expect(dotsOf(page, day)).toHaveCount(before);

  await openBooking(page, booking);
  await sheetButton(page, 'Cancel').click();
  await expect(toast(page)).toHaveText('Meeting status updated');
  await expect(bookingSheet(page).getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(bookingSheet(page).getByTestId('booking-actions')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('booking-sheet-cancelled.png') });
  const [cancel] = await apiRequests(server, bookingPath(booking.dealUuid!, booking.bookingUuid, 'cancel'));
  expect(cancel?.body).toEqual({});

  await sheetButton(page, 'Close').click();
  await expect(dotsOf(page, day)).toHaveCount(before - 1);
  // still listed under its day
  await expect(bookingCard(page, booking)).toBeVisible();
});

test('a failed status action shows the server’s message and changes nothing', async ({ page, server }) => {
  const { rows } = await openCalendar(page);
  const booking = pickBooking(rows, (row) => Boolean(row.dealUuid) && row.status === 'NEW');
  await openBooking(page, booking);
  // Staged after the sheet is open and before Confirm is pressed. The wildcards stand for the deal
  // and the booking, so the fault does not depend on which one was picked.
  await stageApiFaults(server, {
    method: 'POST',
    path: bookingPath('*', '*', 'confirm'),
    status: 503,
    body: { message: 'Booking service is resting' },
  });
  await sheetButton(page, 'Confirm').click();
  await expect(toast(page)).toHaveText('Booking service is resting');
  await expect(bookingSheet(page).getByText('New', { exact: true })).toBeVisible();
  // The action must be offered again after the failure, so that the user can repeat it.
  await expect(sheetButton(page, 'Confirm')).toBeEnabled();
  // the error is drawn over the sheet, not under it, and its own button closes it there
  const card = page.getByTestId('toast-error');
  // once it has risen into place
  await expect(card).toBeInViewport({ ratio: 1 });
  // elementFromPoint works in viewport coordinates, so the card must have stopped moving and lie
  // fully in view first. A card at x 20 and 300 wide is probed at x 170; if the sheet covered it,
  // the element found there would not be inside the card.
  const box = (await card.boundingBox())!;
  expect(
    await card.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(true);
  await page.getByTestId('toast-close').click();
  await expect(card).toHaveCount(0);
  await expect(bookingSheet(page)).toBeVisible();
});

test('a booking without a deal shows no actions and no deal row', async ({ page }) => {
  const { rows } = await openCalendar(page);
  const booking = pickBooking(rows, (row) => !row.dealUuid);
  await openBooking(page, booking);
  // Checked first so the sheet is known to be drawn: the two checks for zero elements below would
  // pass at once on an empty page.
  await expect(bookingSheet(page).getByText('Meeting', { exact: true }).first()).toBeVisible();
  await expect(bookingSheet(page).getByTestId('booking-actions')).toHaveCount(0);
  await expect(bookingSheet(page).getByText('Deal', { exact: true })).toHaveCount(0);
});

test('the contact and deal rows open their screens', async ({ page }) => {
  const { rows } = await openCalendar(page);
  const booking = pickBooking(rows, (row) => Boolean(row.dealUuid && row.contactUuid));

  await openBooking(page, booking);
  await sheetButton(page, 'Contact').click();
  // Compares only the path, so query parameters in the address do not matter.
  await expect(page).toHaveURL((url) => url.pathname === `/contacts/${booking.contactUuid}`);
  await expect(bookingSheet(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/calendar');
  // Following the contact row closed the sheet, so it has to be opened again before the deal row
  // can be pressed.
  await openBooking(page, booking);
  await sheetButton(page, 'Deal').click();
  await expect(page).toHaveURL((url) => url.pathname === `/deals/${booking.dealUuid}`);
  await expect(page.getByRole('heading', { name: booking.dealName })).toBeVisible();
});

test('an answer for a month no longer shown is dropped', async ({ page, server }) => {
  const { rows, today } = await openCalendar(page);
  const next = gridOf(today, 1);
  // a day of this month's grid that the next month's grid does not show
  const booking = pickBooking(
    rows,
    (row) => Date.parse(row.startAt) < next.fromMs && dotCount(rows, dayOf(row)) > 0,
  );
  const day = dayOf(booking);

  // Collects search answers in order of arrival, which is what this test is about. The listener
  // starts after the calendar's first load, so that one is not counted.
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (isBookingSearch(response)) answers.push(response);
  });
  // The delay takes only the first search it meets, the one for the next month; the search for the
  // current month, sent right after, is answered first.
  await stageApiFaults(server, { method: 'POST', path: API_PATHS.bookingSearch, delayMs: 1500 });
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  // Waits for both answers, otherwise the checks below could pass before the late one had a chance
  // to overwrite the month.
  await expect.poll(() => answers.length).toBe(2);
  // the slow answer, for the next month, came last
  expect(answers[1]?.request().postDataJSON()).toEqual(next.search);

  await expect(monthTitle(page)).toHaveText(gridOf(today, 0).title);
  await dayCell(page, day).click();
  await expect(bookingCard(page, booking)).toBeVisible();
  await expect(dotsOf(page, day)).toHaveCount(Math.min(3, dotCount(rows, day)));
});

test('a month that fails to load says so with Retry, not "no meetings", shows no dots, and Retry shows its bookings', async ({
  page,
  server,
}) => {
  const { rows, today } = await openCalendar(page);
  const next = gridOf(today, 1);
  await stageApiFaults(server, { method: 'POST', path: API_PATHS.bookingSearch, status: 500 });
  // Waits for the bare response, whatever its status, since this search is answered with 500.
  const failing = page.waitForResponse(isBookingSearch);
  await page.getByRole('button', { name: 'Next month' }).click();
  await failing;

  const failed = page.getByText('Could not load the data', { exact: true });
  await expect(failed).toBeVisible();
  await expect(page.getByText('No meetings on this day', { exact: true })).toHaveCount(0);
  await expect(dayList(page)).toHaveCount(0);
  // nothing of the month shown before stands in for the failed one: no dots, no count for the day
  await expect(page.locator('[data-testid^="month-day-dots-"] > div')).toHaveCount(0);
  await expect(page.getByTestId('calendar-day-count')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('calendar-failed.png') });

  // the staged fault took its one request: the retry is answered
  const search = nextBookingSearch(page);
  await page.getByRole('button', { name: 'Retry', exact: true }).filter({ hasText: 'Retry' }).click();
  const answered = await search;
  // Retry must repeat the month that failed, not fall back to the one shown before.
  expect(answered.body).toEqual(next.search);
  await expect(failed).toHaveCount(0);
  await expect(dayList(page)).toBeVisible();
  // The next month may have no dotted booking, so the dots and the card are checked only when the
  // answer contains one.
  const shown = answered.rows.find((row) => dotCount(answered.rows, dayOf(row)) > 0);
  if (shown) {
    await expect(dotsOf(page, dayOf(shown))).toHaveCount(Math.min(3, dotCount(answered.rows, dayOf(shown))));
    await dayCell(page, dayOf(shown)).click();
    await expect(bookingCard(page, shown)).toBeVisible();
  }
  // Without bookings in the first month, finding no dots after the failure would prove nothing.
  expect(rows.length).toBeGreaterThan(0);
});

test('a calendar whose first load fails offers Retry, and Retry shows today’s bookings', async ({
  page,
  server,
}) => {
  // Signs in and opens the section step by step because the fault has to be in place before the
  // calendar's very first search.
  await signIn(page);
  await stageApiFaults(server, { method: 'POST', path: API_PATHS.bookingSearch, status: 503 });
  const failing = page.waitForResponse(isBookingSearch);
  await openSection(page, 'Calendar');
  await failing;
  await expect(page.getByText('Could not load the data', { exact: true })).toBeVisible();
  await expect(page.getByText('No meetings on this day', { exact: true })).toHaveCount(0);

  const search = nextBookingSearch(page);
  await page.getByRole('button', { name: 'Retry', exact: true }).filter({ hasText: 'Retry' }).click();
  const { rows } = await search;
  await expect(dayList(page)).toBeVisible();
  const today = await browserToday(page);
  const todays = rows.filter((row) => dayOf(row) === today);
  // What today holds depends on the data, so either today's first booking or the empty-day text is
  // expected, now that the load has succeeded.
  if (todays.length > 0) await expect(bookingCard(page, todays[0]!)).toBeVisible();
  else await expect(page.getByText('No meetings on this day', { exact: true })).toBeVisible();
  const dotted = rows.find((row) => dotCount(rows, dayOf(row)) > 0);
  if (dotted) await expect(dotsOf(page, dayOf(dotted)).first()).toBeVisible();
});
