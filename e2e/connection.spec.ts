/*
 * Checks how the app behaves when the network or the server fails, and that it recovers without a
 * press. Three failures are staged: the browser itself goes offline, requests are aborted while
 * the browser believes it is online, and the server answers with errors. The last two tests
 * install a fake clock after sign-in and before opening the record, so the waits between attempts
 * can be skipped. Waits for responses are set up before the network returns or the clock moves.
 */
import { expect, test, type Page } from './fixtures';
import { allRows, contactTitle, type ContactRow } from './support/contacts';
import { API_PATHS, CRM_API, contactPath } from './support/crmApi';
import { stageApiFaults } from './support/faults';
import { apiRequests, isApiGet } from './support/requests';
import { openSection } from './support/sections';
import { signIn } from './support/session';

/**
 * The text filter is needed because the status role alone may also match other live messages on
 * the page.
 */
const bar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection' });
const failedView = (page: Page) =>
  page.getByText('Could not load the data', { exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The first contact the list shows, and its record's address. */
async function firstContact(server: Parameters<typeof allRows>[0]): Promise<ContactRow> {
  // Read through the server fixture and not the page, so it neither depends on the page's network
  // nor adds a request for the single contact.
  const [contact] = await allRows<ContactRow>(server, 'contacts');
  expect(contact).toBeDefined();
  return contact!;
}

test('a lost connection says so under the header, and its return reloads the screen without a press', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openSection(page, 'Contacts');
  await expect(bar(page)).toHaveCount(0);

  // This changes what the browser reports about its own connection, unlike the aborted requests of
  // the next test.
  await context.setOffline(true);
  await openSection(page, 'Companies');
  await expect(failedView(page)).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await expect(bar(page)).toHaveAttribute('aria-live', 'polite');
  // under the header of the screen on top, not over it
  const header = await page
    .getByRole('heading', { name: 'Companies' })
    .filter({ visible: true })
    .boundingBox();
  const shown = await bar(page).boundingBox();
  // Compares the lower edge of the heading with the upper edge of the bar: a heading at y 12 with
  // height 24 ends at 36, so the bar may start at 36 or below.
  expect(shown!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  await page.screenshot({ path: test.info().outputPath('connection-lost.png') });

  // Set up while still offline, because the reload may start as soon as the connection is back.
  const reload = page.waitForResponse(isApiGet(API_PATHS.companiesList));
  await context.setOffline(false);
  await reload;
  await expect(page.getByTestId('companies-list')).toBeVisible();
  await expect(failedView(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});

test('while requests get no answer the app keeps asking the server, and shows the record once it answers', async ({
  page,
  server,
}) => {
  const contact = await firstContact(server);
  await signIn(page);
  // Installed before the record is opened, so that the timers of the newly loaded page belong to
  // the fake clock and can be moved forward.
  await page.clock.install();
  // the browser thinks it is online; only the requests tell that the network is gone
  await page.route(`**${CRM_API}**`, (route) => route.abort('internetdisconnected'));
  await page.goto(`/contacts/${contact.customerUuid}`);
  await expect(failedView(page)).toBeVisible();
  await expect(bar(page)).toBeVisible();

  // The pattern has to equal the one given to route, or the requests would go on being aborted.
  await page.unroute(`**${CRM_API}**`);
  // The probe is told from the record's own load by its method, HEAD against GET. Both waits exist
  // before the clock jumps, since either answer may follow at once.
  const probe = page.waitForResponse((response) => response.request().method() === 'HEAD');
  const load = page.waitForResponse(isApiGet(contactPath(contact.customerUuid)));
  // the probes wait 1 s, 2 s, 4 s … up to 30 s: one stretch of that brings the next
  await page.clock.fastForward(30_000);
  await probe;
  await load;
  // The title can appear more than once on the screen, and a locator with several matches would
  // fail the check.
  await expect(visibleText(page, contactTitle(contact)).first()).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
});

test('a failed view asks again by itself, waiting longer each time, and shows the record once it loads', async ({
  page,
  server,
}) => {
  const contact = await firstContact(server);
  const path = contactPath(contact.customerUuid);
  // Counts the GETs logged for this contact, including those answered with a staged error. Reading
  // the contact from the list uses another path and does not count.
  const asked = async () => (await apiRequests(server, path, 'GET')).length;
  await signIn(page);
  await page.clock.install();
  // Two failures cover the opening load and the first retry; the third request gets the real
  // record.
  await stageApiFaults(server, { path, method: 'GET', status: 500, times: 2 });
  await page.goto(`/contacts/${contact.customerUuid}`);
  await expect(failedView(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await asked()).toBe(1);

  // the first retry comes 5 s after the failure, and fails again
  const first = page.waitForResponse(isApiGet(path));
  // The retry's wait is on the page's fake clock, so jumping 5 s triggers it without the test
  // waiting that long.
  await page.clock.fastForward(5_000);
  expect((await first).status()).toBe(500);
  await expect(failedView(page)).toBeVisible();
  expect(await asked()).toBe(2);

  // the next waits 10 s: nothing 5 s on
  await page.clock.fastForward(5_000);
  await expect(failedView(page)).toBeVisible();
  // Set up only after the quiet 5 s. Counted from the first failure, retries fall due at 5 s and
  // 15 s, and the clock now stands at 10 s. With an unchanged 5 s wait a request would already
  // have gone out, and the final count would not be reached this way.
  const second = page.waitForResponse(isApiGet(path));
  // Moves from 10 s to 20 s, past the retry due at 15 s.
  await page.clock.fastForward(10_000);
  expect((await second).status()).toBe(200);
  await expect(visibleText(page, contactTitle(contact)).first()).toBeVisible();
  await expect(failedView(page)).toHaveCount(0);
  // one request for each retry: 5 s, then 10 s after it
  expect(await asked()).toBe(3);
});
