import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { bookingCard, openBooking, openCalendar, pickBooking } from './support/calendar';
import { dialog, selectSheet } from './support/overlays';
import { signIn, submitSignIn } from './support/session';
import { openTasks } from './support/tasks';

/** Whether the control with the focus lies inside an open sheet or dialog. */
const focusInsideOverlay = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')));

interface Overlay {
  name: string;
  /** Brings up the screen and gives the control that opens the overlay, and the overlay itself. */
  prepare: (page: Page) => Promise<{ opener: Locator; overlay: Locator }>;
  /** A point on the dimmed area beside it, where a tap closes it; none for a sheet that takes the screen. */
  beside?: { x: number; y: number };
  /** Holds a web page, which takes the keys while the focus is in it. */
  webPage?: boolean;
}

// the panel of a sheet rises from the bottom; a dialog's card sits in the middle
const ABOVE_SHEET = { x: 200, y: 40 };
const BESIDE_CARD = { x: 6, y: 40 };

const OVERLAYS: Overlay[] = [
  {
    name: 'the sign-in refusal',
    prepare: async (page) => {
      await page.goto('/');
      await submitSignIn(page, 'unverified');
      const overlay = page.getByRole('alertdialog', { name: 'Device not verified' });
      // the refusal came from the Sign in button; close it to start from there
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(overlay).toBeHidden();
      return { opener: page.getByRole('button', { name: 'Sign in', exact: true }), overlay };
    },
    beside: BESIDE_CARD,
  },
  {
    name: 'the Yandex sheet',
    prepare: async (page) => {
      await page.goto('/');
      return {
        opener: page.getByRole('button', { name: 'Sign in with Yandex' }),
        overlay: page.getByTestId('yandex'),
      };
    },
    webPage: true,
  },
  {
    name: 'the language sheet',
    prepare: async (page) => {
      await signIn(page);
      await page.goto('/settings');
      return { opener: page.getByRole('button', { name: 'Language' }), overlay: selectSheet(page) };
    },
    beside: ABOVE_SHEET,
  },
  {
    name: 'the sign-out question',
    prepare: async (page) => {
      await signIn(page);
      await page.goto('/settings');
      return { opener: page.getByLabel('Sign out', { exact: true }), overlay: dialog(page) };
    },
    beside: BESIDE_CARD,
  },
  {
    name: 'a selection sheet whose search field takes the focus',
    prepare: async (page) => {
      await signIn(page);
      await page.goto('/deal-edit');
      return { opener: page.getByRole('button', { name: /^[^\p{L}]*Owner$/u }), overlay: selectSheet(page) };
    },
    beside: ABOVE_SHEET,
  },
  {
    name: 'the date dialog',
    prepare: async (page) => {
      await openTasks(page);
      await page.getByTestId('fab').click();
      await expect(page.getByRole('heading', { name: 'New task' })).toBeVisible();
      return {
        opener: page.getByRole('button', { name: /^[^\p{L}]*Due( |$)/u }),
        overlay: page.getByTestId('date-time-picker'),
      };
    },
    beside: BESIDE_CARD,
  },
  {
    name: 'the booking sheet',
    prepare: async (page) => {
      const { rows } = await openCalendar(page);
      const booking = pickBooking(rows, (row) => Boolean(row.dealUuid) && row.status === 'NEW');
      await openBooking(page, booking);
      await page.getByTestId('booking-sheet-close').click();
      await expect(page.getByTestId('booking-sheet')).toHaveCount(0);
      return { opener: bookingCard(page, booking), overlay: page.getByTestId('booking-sheet') };
    },
    beside: ABOVE_SHEET,
  },
];

/**
 * Opens the overlay from the keyboard and waits until it has come in: the page's modal layer names it
 * a dialog from then on, and keeps the focus inside.
 */
async function openFromKeyboard(page: Page, opener: Locator, overlay: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[aria-modal="true"][role="dialog"]', { has: overlay })).toBeVisible();
  // a sheet is there once it has slid all the way up, a dialog once it shows
  await expect(overlay).toBeInViewport({ ratio: 1 });
  await expect.poll(() => focusInsideOverlay(page)).toBe(true);
}

for (const { name, prepare, beside, webPage } of OVERLAYS) {
  test.describe(name, () => {
    test('keeps the focus inside, closes on Escape and gives the focus back to what opened it', async ({
      page,
    }) => {
      const { opener, overlay } = await prepare(page);
      await openFromKeyboard(page, opener, overlay);
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        // the trap hands a focus that left straight back; a busy browser may take a moment to
        await expect.poll(() => focusInsideOverlay(page), { message: `the focus after ${key}` }).toBe(true);
      }
      // Escape from the sheet's own controls: the page inside keeps its keys to itself
      if (webPage) await overlay.getByRole('button', { name: 'Close' }).focus();
      await page.keyboard.press('Escape');
      await expect(overlay).toBeHidden();
      await expect(opener).toBeFocused();
    });

    if (beside) {
      test('closes on a tap beside it and gives the focus back to what opened it', async ({ page }) => {
        const { opener, overlay } = await prepare(page);
        await openFromKeyboard(page, opener, overlay);
        await page.mouse.click(beside.x, beside.y);
        await expect(overlay).toBeHidden();
        await expect(opener).toBeFocused();
      });
    }
  });
}
