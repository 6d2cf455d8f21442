/*
 * Checks that the screens take the colours of the chosen scheme and pass an axe-core scan in both
 * light and dark. Expected colours come from the app's own theme tokens and are compared with the
 * styles the browser computed. The scheme is set through the emulated system setting, the choice
 * in the settings or a stored choice, and the tests cover which of them wins. A shared tour visits
 * the sections, a record, a sheet and a dialog, while the deals, the chats and the page before the
 * app starts have tests of their own.
 */
import { darkRoles, lightRoles } from '../src/theme/tokens';
import { expect, test, type Page } from './fixtures';
import { rgb } from './support/colours';
import { seriousViolations } from './support/accessibility';
import { chatItem, messageBubble, openChatRow, openChats } from './support/chats';
import { dealsList, firstCardIn, openBoard } from './support/deals';
import { dialog, selectSheet } from './support/overlays';
import { openSection, type Section } from './support/sections';
import { signIn } from './support/session';

type Scheme = 'light' | 'dark';
/**
 * Keyed by the scheme names, so the name that is expected on the page also selects its token set.
 */
const roles = { light: lightRoles, dark: darkRoles } as const;

/** The page's scheme and the colours behind the app and of its frame. */
const pageTheme = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    page: getComputedStyle(document.documentElement).backgroundColor,
    app: getComputedStyle(document.querySelector('#root > div')!).backgroundColor,
    frame: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
  }));

/**
 * Polled, because the redraw follows the change of scheme with a delay. The backgrounds are
 * converted with rgb, since computed styles are reported in that form, while the frame colour is
 * an attribute and is compared as the token writes it.
 */
async function expectDrawnIn(page: Page, scheme: Scheme): Promise<void> {
  await expect
    .poll(() => pageTheme(page))
    .toEqual({
      theme: scheme,
      page: rgb(roles[scheme].background),
      app: rgb(roles[scheme].background),
      frame: roles[scheme].navBackground,
      colorScheme: scheme,
    });
}

/**
 * Scans what is on show with axe-core and attaches a picture of it. `known` names the findings that
 * have nothing to do with the theme and are left for their own fix.
 */
async function check(page: Page, scheme: Scheme, what: string, known: readonly string[] = []): Promise<void> {
  // asked again until it holds: a dialog fades in, and is measured once it has
  await expect
    .poll(async () => (await seriousViolations(page)).filter((finding) => !known.includes(finding.rule)), {
      message: `axe-core findings on ${what} (${scheme})`,
    })
    .toEqual([]);
  // Taken after the findings have settled, so the picture shows the finished state and not a fade.
  // A failed scan stops before this point.
  await test.info().attach(`${what} (${scheme})`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
}

/** What each converted section shows once it has loaded. */
const SECTION_READY: readonly [Section, (page: Page) => ReturnType<Page['getByTestId']>][] = [
  ['Home', (page) => page.getByTestId('quick-new-contact')],
  ['Contacts', (page) => page.getByTestId(/^contact-card-/).first()],
  ['Companies', (page) => page.getByTestId(/^company-card-/).first()],
  ['Calendar', (page) => page.getByTestId('calendar-day')],
  [
    'Tasks',
    (page) =>
      page
        .getByTestId(/^task-card-/)
        .filter({ visible: true })
        .first(),
  ],
  ['Settings', (page) => page.getByRole('button', { name: 'Theme' })],
];

/** Each section's main screen, a contact, a sheet and a dialog: each scanned and pictured. */
async function tour(page: Page, scheme: Scheme): Promise<void> {
  // Waiting for the section's own content comes before the scan; otherwise an empty or loading
  // screen could be scanned and pass. Needs a signed-in page.
  for (const [section, ready] of SECTION_READY) {
    await openSection(page, section);
    await expect(ready(page)).toBeVisible();
    await expectDrawnIn(page, scheme);
    await check(page, scheme, `the ${section.toLowerCase()} screen`);
  }

  await openSection(page, 'Contacts');
  await page
    .getByTestId(/^contact-card-/)
    .first()
    .click();
  await expect(page).toHaveURL(/\/contacts\/[^/]+$/);
  await expect(page.getByRole('heading').first()).toBeVisible();
  await check(page, scheme, 'a contact');
  // Goes back to the list, so the contact is not left on top when the tour moves on.
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/contacts$/);

  await openSection(page, 'Settings');
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(selectSheet(page)).toBeVisible();
  // react-native-web's modal keeps aria-modal on its element when it gives up the dialog role (the
  // settings keep closed choosers mounted), in either theme; that is for the overlays' own fix
  await check(page, scheme, 'the language sheet', ['aria-allowed-attr']);
  // The sheet has to be gone before the next press, since it lies over the settings.
  await selectSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(selectSheet(page)).toBeHidden();

  await page.getByLabel('Sign out', { exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await check(page, scheme, 'the sign-out dialog', ['aria-allowed-attr']);
  // Cancelled, not confirmed: the session must survive, because a caller goes on using the
  // signed-in app after the tour.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
}

/** Chooses a theme in the settings, which says "Saved". */
async function chooseTheme(page: Page, name: 'System' | 'Light' | 'Dark'): Promise<void> {
  // Expects the settings to be open already, and leaves them open with the sheet closed.
  await page.getByRole('button', { name: 'Theme' }).click();
  await selectSheet(page).getByRole('button', { name, exact: true }).click();
  await expect(selectSheet(page)).toBeHidden();
  await expect(page.getByText('Saved')).toBeVisible();
}

// The loop runs while the tests are being collected and yields a separate group for each scheme.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`a system in the ${scheme} scheme`, () => {
    // Sets the emulated system scheme before the page is created, so the app sees it from its
    // first load.
    test.use({ colorScheme: scheme });

    test('every converted screen, a record, a sheet and a dialog follow it, readable by axe-core', async ({
      page,
    }) => {
      // The tour makes nine scans, six sections plus a contact, a sheet and a dialog, each with a
      // picture, so it is given 90 seconds.
      test.setTimeout(90_000);
      await signIn(page);
      await expectDrawnIn(page, scheme);
      await tour(page, scheme);
    });
  });
}

test.describe('the choice in the settings', () => {
  // With a light system, a dark screen can only be the result of the choice.
  test.use({ colorScheme: 'light' });

  test('redraws the app at once without a reload, is kept after one, and "System" follows the browser live', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await openSection(page, 'Settings');
    // A mark on the window lives as long as the loaded page. Reading it back after the change of
    // theme shows that no reload took place.
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

    await chooseTheme(page, 'Dark');
    await expectDrawnIn(page, 'dark');
    await expect(page.getByRole('button', { name: 'Theme' })).toContainText('Dark');
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    await tour(page, 'dark');

    // The system is still light here, so staying dark means that the choice was read back from
    // storage.
    await page.reload();
    await expectDrawnIn(page, 'dark');

    await openSection(page, 'Settings');
    await chooseTheme(page, 'System');
    await expectDrawnIn(page, 'light');
    // Changes the system setting under the running page; with "System" chosen the app must follow
    // without being reloaded.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectDrawnIn(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectDrawnIn(page, 'light');

    await chooseTheme(page, 'Light');
    // The reverse case: once "Light" is chosen, a system turning dark must have no effect.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectDrawnIn(page, 'light');
  });
});

test.describe('the page before the app is drawn', () => {
  // the bundle never arrives, so what shows is the page alone
  test.beforeEach(async ({ page }) => {
    // Registered before the page is opened, so that no script of the bundle gets through.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
  });

  // Each row holds a name, the system scheme, the stored choice or null, and the expected scheme.
  // The last two rows set choice and system against each other, and the choice wins.
  const cases = [
    ['a dark system', 'dark', null, 'dark'],
    ['a light system', 'light', null, 'light'],
    ['a stored dark choice on a light system', 'light', 'dark', 'dark'],
    ['a stored light choice on a dark system', 'dark', 'light', 'light'],
  ] as const;

  for (const [name, system, stored, scheme] of cases) {
    test(`is in the ${scheme} screen colour on ${name}, with no flash of white`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      // An init script runs before the page's own scripts, so the choice is in storage by the time
      // the theme script looks for it. With null nothing is stored and the system decides.
      if (stored) await page.addInitScript((choice) => localStorage.setItem('crm_theme', choice), stored);
      const blocked: string[] = [];
      // Listening starts before the page is opened, because a blocked inline script is reported
      // while the page loads.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });
      await page.goto('/');
      // Read once and not polled: the colours must already be right, not become right later. The
      // app's root element is left out, since without the bundle nothing has been drawn in it.
      const shown = await page.evaluate(() => ({
        theme: document.documentElement.dataset.theme,
        page: getComputedStyle(document.documentElement).backgroundColor,
        colorScheme: getComputedStyle(document.documentElement).colorScheme,
        frame: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      }));
      // The frame token is lowercased here because the page's own script works without the app and
      // has its colour written in lower case.
      expect(shown).toEqual({
        theme: scheme,
        page: rgb(roles[scheme].background),
        colorScheme: scheme,
        frame: roles[scheme].navBackground.toLowerCase(),
      });
      // the page's theme script runs under the content policy the server sends
      expect(blocked).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the deals and chats in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the deals board, the list, a deal and the deal editor follow it, readable by axe-core', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signIn(page);
      // The returned columns hold the deals the board was given, and one of them is opened further
      // down.
      const columns = await openBoard(page);
      await expect(page.getByTestId(/^deal-card-/).first()).toBeVisible();
      await expectDrawnIn(page, scheme);
      await check(page, scheme, 'the deals board');

      await page.getByRole('tab', { name: 'List', exact: true }).click();
      await expect(firstCardIn(dealsList(page))).toBeVisible();
      await check(page, scheme, 'the deals list');

      // A column may come without rows, hence the empty list as a fallback. The deal needs a name
      // because its heading is looked up by it.
      const deal = columns.flatMap((column) => column.rows ?? []).find((row) => row.name)!;
      // Opening the address loads the app anew, so the scheme is checked again from a fresh start.
      await page.goto(`/deals/${deal.dealUuid}`);
      await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
      await expectDrawnIn(page, scheme);
      await check(page, scheme, 'a deal');

      await page.goto('/deal-edit');
      await expect(page.getByTestId('header-action-checkmark')).toBeVisible();
      await expectDrawnIn(page, scheme);
      await check(page, scheme, 'the deal editor');
    });

    test('the chats inbox and a chat follow it, readable by axe-core', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page);
      // The answer behind the inbox tells which chat is first; the test needs at least one to be
      // there.
      const mine = await openChats(page);
      const row = mine.chats![0]!;
      await expect(chatItem(page, row.chatUuid)).toBeVisible();
      await expectDrawnIn(page, scheme);
      await check(page, scheme, 'the chats inbox');

      const chat = await openChatRow(page, row.chatUuid);
      // Deleted messages are dropped before the last one is taken: of A, B and a deleted C, B is
      // expected. This counts on the messages being ordered from oldest to newest.
      const newest = (chat.chatMessages ?? []).filter((message) => !message.isDeleted).at(-1)!;
      // Waits for the newest message to be drawn, so the scan covers a loaded conversation and not
      // an empty one.
      await expect(messageBubble(page, newest.messageUuid)).toBeVisible();
      await expectDrawnIn(page, scheme);
      await check(page, scheme, 'a chat');
    });
  });
}
