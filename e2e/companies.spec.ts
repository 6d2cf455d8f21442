/*
 * Drives the company list, editor and screen in a browser, and checks the outcome both on the page
 * and in the requests the server logged. Rows read through the server's API supply the uuids and
 * values that the locators and expected texts are built from. Sign-in runs before each test, so
 * the bodies start with a signed-in page. A wait for a response is set up before the action that
 * causes it, and awaited after.
 */
import { resolveOptions } from '../server/options';
import { seedStore } from '../server/seed';
import { expect, test, type Page } from './fixtures';
import {
  allRows,
  companyCard,
  expectOpened,
  openList,
  recordOpenedLinks,
  type CompanyRow,
  type LegalEntityRow,
} from './support/contacts';
import { dialog, toast } from './support/overlays';
import { apiRequests, isApiGet } from './support/requests';
import { signIn } from './support/session';
import { API_PATHS, apiPath, companyPath } from './support/crmApi';

/**
 * An earlier screen can stay in the page under the one on top, so hidden matches are dropped
 * before anything is asserted or clicked.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const headerAction = (page: Page, glyph: string) =>
  page.getByTestId(`header-action-${glyph}`).filter({ visible: true });
/**
 * The exact match matters: labels match by substring otherwise, and "Name" would also find "Short
 * name".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
  await signIn(page);
});

test('a company card names its tax number, its deals with their sum, and its industry', async ({
  page,
  server,
}) => {
  const name = 'ООО «Тестовая логистика»';
  // The company and its deals are made through the API, so this test depends on the list alone and
  // not on the editor.
  expect(await server.apiPost(API_PATHS.companies, { name, inn: '7707083893', industry: 'Логистика' })).toBe(
    201,
  );
  // The post gives back just a status, so a search supplies the uuid that the deals and the card
  // locator need. The query leaves out the legal form and the quotation marks of the stored name.
  const [company] = await server.api<CompanyRow[]>(API_PATHS.companiesSearch, {
    query: 'Тестовая логистика',
  });
  // Three deals make the card's figures checkable: 400 000 + 500 000 + 600 000 = 1 500 000, with a
  // count of 3.
  for (const price of [400_000, 500_000, 600_000]) {
    const deal = { name: `Поставка ${price}`, price, currency: 'RUB', companyUuid: company!.companyUuid };
    expect(await server.apiPost(API_PATHS.deals, deal)).toBe(201);
  }

  const first = await openList<CompanyRow>(page, 'companies');
  const [request] = await apiRequests(server, API_PATHS.companiesList, 'GET');
  // An exact comparison: an added or missing parameter fails it. The numbers are strings because
  // they were read from a query string.
  expect(request?.query).toEqual({
    limit: '30',
    page: '1',
    count: 'true',
    ascending: 'false',
    sortBy: 'UPDATED_AT',
  });
  // The list is sorted by last update, newest first, so the company just created has to lead it.
  expect(first.rows[0]?.companyUuid).toBe(company!.companyUuid);
  const card = companyCard(page, company!.companyUuid);
  await expect(card).toContainText(name);
  await expect(card).toContainText('ИНН 7707083893');
  // The thousands are matched with \s because it also accepts the no-break spaces that number
  // formatting can put there, which a plain space in the pattern would not.
  await expect(card).toContainText(/3 сд\. · 1\s500\s000\s₽ · Логистика/);
  await page.screenshot({ path: test.info().outputPath('companies-list.png') });
});

test.describe('the company editor', () => {
  // a tax number the registry knows and the CRM has no company for
  const registered = (): LegalEntityRow => {
    // The seed is built again inside the test process, so the choice below is right as long as the
    // server was seeded with the same data.
    const store = seedStore(resolveOptions());
    const inCrm = new Set(store.companies.map((company) => company.inn));
    // The short name and KPP are required because the test later expects the form to be filled
    // with them. If no entity qualifies, the result is undefined despite the assertion, and the
    // test stops at its first use.
    return store.registry.find((entity) => !inCrm.has(entity.inn) && entity.shortName && entity.kpp)!;
  };

  test('fills only the empty fields from the tax-number lookup, and opens the new company', async ({
    page,
    server,
  }) => {
    const entity = registered();
    await openList(page, 'companies');
    await page.getByTestId('fab').filter({ visible: true }).click();
    await expect(visible(page, 'New company')).toBeVisible();
    // Typed before the tax number, so that the lookup finds this field already taken.
    await field(page, 'Name').fill('Моё название');
    await field(page, 'Tax ID').fill(entity.inn);
    // The wait starts before the blur that sends the lookup; started later, it could miss a fast
    // answer and run into its timeout.
    const lookup = page.waitForResponse(isApiGet(apiPath('companies', 'inn', entity.inn)));
    await field(page, 'Tax ID').blur();
    await lookup;

    await expect(field(page, 'Short name')).toHaveValue(entity.shortName!);
    await expect(field(page, 'KPP')).toHaveValue(entity.kpp!);
    await expect(field(page, 'Legal address')).toHaveValue(entity.legalAddress);
    // The typed name outlives the answer, while the three fields above, left empty, took the
    // registry's values.
    await expect(field(page, 'Name')).toHaveValue('Моё название');

    await headerAction(page, 'checkmark').click();
    await expect(toast(page)).toHaveText('Company created');
    // A uuid is 32 hex digits and 4 hyphens, hence 36 characters; the end anchor rules out any
    // further path or query.
    await expect(page).toHaveURL(/\/companies\/[0-9a-f-]{36}$/);
    const [created] = await apiRequests(server, API_PATHS.companies, 'POST');
    // The body mixes both sources: the name as typed, the rest as looked up. A field the user left
    // empty and the lookup did not fill must be absent.
    expect(created?.body).toEqual({
      name: 'Моё название',
      shortName: entity.shortName,
      inn: entity.inn,
      kpp: entity.kpp,
      legalAddress: entity.legalAddress,
    });
  });

  test('an INN nobody has registered changes nothing and shows nothing', async ({ page }) => {
    await page.goto('/company-edit');
    await field(page, 'Tax ID').fill('0000000000');
    const lookup = page.waitForResponse(isApiGet(apiPath('companies', 'inn', '0000000000')));
    await field(page, 'Tax ID').blur();
    // An unknown number is still answered with 200, so the form has to recognise an empty result
    // by its content and not by the status.
    expect((await lookup).status()).toBe(200);
    for (const label of ['Name', 'Short name', 'KPP', 'Legal address']) {
      await expect(field(page, label)).toHaveValue('');
    }
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('the company screen', () => {
  test('opens a web site without a scheme with "https://" in front, and one with a scheme as it is', async ({
    page,
    server,
  }) => {
    const rows = await allRows<CompanyRow>(server, 'companies');
    const bare = rows.find((row) => row.website && !row.website.startsWith('http'))!;
    // A plain http address is picked on purpose: it shows that the scheme is kept and not turned
    // into https.
    const schemed = rows.find((row) => row.website?.startsWith('http://'))!;

    await page.goto(`/companies/${bare.companyUuid}`);
    await expect(visible(page, bare.website!)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('company-screen.png'), fullPage: true });
    await page.getByTestId('field-action-open-outline').filter({ visible: true }).click();
    // the browser writes the link out in full, with the closing slash of a bare host
    await expectOpened(page, new URL(`https://${bare.website}`).toString());

    await page.goto(`/companies/${schemed.companyUuid}`);
    await page.getByTestId('field-action-open-outline').filter({ visible: true }).click();
    // The expected address goes through URL as well, so that both sides are written in the same
    // normalised form.
    await expectOpened(page, new URL(schemed.website!).toString());
  });

  test('deletes the company after asking, and goes back to the list', async ({ page, server }) => {
    const first = await openList<CompanyRow>(page, 'companies');
    const company = first.rows[0]!;
    await companyCard(page, company.companyUuid).click();
    await expect(page).toHaveURL(new RegExp(`/companies/${company.companyUuid}$`));
    await headerAction(page, 'trash-outline').click();
    await expect(dialog(page)).toContainText('Delete permanently?');
    // The name is looked up inside the dialog, so a button of that name on the screen beneath
    // cannot be pressed instead.
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/companies$/);
    await expect(toast(page)).toHaveText('Saved');
    // Exactly one DELETE must have reached the server; the card's absence below would not reveal a
    // repeated one.
    expect(await apiRequests(server, companyPath(company.companyUuid), 'DELETE')).toHaveLength(1);
    await expect(companyCard(page, company.companyUuid)).toHaveCount(0);
  });
});
