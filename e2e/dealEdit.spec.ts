/*
 * Drives the deal editor in a browser and checks both what the user sees and what reaches the
 * server. Records read through `server.api` supply the expected names and uuids, the locators
 * below fill the form, and the header check mark saves it. The request log from `server.requests`
 * then shows what was sent: a new deal is a POST to `DEALS`, an edit a PUT to the deal's own path
 * with just the changed fields. The log is read once, without waiting, so a visible result such as
 * a toast, a heading or a new address has to be awaited first.
 */
import { expect, test, type Page } from './fixtures';
import { API_PATHS, CRM_API, dealPath } from './support/crmApi';
import { selectSheet as sheet, sheetOption, toast } from './support/overlays';
import { signIn } from './support/session';
import type { Company, Consultant, Contact, Deal, Pipeline, Source } from './support/wire';

/**
 * The request log is matched by full path, prefix included, while `server.api` takes the same path
 * without `CRM_API`.
 */
const DEALS = `${CRM_API}${API_PATHS.deals}`;

// a row's name is what it shows: its icon's glyph, its label, then its value once it has one
const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}]*${label}( |$)`, 'u') });
/**
 * `exact` matters because `getByLabel` otherwise accepts a part of a label, and Playwright refuses
 * to act on a locator that matches several elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const checkMark = (page: Page) => page.getByTestId('header-action-checkmark');

/**
 * Suits sheets that show the option as soon as they open; the contact and company sheets need a
 * search first, so their steps are written out in the test. Waiting for the sheet to hide keeps
 * the next call from meeting the old one, and the last check proves that the choice reached the
 * form. `rowLabel` becomes part of a regular expression in `row`, so it must hold no special
 * characters.
 */
async function choose(page: Page, rowLabel: string, option: string): Promise<void> {
  await row(page, rowLabel).click();
  await sheetOption(page, option).click();
  await expect(sheet(page)).toBeHidden();
  await expect(row(page, rowLabel)).toContainText(option);
}

/** Signs in and opens the editor from the Fab of the deals section, as a user does. */
async function openNewDeal(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/deals');
  await page.getByTestId('fab').click();
  // The `$` rules out a query: an address with `?dealUuid=` would open an existing deal.
  await expect(page).toHaveURL(/\/deal-edit$/);
  await expect(page.getByRole('heading', { name: 'New deal' })).toBeVisible();
}

test('refuses a deal without a name before any request', async ({ page, server }) => {
  await openNewDeal(page);
  // Spaces alone must count as no name.
  await field(page, 'Name').fill('   ');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Enter the deal name');
  // The toast has appeared by now, so the check of the name has run and an empty log means that it
  // stopped the save.
  expect(await server.requests({ path: DEALS, method: 'POST' })).toEqual([]);
  await expect(page).toHaveURL(/\/deal-edit$/);
});

test('creates a deal with every choice made, and going back from it skips the editor', async ({
  page,
  server,
  consoleErrors,
}) => {
  // `bind` keeps `this` in place when the method is called as a bare `get`.
  const get = server.api.bind(server);
  const pipelines = (await get<Pipeline[]>(API_PATHS.pipelinesList)).filter(
    (pipeline) => !pipeline.isArchive,
  );
  // A pipeline other than the main one, so that its uuid in the request proves the choice: a deal
  // saved at once also posts a `pipelineUuid`.
  const pipeline = pipelines.find((candidate) => !candidate.isMain)!;
  // Sorts a copy, as `sort` reorders in place, and takes the second stage. A missing `sort` counts
  // as 0: values 20, none and 10 line up as none, 10, 20, and the stage with 10 is taken.
  const stage = [...pipeline.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))[1]!;
  const owner = (await get<Consultant[]>(API_PATHS.consultantsList, { size: 100 }))[2]!;
  const source = (await get<Source[]>(API_PATHS.sources))[1]!;
  // a contact beyond the first page, so that only the search can offer it
  const contact = (await get<{ rows: Contact[] }>(API_PATHS.contactsList, { limit: 30, page: 2 })).rows.find(
    (candidate) => candidate.lastName && candidate.firstName,
  )!;
  const company = (await get<{ rows: Company[] }>(API_PATHS.companiesList, { limit: 30, page: 1 })).rows[3]!;

  await openNewDeal(page);
  // The spaces around the name and the decimal comma are there to be normalised: the request below
  // carries the trimmed name and the number 1500.5.
  await field(page, 'Name').fill('  Поставка стеллажей  ');
  await field(page, 'Budget').fill('1500,5');
  await field(page, 'Currency').fill('EUR');
  // The pipeline goes before the stage, which belongs to it; the edit test below shows the Stage
  // row at a dash after a change of pipeline.
  await choose(page, 'Pipeline', pipeline.name);
  await choose(page, 'Stage', stage.name);
  await choose(page, 'Owner', owner.displayName!);
  await choose(page, 'Source', source.name);

  // the contact sheet opens on the first page and finds the rest by what is typed
  await row(page, 'Contact').click();
  // Waiting for a third button lets the first page arrive before the search is typed, so the list
  // request checked below has been sent.
  await expect(sheet(page).getByRole('button').nth(2)).toBeVisible();
  await sheet(page).getByTestId('select-modal-search').fill(contact.lastName!);
  // Empty parts are dropped before joining, so a contact without a middle name leaves no trailing
  // space.
  const fullName = [contact.lastName, contact.firstName, contact.middleName].filter(Boolean).join(' ');
  await expect(sheetOption(page, fullName).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('deal-editor-contact-search.png') });
  await sheetOption(page, fullName).first().click();
  await expect(sheet(page)).toBeHidden();
  await expect(row(page, 'Contact')).toContainText(fullName);
  const lists = await server.requests({ path: `${CRM_API}${API_PATHS.contactsList}` });
  expect(lists.map((list) => list.query)).toContainEqual({ limit: '30', page: '1' });
  const searches = await server.requests({ path: `${CRM_API}${API_PATHS.contactsSearch}` });
  // `fill` enters the whole text at once, and one search must follow from it. Query values are
  // strings because they come from the address.
  expect(searches.map((search) => search.query)).toEqual([{ query: contact.lastName, limit: '30' }]);

  await row(page, 'Company').click();
  // The company is looked up by `inn` when it has one, else by name, but the option is picked by
  // name either way.
  await sheet(page)
    .getByTestId('select-modal-search')
    .fill(company.inn ?? company.name);
  await sheetOption(page, company.name).click();
  await expect(sheet(page)).toBeHidden();
  await expect(row(page, 'Company')).toContainText(company.name);
  await page.screenshot({ path: test.info().outputPath('deal-editor.png') });

  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Deal created');
  await expect(page).toHaveURL(/\/deals\/[0-9a-f-]{36}$/);

  const posted = await server.requests({ path: DEALS, method: 'POST' });
  // Comparing the whole array proves two things: there was one POST, and its body has no further
  // keys.
  expect(posted.map((request) => request.body)).toEqual([
    {
      name: 'Поставка стеллажей',
      price: 1500.5,
      currency: 'EUR',
      contactUuid: contact.customerUuid,
      companyUuid: company.companyUuid,
      responsibleUserId: owner.consultantId,
      sourceUuid: source.sourceUuid,
      statusUuid: stage.statusUuid,
      pipelineUuid: pipeline.pipelineUuid,
    },
  ]);
  const dealUuid = new URL(page.url()).pathname.split('/').pop()!;
  // Read back from the server, since the request shows what was sent but not what was stored.
  const created = await get<Deal>(dealPath(dealUuid));
  expect(created).toMatchObject({ name: 'Поставка стеллажей', price: 1500.5, statusUuid: stage.statusUuid });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/deals$/);
  await expect(page.getByTestId('fab')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New deal' })).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('a new deal saved at once goes to the current pipeline without a stage or empty fields', async ({
  page,
  server,
}) => {
  await openNewDeal(page);
  await field(page, 'Name').fill('Звонок клиенту');
  // On a new deal an emptied currency is left out of the request, while on an existing one it is
  // refused, as a later test shows.
  await field(page, 'Currency').fill('');
  await checkMark(page).click();
  await expect(page).toHaveURL(/\/deals\/[0-9a-f-]{36}$/);
  const [posted] = await server.requests({ path: DEALS, method: 'POST' });
  // Sorted so that the order of keys doesn't matter. The full list rules out a stage, a price and
  // a currency, and shows that the pipeline goes out without being chosen.
  expect(Object.keys(posted!.body as object).sort()).toEqual(['name', 'pipelineUuid']);
});

test('two consultants edit one deal, each a different field: after both saves both changes stand', async ({
  page,
  browser,
  server,
}) => {
  // The price must differ from 777777, or typing that number would change nothing and no price
  // would be sent.
  const deal = (
    await server.api<{ rows: Deal[] }>(API_PATHS.dealsList, { limit: 30, page: 1, isOpen: 'true' })
  ).rows.find((candidate) => (candidate.price ?? 0) > 0 && candidate.price !== 777777)!;
  // A context of its own has separate cookies and storage, so the second sign-in doesn't share the
  // first one's session.
  const colleague = await browser.newContext({
    baseURL: process.env.E2E_ORIGIN,
    locale: 'en-US',
    viewport: { width: 412, height: 892 },
  });
  try {
    const other = await colleague.newPage();
    for (const editor of [page, other]) {
      await signIn(editor);
      await editor.goto(`/deal-edit?dealUuid=${deal.dealUuid}`);
      // Both editors must hold the old record before either saves. Were the second loaded after
      // the first save, it would already have the new price and the test would prove nothing.
      await expect(field(editor, 'Budget')).toHaveValue(String(deal.price));
    }

    await field(page, 'Budget').fill('777777');
    await checkMark(page).click();
    await expect(toast(page)).toHaveText('Saved');
    // This editor still holds the old price; sending the whole form would put it back over 777777.
    await field(other, 'Name').fill('Поставка после переговоров');
    await checkMark(other).click();
    await expect(toast(other)).toHaveText('Saved');

    expect(await server.api<Deal>(dealPath(deal.dealUuid))).toMatchObject({
      name: 'Поставка после переговоров',
      price: 777777,
    });
    const updates = await server.requests({ path: `${DEALS}/${deal.dealUuid}`, method: 'PUT' });
    expect(updates.map((update) => update.body)).toEqual([
      { price: 777777 },
      { name: 'Поставка после переговоров' },
    ]);
  } finally {
    // Runs after a failed assertion too, so the second context is closed either way.
    await colleague.close();
  }
});

test('goes back from an edit saved without changes, sending nothing', async ({ page, server }) => {
  const [deal] = (await server.api<{ rows: Deal[] }>(API_PATHS.dealsList, { limit: 1, page: 1 })).rows;
  await signIn(page);
  await page.goto(`/deal-edit?dealUuid=${deal!.dealUuid}`);
  // Waits until the record fills the form, so that what gets saved is a loaded deal left
  // untouched.
  await expect(field(page, 'Name')).toHaveValue(deal!.name);
  await checkMark(page).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await server.requests({ path: `${DEALS}/${deal!.dealUuid}`, method: 'PUT' })).toEqual([]);
});

test('edits a deal opened by its address: no pipeline goes out, and "1500,5" goes out as 1500.5', async ({
  page,
  server,
}) => {
  const get = server.api.bind(server);
  const deal = (
    await get<{ rows: Deal[] }>(API_PATHS.dealsList, { limit: 30, page: 1, isOpen: 'true' })
  ).rows.find((candidate) => (candidate.price ?? 0) > 0)!;
  // It must differ from the deal's own pipeline, or choosing it would be no change.
  const other = (await get<Pipeline[]>(API_PATHS.pipelinesList)).find(
    (pipeline) => !pipeline.isArchive && pipeline.pipelineUuid !== deal.pipelineUuid,
  )!;

  await signIn(page);
  await page.goto(`/deal-edit?dealUuid=${deal.dealUuid}`);
  await expect(page.getByRole('heading', { name: 'Edit deal' })).toBeVisible();
  await expect(field(page, 'Name')).toHaveValue(deal.name);
  await expect(field(page, 'Budget')).toHaveValue(String(deal.price));

  await field(page, 'Budget').fill('1500,5');
  await choose(page, 'Pipeline', other.name);
  await expect(row(page, 'Stage')).toContainText('—');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Saved');

  const [update, ...more] = await server.requests({ path: `${DEALS}/${deal.dealUuid}`, method: 'PUT' });
  // An empty rest means that one PUT went out.
  expect(more).toEqual([]);
  // the name was left alone, so only the budget goes out
  expect(update!.body).toEqual({ price: 1500.5 });
  // States the rule by name: the pipeline picked in the form doesn't go out with an edit, and
  // neither does a stage.
  expect(update!.body).not.toHaveProperty('pipelineUuid');
  expect(update!.body).not.toHaveProperty('statusUuid');
  expect(await server.requests({ path: DEALS, method: 'POST' })).toEqual([]);
  // opened by its address, the editor has the main area under it, and saving goes back there
  await expect(page.getByRole('heading', { name: 'Edit deal' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('opened by its address, the editor’s back arrow leads to the main area', async ({ page }) => {
  await signIn(page);
  await page.goto('/deal-edit');
  await expect(page.getByRole('heading', { name: 'New deal' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A count of zero asks for the editor to be gone from the page; `toBeHidden` would also accept
  // one that is still there but not shown.
  await expect(page.getByRole('heading', { name: 'New deal' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('a budget that is not a number is refused, and a double tap creates one deal', async ({
  page,
  server,
}) => {
  await openNewDeal(page);
  await field(page, 'Name').fill('Поставка');
  await field(page, 'Budget').fill('abc');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Enter the budget as a number, such as 150 000,50');
  expect(await server.requests({ path: DEALS, method: 'POST' })).toEqual([]);

  await field(page, 'Budget').fill('2000');
  // Staged before the first tap: the 800 ms delay keeps that request unanswered while the other
  // taps land.
  await server.stageFaults({ rules: [{ method: 'POST', path: DEALS, delayMs: 800 }] });
  await checkMark(page).dblclick();
  // The third tap in all; the log must still hold a single POST once the new deal has opened.
  await checkMark(page).click();
  await expect(page).toHaveURL(/\/deals\/[0-9a-f-]{36}$/);
  expect(await server.requests({ path: DEALS, method: 'POST' })).toHaveLength(1);
});

test('an emptied budget is cleared, and an emptied currency is refused, since a deal always has one', async ({
  page,
  server,
}) => {
  const get = server.api.bind(server);
  const deal = (
    await get<{ rows: Deal[] }>(API_PATHS.dealsList, { limit: 30, page: 1, isOpen: 'true' })
  ).rows.find((candidate) => (candidate.price ?? 0) > 0)!;
  const path = `${DEALS}/${deal.dealUuid}`;

  await signIn(page);
  await page.goto(`/deal-edit?dealUuid=${deal.dealUuid}`);
  await expect(field(page, 'Budget')).toHaveValue(String(deal.price));
  await field(page, 'Budget').fill('');
  // Both fields are emptied together, so the refusal of the currency must hold back the cleared
  // budget as well.
  await field(page, 'Currency').fill(' ');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Enter the currency code, such as RUB');
  expect(await server.requests({ path, method: 'PUT' })).toEqual([]);

  // Restoring the deal's own currency leaves the budget as the one change.
  await field(page, 'Currency').fill(deal.currency ?? 'RUB');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Saved');
  const [update, ...more] = await server.requests({ path, method: 'PUT' });
  expect(more).toEqual([]);
  // `null` clears the price; leaving the key out would mean that the budget wasn't touched.
  expect(update!.body).toEqual({ price: null });
  const saved = await get<Deal>(dealPath(deal.dealUuid));
  expect(saved.price).toBeUndefined();
  expect(saved.name).toBe(deal.name);
});

test('a contact sheet whose first search fails says so with Retry, never "Nothing found", and Retry, or its own retry, lists the contacts', async ({
  page,
  server,
}) => {
  await openNewDeal(page);
  // Staged before the Contact row is tapped, because opening the sheet sends the first request.
  // Ten failures leave room for the sheet's own retries to fail too while the checks run.
  await server.stageFaults({
    rules: [
      {
        path: `${CRM_API}${API_PATHS.contactsList}`,
        times: 10,
        status: 503,
        body: { message: 'Поиск недоступен' },
      },
    ],
  });
  await row(page, 'Contact').click();
  const failed = sheet(page).getByTestId('select-modal-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Could not load the data');
  await expect(toast(page)).toHaveText('Поиск недоступен');
  await expect(sheet(page).getByText('Nothing found', { exact: true })).toHaveCount(0);

  await server.clearFaults();
  // The wait starts before the tap so that a quick answer isn't missed, and `ok()` passes over a
  // 503 still arriving from before the faults were cleared.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `${CRM_API}${API_PATHS.contactsList}` && response.ok(),
  );
  // the sheet's own retry may come first on a busy machine: either way the contacts are asked for again
  const retry = failed.getByRole('button', { name: 'Retry', exact: true });
  // The button can vanish between the check and the tap if the sheet's own retry succeeds, so a
  // failed tap is ignored and its wait is limited.
  if (await retry.isVisible()) await retry.click({ timeout: 7_000 }).catch(() => undefined);
  const { rows } = (await (await answer).json()) as { rows: Contact[] };
  await expect(
    sheet(page).getByRole('button', { name: rows[0]!.lastName!, exact: false }).first(),
  ).toBeVisible();
  await expect(failed).toHaveCount(0);
});
