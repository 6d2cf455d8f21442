/*
 * Checks how the app's shell fits two window sizes. At 1440×900 the drawer stands beside the
 * screen, folds to icons and leaves the headers without a menu button; at 800×1280 it slides in
 * from that button. Small helpers find drawer entries, titles and the shortcuts sheet, and the
 * tests compare their boxes with pixel limits: 280 for the open drawer, 72 for the folded one. The
 * last block goes through the sections in both languages at both sizes and attaches a picture of
 * each to the report.
 */
import { expect, test, type Page } from './fixtures';
import { drawerLogo, openSection, SECTIONS, type Section } from './support/sections';
import { loginField, signIn, signInButton, type Language } from './support/session';

const WIDE = { width: 1440, height: 900 };
const TABLET = { width: 800, height: 1280 };

/**
 * Object.keys is typed as string[], hence the cast. A section added to SECTIONS joins the loops
 * below by itself.
 */
const ALL_SECTIONS = Object.keys(SECTIONS) as Section[];

/** A drawer entry by its section's name (its accessible name may start with the icon's glyph). */
const drawerEntry = (page: Page, section: Section, language: Language = 'en') =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}]*${SECTIONS[section][language]}(, .+)?$`, 'u') });

/**
 * Buttons of hidden headers are left out, so a count of 0 means none on show, not none in the
 * page.
 */
const menuButtons = (page: Page) => page.getByTestId('header-left').filter({ visible: true });

/** The header's title of the section or screen on show. */
const screenTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

const shortcutsSheet = (page: Page) => page.getByTestId('shortcuts-sheet');

/** Waits until the page's modal layer has taken the overlay in: it hears Escape from then on. */
async function expectOverlayActive(page: Page, overlay: ReturnType<Page['getByTestId']>): Promise<void> {
  await expect(page.locator('[aria-modal="true"][role="dialog"]', { has: overlay })).toBeVisible();
  // A ratio of 1 asks for the whole overlay inside the window, so one still sliding in does not
  // pass yet.
  await expect(overlay).toBeInViewport({ ratio: 1 });
}

/** A key pressed as a Russian layout sends it: what it types differs, where it sits does not. */
async function pressOnRussianLayout(page: Page, key: string, code: string): Promise<void> {
  // Playwright's keyboard follows a US layout, so the event is built by hand. With key "т" and
  // code "KeyN", a handler that compares the key with "n" finds no match; the code alone tells
  // which key it was.
  await page.evaluate(
    ([typed, place]) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: typed, code: place, bubbles: true })),
    [key, code],
  );
}

test.describe('at 1440×900', () => {
  test.use({ viewport: WIDE });

  test('the sign-in form stands in a column of a phone’s width in the middle of the window', async ({
    page,
  }) => {
    await page.goto('/');
    for (const control of [loginField(page), signInButton(page)]) {
      const box = (await control.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(480);
      // Compares the middle of the control with the middle of the window, 1440 / 2 = 720: a
      // control 480 px wide has to start at 240, give or take one pixel.
      expect(Math.abs(box.x + box.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);
    }
  });

  test('the drawer shows its sections without a press, folds to its icons and back, and no header has a menu button', async ({
    page,
  }) => {
    await signIn(page);
    await expect(drawerLogo(page)).toBeInViewport({ ratio: 1 });
    for (const section of ALL_SECTIONS) await expect(drawerEntry(page, section)).toBeInViewport();
    await expect(menuButtons(page)).toHaveCount(0);

    await drawerEntry(page, 'Contacts').click();
    await expect(page).toHaveURL((url) => url.pathname === SECTIONS.Contacts.path);
    const title = screenTitle(page, 'Contacts');
    await expect(title).toBeVisible();
    await expect(menuButtons(page)).toHaveCount(0);
    // the drawer still stands where it was
    await expect(drawerEntry(page, 'Deals')).toBeInViewport();
    // A title that starts at 280 px or further right shows the screen laid out beside the open
    // drawer, not beneath it.
    expect((await title.boundingBox())!.x).toBeGreaterThanOrEqual(280);

    await page.getByRole('button', { name: 'Collapse menu' }).click();
    // Folding takes the logo out of the page altogether, so its count is checked and not its place
    // in the window.
    await expect(drawerLogo(page)).toHaveCount(0);
    // folded, every section is still there, by its icon and its name
    for (const section of ALL_SECTIONS) {
      // The right edge is what counts: an entry at x = 12 may be at most 60 px wide to stay within
      // 72. The section's name is passed on as the message, to tell which entry failed.
      const box = (await drawerEntry(page, section).boundingBox())!;
      expect(box.x + box.width, section).toBeLessThanOrEqual(72);
    }
    // The title moves left as the drawer narrows, and a box is read once per call, so it is polled
    // until it drops below 280. The next line makes sure it has not gone under the icons.
    await expect.poll(async () => (await title.boundingBox())!.x).toBeLessThan(280);
    expect((await title.boundingBox())!.x).toBeGreaterThanOrEqual(72);
    await drawerEntry(page, 'Tasks').click();
    await expect(page).toHaveURL((url) => url.pathname === SECTIONS.Tasks.path);
    await page.screenshot({ path: test.info().outputPath('drawer-folded-1440.png') });

    await page.getByRole('button', { name: 'Expand menu' }).click();
    await expect(drawerLogo(page)).toBeInViewport({ ratio: 1 });
    await expect
      .poll(async () => (await screenTitle(page, 'Tasks').boundingBox())!.x)
      .toBeGreaterThanOrEqual(280);
  });

  test('"?" opens the sheet of shortcuts, and Escape closes it', async ({ page }) => {
    await signIn(page);
    await page.keyboard.press('?');
    const sheet = shortcutsSheet(page);
    await expectOverlayActive(page, sheet);
    await expect(sheet.getByRole('heading', { name: 'Keyboard shortcuts' })).toBeVisible();
    for (const text of ['Search everywhere', 'New deal, contact, company or task', 'Next row', 'Take chat']) {
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
    }
    // The exact count ties this test to the list of shortcuts: adding or dropping a row fails here
    // until the number follows.
    await expect(sheet.getByTestId('shortcut-row')).toHaveCount(9);
    // in the middle of the window, as wide as a column of text
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    expect(Math.abs(box.x + box.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('"n" starts a new contact, but not while typed into the search field; the editor is a column of at most 720 px with one focus ring', async ({
    page,
  }) => {
    await signIn(page);
    await drawerEntry(page, 'Contacts').click();
    await expect(screenTitle(page, 'Contacts')).toBeVisible();

    await page.getByTestId('header-action-search').filter({ visible: true }).click();
    const listSearch = page.getByTestId('search-bar').filter({ visible: true });
    // Typing key by key sends the keydown events a page-wide shortcut listens to; fill would set
    // the value without them and prove nothing.
    await listSearch.pressSequentially('n');
    await expect(listSearch).toHaveValue('n');
    await expect(page).toHaveURL((url) => url.pathname === SECTIONS.Contacts.path);
    await listSearch.fill('');
    await listSearch.blur();

    // the shortcuts sheet gives the focus back to the page, not to the field typed into before
    await page.keyboard.press('?');
    await expectOverlayActive(page, shortcutsSheet(page));
    await page.keyboard.press('Escape');
    await expect(shortcutsSheet(page)).toBeHidden();

    await page.keyboard.press('n');
    await expect(page).toHaveURL((url) => url.pathname === '/contact-edit');
    await expect(screenTitle(page, 'New contact')).toBeVisible();

    const field = page.getByLabel('First name', { exact: true });
    const save = page.getByRole('button', { name: 'Save', exact: true }).last();
    // boundingBox gives null for an element that is not visible, so this wait has to come before
    // the loop reads the boxes.
    await expect(save).toBeVisible();
    for (const control of [field, save]) {
      const box = (await control.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(720);
      expect(box.width).toBeGreaterThan(600);
    }

    await field.focus();
    const rings = await field.evaluate((input) => {
      const frame = input.parentElement!;
      return {
        outline: getComputedStyle(input).outlineStyle,
        frame: getComputedStyle(frame).borderTopColor,
        frameWidth: getComputedStyle(frame).borderTopWidth,
      };
    });
    // The input may draw no outline of its own, or it would show a second ring inside the border
    // of its parent.
    expect(rings.outline).toBe('none');
    expect(rings.frameWidth).toBe('1px');
    await page.screenshot({ path: test.info().outputPath('contact-editor-1440.png') });
  });

  test('"n" on a Russian layout starts a new task in the tasks section', async ({ page }) => {
    await signIn(page);
    await drawerEntry(page, 'Tasks').click();
    await expect(screenTitle(page, 'Tasks')).toBeVisible();
    await pressOnRussianLayout(page, 'т', 'KeyN');
    await expect(page).toHaveURL((url) => url.pathname === '/task-edit');
    await expect(screenTitle(page, 'New task')).toBeVisible();
  });
});

test.describe('at 800×1280', () => {
  test.use({ viewport: TABLET });

  test('the drawer slides over the screen from the menu button, with nothing to fold', async ({ page }) => {
    await signIn(page);
    // The closed drawer is judged by the window alone: no part of its logo may be inside it.
    await expect(drawerLogo(page)).not.toBeInViewport();
    await openSection(page, 'Contacts');
    await expect(menuButtons(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Collapse menu' })).toHaveCount(0);
  });
});

for (const language of ['en', 'ru'] as const) {
  test.describe(`every section in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ru-RU' });

    test('is drawn at 1440×900 and at 800×1280, each kept as a picture', async ({ page }, testInfo) => {
      // One test loads each section twice, once per size, so the time it needs grows with
      // SECTIONS.
      test.setTimeout(90_000);
      await signIn(page, { language });
      for (const viewport of [WIDE, TABLET]) {
        await page.setViewportSize(viewport);
        for (const section of ALL_SECTIONS) {
          await openSection(page, section, { via: 'address' });
          await expect(screenTitle(page, SECTIONS[section][language]).first()).toBeVisible();
          // Waits until the loading signs are gone, or the picture would show a spinner in place
          // of the content.
          await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
          // Size and language are part of the name, as in Contacts-1440x900-en.png, so that no
          // picture overwrites another.
          const path = testInfo.outputPath(`${section}-${viewport.width}x${viewport.height}-${language}.png`);
          await page.screenshot({ path });
          await testInfo.attach(`${section} at ${viewport.width}×${viewport.height}, ${language}`, {
            path,
            contentType: 'image/png',
          });
        }
      }
    });
  });
}
