/*
 * Checks in the browser that keyboard focus goes where a user can see and use it. Two reads made
 * inside the page do the work: one describes the focused element and judges its place and ring,
 * the other calls focus() on a set of controls and lists what got through. The first runs after
 * each Tab press on the way to a target, so a walk fails at its first bad stop. The second probes
 * the closed drawer and whatever lies behind an open sheet. The last test chains such walks from
 * sign-in to a saved deal, each starting where the previous step left the focus.
 */
import type { Locator } from '@playwright/test';

import { lightRoles } from '../src/theme/tokens';
import { expect, test, type Page } from './fixtures';
import { dealsList, firstCardIn } from './support/deals';
import { rgb } from './support/colours';
import { dialog, selectSheet, toast } from './support/overlays';
import { openDrawer } from './support/sections';
import { loginField, passwordField, signIn, signInButton, DEMO_PASSWORD } from './support/session';

interface FocusView {
  /** What has the focus, as a short description for a failure's message. */
  what: string;
  /** It lies in the window, not slid off it or under another layer's edge. */
  inWindow: boolean;
  /** The browser's ring around it, or the app's own: the frame of a text field drawn in the main colour. */
  ring: boolean;
}

/** What has the focus now, and whether a sighted keyboard user can see where it is. */
const focusView = (page: Page, ringColour: string): Promise<FocusView | null> =>
  page.evaluate((frameColour) => {
    const element = document.activeElement;
    // Browsers report the body as the active element when nothing holds the focus, so it counts as
    // none; expectFocusShown turns the null into a failure.
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const shadow = style.boxShadow !== 'none';
    const frame = element.parentElement ? getComputedStyle(element.parentElement) : null;
    // The parent's border is read because the frame is drawn around the input, not on it. Colours
    // are compared as strings, so `ringColour` must be written the way the browser reports
    // computed colours.
    const field =
      element.matches('input, textarea') &&
      frame !== null &&
      parseFloat(frame.borderTopWidth) > 0 &&
      frame.borderTopColor === frameColour;
    // The box is in window coordinates and a partial overlap is enough: in a 390 px window a left
    // edge at 389 is in, one at 390 is out.
    const box = element.getBoundingClientRect();
    return {
      what: `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}"`,
      inWindow:
        box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight,
      ring: outline || shadow || field,
    };
  }, ringColour);

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, at most `most` times, checking at
 * every stop that the focus is on show and ringed.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    // The key comes before the comparison, so a target that already has the focus is not accepted
    // at once; the walk has to arrive there.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectFocusShown(page);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} presses of Tab did not reach ${target.toString()}`);
}

async function expectFocusShown(page: Page): Promise<void> {
  // A single read with no retry: the place and the ring must be right as soon as the key press is
  // done.
  const view = await focusView(page, rgb(lightRoles.primary));
  expect(view, 'something has the focus').not.toBeNull();
  // Needs the null check above to have passed, since this message reads `view.what` while it is
  // being built.
  expect(view, `the focus on ${view!.what} is in the window and ringed`).toEqual(
    expect.objectContaining({ inWindow: true, ring: true }),
  );
}

/** The controls inside `scope` that took the focus when asked to, by their description. */
const focusTakers = (scope: Locator, outside = false) =>
  scope.evaluate((layer, reachOutside) => {
    // An element that qualifies by tabindex alone is left out at -1, but a button or an input is
    // tried whatever its tabindex.
    const focusable =
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    const candidates = reachOutside
      ? [...document.querySelectorAll<HTMLElement>(focusable)].filter((element) => !layer.contains(element))
      : [...layer.querySelectorAll<HTMLElement>(focusable)];
    const taken: string[] = [];
    for (const element of candidates) {
      // focus() does nothing, without an error, on a control that cannot take it, so the outcome
      // is read from the active element afterwards.
      element.focus();
      const now = document.activeElement;
      // With `reachOutside` false the focus must be inside the layer to count; with true it must
      // be outside, so a focus kept in or handed back to the sheet is not listed.
      if (now instanceof Node && !layer.contains(now) === reachOutside && now !== document.body) {
        taken.push(
          `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}"`,
        );
      }
    }
    return { candidates: candidates.length, taken };
  }, outside);

const drawer = (page: Page) => page.getByTestId('drawer');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 800, height: 1000 },
]) {
  test.describe(`a ${viewport.width} px window`, () => {
    test.use({ viewport });

    test('nothing in the closed drawer nor behind an open sheet takes the focus', async ({ page }) => {
      await signIn(page);
      await expect(page.getByTestId('quick-new-contact')).toBeVisible();

      const closed = await focusTakers(drawer(page));
      // Guards the empty list below, which would also come out if the selector matched nothing.
      expect(closed.candidates).toBeGreaterThan(0);
      expect(closed.taken, 'controls of the closed drawer that took the focus').toEqual([]);
      await page.locator('body').focus();
      // The probe above used focus() from script; this walks with the real key, which follows the
      // browser's tab order instead.
      for (let step = 0; step < 25; step += 1) {
        await page.keyboard.press('Tab');
        expect(await drawer(page).evaluate((element) => element.contains(document.activeElement))).toBe(
          false,
        );
      }

      // open, the drawer is in reach again, and out of it once closed
      await openDrawer(page);
      // Shows that the empty list came from the drawer being closed, not from controls that can
      // never be focused.
      const entry = drawer(page).getByRole('button').first();
      await entry.focus();
      await expect(entry).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(drawer(page)).not.toBeInViewport();
      await expect.poll(async () => (await focusTakers(drawer(page))).taken).toEqual([]);

      await page.goto('/settings');
      await page.getByRole('button', { name: 'Language' }).click();
      await expect(selectSheet(page)).toBeInViewport({ ratio: 1 });
      // An outer modal layer precedes the ones nested in it, so the last match is the innermost
      // that holds the sheet.
      const layer = page.locator('[aria-modal="true"]', { has: selectSheet(page) }).last();
      const behind = await focusTakers(layer, true);
      expect(behind.candidates).toBeGreaterThan(0);
      expect(behind.taken, 'controls behind the sheet that kept the focus').toEqual([]);
    });
  });
}

test.describe('a wide window, by keyboard alone', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('signs in, opens a deal from the list, edits and saves it, the focus ringed at every step', async ({
    page,
  }) => {
    // Each stop costs a key press and two reads of the page, and a single walk may take up to 80
    // of them.
    test.setTimeout(90_000);
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await tabTo(page, loginField(page));
    await page.keyboard.type('demo');
    await tabTo(page, passwordField(page));
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, signInButton(page));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quick-new-contact')).toBeVisible();

    // The pattern lets non-letters stand before the word: "3 Deals" matches, "My Deals" does not.
    await tabTo(page, drawer(page).getByRole('button', { name: /^[^\p{L}]*Deals$/u }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/deals$/);
    const list = page.getByRole('tab', { name: 'List', exact: true });
    await tabTo(page, list);
    await page.keyboard.press('Enter');
    const card = firstCardIn(dealsList(page));
    await expect(card).toBeVisible();
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/deals\/[^/]+$/);

    const edit = page.getByTestId('header-action-create-outline').filter({ visible: true });
    await tabTo(page, edit);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/deal-edit/);
    const name = page.getByRole('textbox').filter({ visible: true }).first();
    // Waits for the deal's name to be filled in, so the text typed below is added to it and not to
    // an empty field.
    await expect(name).not.toHaveValue('');
    await tabTo(page, name);
    // Tabbing into a text field selects its content; End drops the selection, or typing would
    // replace the name.
    await page.keyboard.press('End');
    await page.keyboard.type(' (keyboard)');
    // the save button stands in the header, before the fields
    await tabTo(page, page.getByTestId('header-action-checkmark').filter({ visible: true }), { back: true });
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('Saved');
    await expect(dialog(page)).toHaveCount(0);
  });
});
