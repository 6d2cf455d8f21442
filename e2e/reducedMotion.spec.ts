import { expect, test, type Page } from './fixtures';
import { dialog, selectSheet } from './support/overlays';
import { signIn } from './support/session';

/** The CSS animations and the lengths of the transitions in the overlay layers and the drawer on show. */
const motion = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[aria-modal="true"]')];
    // the modal layer, what it holds and the boxes around it, which the page's modal animates
    const around = (element: Element) => {
      const boxes: Element[] = [];
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement)
        boxes.push(box);
      return boxes;
    };
    const animated = layers
      .flatMap((layer) => [...around(layer), layer, ...layer.querySelectorAll('*')])
      .filter((element) => getComputedStyle(element).animationName !== 'none').length;
    const drawer = document.querySelector('[data-testid="drawer"]')?.parentElement;
    return { animated, drawerSlide: drawer ? getComputedStyle(drawer).transitionDuration : null };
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
      expect((await motion(page)).drawerSlide).toBe(still ? '0s' : '0.3s');

      await page.getByRole('button', { name: 'Language' }).click();
      await expect(selectSheet(page)).toBeVisible();
      expect((await motion(page)).animated > 0).toBe(!still);
      await page.getByTestId('select-modal-close').click();
      await expect(selectSheet(page)).toBeHidden();

      await page.getByLabel('Sign out', { exact: true }).click();
      await expect(dialog(page)).toBeVisible();
      expect((await motion(page)).animated > 0).toBe(!still);
    });
  });
}
