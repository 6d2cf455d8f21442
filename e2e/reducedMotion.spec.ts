import { expect, test, type Page } from './fixtures';
import { dialog, selectSheet } from './support/overlays';
import { signIn } from './support/session';

/** How long the drawer's slide lasts (its transition), or null without a drawer. */
const drawerSlide = (page: Page) =>
  page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="drawer"]')?.parentElement;
    return drawer ? getComputedStyle(drawer).transitionDuration : null;
  });

/**
 * How the overlay on show came in: "animated" when its modal layer, what it holds or the boxes around
 * it (which the page's modal animates) run a CSS animation, "at once" when none does. The page's modal
 * is first drawn see-through, and begins its entrance (or simply shows) a moment later; until then it
 * is "not drawn yet", since a look in between would find no animation whatever the setting.
 */
const entrance = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[aria-modal="true"]')];
    if (layers.length === 0) return 'no overlay';
    const around = (element: Element) => {
      const boxes: Element[] = [];
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement)
        boxes.push(box);
      return boxes;
    };
    const frame = layers.flatMap((layer) => [...around(layer), layer]);
    if (frame.some((box) => getComputedStyle(box).opacity === '0')) return 'not drawn yet';
    const animated = [...frame, ...layers.flatMap((layer) => [...layer.querySelectorAll('*')])].some(
      (element) => getComputedStyle(element).animationName !== 'none',
    );
    return animated ? 'animated' : 'at once';
  });

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`with reduced motion "${reducedMotion}"`, () => {
    test.use({ reducedMotion, viewport: { width: 390, height: 844 } });

    test(`sheets, dialogs and the drawer ${reducedMotion === 'reduce' ? 'appear at once' : 'slide and fade'}`, async ({
      page,
    }) => {
      const still = reducedMotion === 'reduce';
      await signIn(page);
      await page.goto('/settings');
      await expect(page.getByTestId('drawer')).toBeAttached();
      expect(await drawerSlide(page)).toBe(still ? '0s' : '0.3s');

      await page.getByRole('button', { name: 'Language' }).click();
      await expect(selectSheet(page)).toBeVisible();
      await expect.poll(() => entrance(page)).toBe(still ? 'at once' : 'animated');
      await page.getByTestId('select-modal-close').click();
      await expect(selectSheet(page)).toBeHidden();

      await page.getByLabel('Sign out', { exact: true }).click();
      await expect(dialog(page)).toBeVisible();
      await expect.poll(() => entrance(page)).toBe(still ? 'at once' : 'animated');
    });
  });
}
