/*
 * Exercises the search that covers contacts, companies, deals and chats from one panel. Most tests
 * first create a contact and a company with the same rare name through the API, then search in the
 * page and look for their cards by the ids the server returned. `watchSearchCalls` and the waits
 * for asked and answered groups follow the requests behind the panel, and have to be in place
 * before the keys they observe. The wide-screen tests reach the panel by keyboard instead of the
 * drawer.
 */
import { expect, test, type LocalServer, type Page } from './fixtures';
import { companyCard, contactCard, contactsList, type CompanyRow, type ContactRow } from './support/contacts';
import { API_PATHS } from './support/crmApi';
import { stageApiFaults } from './support/faults';
import {
  allGroupsAnswered,
  allGroupsAsked,
  SEARCH_GROUPS,
  SEARCH_PATHS,
  searchButton,
  searchField,
  searchGroup,
  searchPanel,
  showAll,
  watchSearchCalls,
} from './support/globalSearch';
import { openDrawer } from './support/sections';
import { signIn } from './support/session';
import { SEARCH_SETTLE_MS } from '../src/lists/useSearchText';

// a name no seeded record holds, given to one new contact and one new company
const SHARED = 'Zyrtova';

/**
 * Both records as the server's search returns them, which gives the tests the ids that the card
 * locators need.
 */
interface Shared {
  contact: ContactRow;
  company: CompanyRow;
}

/**
 * Creates the records, then finds them by searching, because `apiPost` returns only a status.
 * Taking the first match is enough as long as no seeded record holds the name.
 */
async function createShared(server: LocalServer): Promise<Shared> {
  expect(await server.apiPost(API_PATHS.contacts, { firstName: 'Iris', lastName: SHARED })).toBe(201);
  expect(await server.apiPost(API_PATHS.companies, { name: `${SHARED} Trade` })).toBe(201);
  const [contact] = await server.api<ContactRow[]>(API_PATHS.contactsSearch, { query: SHARED });
  const [company] = await server.api<CompanyRow[]>(API_PATHS.companiesSearch, { query: SHARED });
  return { contact: contact!, company: company! };
}

/**
 * Waiting for focus matters to callers that type next: keys sent earlier could miss the field.
 */
async function openSearch(page: Page): Promise<void> {
  await openDrawer(page);
  await searchButton(page).click();
  await expect(searchField(page)).toBeFocused();
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('one character asks nothing, the second asks every section at once; none found says so', async ({
  page,
}) => {
  // the page's clock is moved on by hand, past any wait the search might make
  await page.clock.install();
  await openSearch(page);
  // Watching begins before the first key, so a request made for the single character would show up
  // in the final list.
  const calls = watchSearchCalls(page);

  await searchField(page).pressSequentially('щ');
  await expect(searchPanel(page).getByText('Type at least two characters')).toBeVisible();
  // time goes by for the one character: were it searched, its requests would have gone by now
  await page.clock.fastForward(SEARCH_SETTLE_MS);
  // These waits are created before the second key, since its requests may leave as soon as the
  // clock is moved on.
  const asked = allGroupsAsked(page, 'щз');
  const answered = allGroupsAnswered(page, 'щз');
  await searchField(page).pressSequentially('з');
  await page.clock.fastForward(SEARCH_SETTLE_MS);
  await asked;
  await answered;

  // Exact equality covers three things at once: one call for each group, in the order of
  // `SEARCH_GROUPS`, and none carrying the lone "щ".
  expect(calls().map(({ group, text }) => [group, text])).toEqual(
    SEARCH_GROUPS.map((group) => [group, 'щз']),
  );
  await expect(searchPanel(page).getByText('Nothing found', { exact: true })).toBeVisible();
});

test('a name that a contact and a company share shows both groups, the name marked', async ({
  page,
  server,
}) => {
  const { contact, company } = await createShared(server);
  await openSearch(page);
  // Typed in lower case while the marked text is expected as "Zyrtova", so matching ignores case
  // and the mark keeps the record's own spelling.
  await searchField(page).fill(SHARED.toLowerCase());

  await expect(contactCard(searchGroup(page, 'contacts'), contact.customerUuid)).toBeVisible();
  await expect(companyCard(searchGroup(page, 'companies'), company.companyUuid)).toBeVisible();
  await expect(searchGroup(page, 'contacts').getByTestId('marked-text')).toHaveText(SHARED);
  // The absent groups are checked after the other two have appeared; before any answer, a count of
  // zero would prove nothing.
  await expect(searchGroup(page, 'deals')).toHaveCount(0);
  await expect(searchGroup(page, 'chats')).toHaveCount(0);
  // the group headings come in the order contacts, companies
  await expect(searchPanel(page).getByRole('heading').nth(1)).toHaveText('Contacts');
  // `nth` counts from zero, so the two groups are the second and third headings in the panel.
  await expect(searchPanel(page).getByRole('heading').nth(2)).toHaveText('Companies');
});

test('a word typed on asks each section for the final text once and aborts every text it overtook', async ({
  page,
  server,
}) => {
  const { contact } = await createShared(server);
  await openSearch(page);
  // every answer waits, so each text's requests are still on their way when the next key comes
  await stageApiFaults(
    server,
    ...SEARCH_GROUPS.map((group) => ({ path: SEARCH_PATHS[group], delayMs: 1500, times: SHARED.length })),
  );
  const calls = watchSearchCalls(page);
  // "Zy" is the shortest text that gets searched. Typing on to "Zyrtova" gives at most six texts,
  // of two to seven letters, so seven delayed answers for each group are enough to hold them all.
  const start = SHARED.slice(0, 2);
  const firstAsked = allGroupsAsked(page, start);
  await searchField(page).pressSequentially(start);
  // The requests for "Zy" must have left before more keys come, or they could be merged into a
  // later text and there would be no known first call.
  await firstAsked;
  const answered = allGroupsAnswered(page, SHARED);
  await searchField(page).pressSequentially(SHARED.slice(2));
  await answered;

  await expect(contactCard(searchGroup(page, 'contacts'), contact.customerUuid)).toBeVisible();
  for (const group of SEARCH_GROUPS) {
    // keys typed faster than a draw may share one request, so the texts in between are not all asked
    await expect
      .poll(() => {
        // Polled because the outcome of an aborted request may be noted later than the final
        // answer.
        const asked = calls().filter((call) => call.group === group);
        // With calls for "Zy", "Zyr" and "Zyrtova", the first two must be aborted and the last
        // answered. `overtaken` collects only the earlier calls that break this, so it should be
        // empty. A missing or empty text counts as a break; it needs its own test because every
        // string starts with "".
        return {
          first: asked[0]?.text,
          last: asked.at(-1) && [asked.at(-1)?.text, asked.at(-1)?.outcome],
          overtaken: asked
            .slice(0, -1)
            .filter(
              ({ text, outcome }) => !(text && SHARED.startsWith(text)) || outcome !== 'net::ERR_ABORTED',
            ),
          finalAsked: asked.filter(({ text }) => text === SHARED).length,
        };
      })
      .toEqual({ first: start, last: [SHARED, 'answered'], overtaken: [], finalAsked: 1 });
  }
});

test('a failed group offers Retry beside the others rows, and Retry brings its rows', async ({
  page,
  server,
}) => {
  const { contact, company } = await createShared(server);
  // Staged after `createShared`, which searches companies itself and would otherwise use up the
  // one failure meant for the page.
  await stageApiFaults(server, { path: API_PATHS.companiesSearch, status: 500, body: {}, times: 1 });
  await openSearch(page);
  await searchField(page).fill(SHARED);

  const failed = page.getByTestId('search-failed-companies');
  await expect(failed).toBeVisible();
  await expect(contactCard(searchGroup(page, 'contacts'), contact.customerUuid)).toBeVisible();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(companyCard(searchGroup(page, 'companies'), company.companyUuid)).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('Show all opens the section list searched for the same text, and the search is then recent', async ({
  page,
  server,
}) => {
  const { contact } = await createShared(server);
  await openSearch(page);
  await searchField(page).fill(SHARED);
  // Matching on the query as well as the path rules out a plain load of the contacts list, which
  // would not show that the text was carried over.
  const listed = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith(API_PATHS.contactsList) &&
      new URL(response.url()).searchParams.get('query') === SHARED,
  );
  await showAll(searchGroup(page, 'contacts')).click();
  await listed;

  await expect(page).toHaveURL((url) => url.pathname === '/contacts');
  await expect(contactCard(contactsList(page), contact.customerUuid)).toBeVisible();
  // Only the visible field is read, because a second match would make the locator ambiguous and
  // fail the check.
  await expect(page.getByTestId('search-bar').filter({ visible: true })).toHaveValue(SHARED);

  await openDrawer(page);
  await searchButton(page).click();
  const recent = page.getByTestId('recent-searches');
  await expect(recent.getByRole('button', { name: SHARED })).toBeVisible();
  await recent.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(recent).toHaveCount(0);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the keyboard alone goes from Ctrl+K to an opened contact', async ({ page, server }) => {
    const { contact } = await createShared(server);
    await page.keyboard.press('Control+k');
    await expect(page.getByRole('dialog', { name: 'Search everywhere' })).toBeVisible();
    await expect(searchField(page)).toBeFocused();
    // `page.keyboard` types into whatever has the focus, so this relies on the focus check just
    // above.
    await page.keyboard.type(SHARED);
    await expect(contactCard(searchGroup(page, 'contacts'), contact.customerUuid)).toBeVisible();

    // The arrow needs a row to land on, hence the wait for the contact's card first.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('search-marked-row')).toContainText(SHARED);
    await page.keyboard.press('Enter');
    // The company's row contains the same name, so the address is what proves that the contact was
    // marked and opened.
    await expect(page).toHaveURL((url) => url.pathname === `/contacts/${contact.customerUuid}`);
    await expect(searchPanel(page)).toHaveCount(0);
  });

  test('"/" opens the search, but not while typing in a field', async ({ page }) => {
    await page.goto('/contacts');
    await page.getByTestId('header-action-search').filter({ visible: true }).click();
    const listSearch = page.getByTestId('search-bar').filter({ visible: true });
    // The slash has to arrive as text: the value "a/" shows that the shortcut neither swallowed
    // the key nor opened the panel.
    await listSearch.pressSequentially('a/');
    await expect(listSearch).toHaveValue('a/');
    await expect(searchPanel(page)).toHaveCount(0);

    // Without the blur the next slash would go into the list's field again.
    await listSearch.blur();
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
  });
});
