import type { Locator } from '@playwright/test';

import { expect } from '../fixtures';

/**
 * Scrolls a list (its scrolling element) half a screen at a time until an element with `testId` is
 * drawn in it: a list draws only the rows near the screen, and how far down a row sits depends on the
 * day's data.
 */
export const scrollUntilDrawn = (list: Locator, testId: string) =>
  expect
    .poll(() =>
      list.evaluate(async (element, wanted) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        for (;;) {
          if (element.querySelector(`[data-testid="${wanted}"]`)) return true;
          const before = element.scrollTop;
          element.scrollTop = before + element.clientHeight / 2;
          await frame();
          await frame();
          if (element.scrollTop === before) return false;
        }
      }, testId),
    )
    .toBe(true);
