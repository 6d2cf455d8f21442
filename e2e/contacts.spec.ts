/*
 * Tests the contacts list, the contact screen and the contact editor through the browser, and
 * compares what is shown with rows from the server and with the requests it logged. Contacts are
 * chosen from the seeded rows by the properties a test needs, and their uuids then lead to cards,
 * addresses and API paths. Faults staged on the server slow down, fail or replace chosen answers.
 * They are staged just before the step they are meant for, so that earlier loads do not use them
 * up. Sign-in runs before each test.
 */
import { expect, test, type Page } from './fixtures';
import {
  allRows,
  contactCall,
  contactCard,
  contactsList,
  contactTitle,
  expectOpened,
  openList,
  recordOpenedLinks,
  type ContactRow,
} from './support/contacts';
import { stageApiFaults } from './support/faults';
import { dialog, toast } from './support/overlays';
import { apiRequests, isApiGet, prefixes, typeQuickly, watchApiCalls } from './support/requests';
import { signIn } from './support/session';
import { API_PATHS, contactPath } from './support/crmApi';

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading…' });
/**
 * Screens lower in the navigation stack can remain in the page, so matches that are not on show
 * are left out.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const headerAction = (page: Page, glyph: string) =>
  page.getByTestId(`header-action-${glyph}`).filter({ visible: true });

const phones = (contact: ContactRow) => contact.contactInfos.filter((info) => info.infoType === 'PHONE');
/**
 * A number may sit in the contact's own field or among its contact entries; either one is enough
 * for a call button.
 */
const hasPhone = (contact: ContactRow) => Boolean(contact.phone) || phones(contact).length > 0;

/** Opens a contact through the list's search, as a user finds one. */
async function openContact(page: Page, contact: ContactRow): Promise<void> {
  // Needs the contacts list to be open already. The search uses the last name where there is one
  // and otherwise the title the card shows.
  await headerAction(page, 'search').click();
  await page.getByTestId('search-bar').fill(contact.lastName ?? contactTitle(contact));
  await contactCard(page, contact.customerUuid).click();
  await expect(page).toHaveURL(new RegExp(`/contacts/${contact.customerUuid}$`));
}

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
  await signIn(page);
});

test.describe('the contacts list', () => {
  test('lists contacts by last change, with their three lines and a call button only where there is a phone', async ({
    page,
    server,
  }) => {
    const first = await openList<ContactRow>(page, 'contacts');
    const [request] = await apiRequests(server, API_PATHS.contactsList, 'GET');
    // Compared as a whole, so an unexpected parameter fails too; without a search the query must
    // not be sent at all.
    expect(request?.query).toEqual({
      limit: '30',
      page: '1',
      count: 'true',
      ascending: 'false',
      sortBy: 'UPDATED_AT',
    });
    const times = first.rows.map((row) => Date.parse(row.updatedAt ?? ''));
    // The sort runs on a copy, because sort changes its array in place and the list would
    // otherwise be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const top = first.rows[0]!;
    await expect(contactCard(page, top.customerUuid)).toContainText(contactTitle(top));
    const withWork = first.rows.find((row) => row.position && row.companyName);
    // Runs if the first page holds such a contact; the seed is not required to put one there.
    if (withWork) {
      await expect(contactCard(page, withWork.customerUuid)).toContainText(
        `${withWork.position} · ${withWork.companyName}`,
      );
    }
    // Unlike the optional rows around it, a contact with a phone has to be on the first page, or
    // the test fails here.
    const callable = first.rows.find(hasPhone)!;
    await expect(contactCall(page, callable.customerUuid)).toBeVisible();
    const mailOnly = first.rows.find((row) => !hasPhone(row) && row.email);
    if (mailOnly) {
      await contactCard(page, mailOnly.customerUuid).scrollIntoViewIfNeeded();
      await expect(contactCard(page, mailOnly.customerUuid)).toContainText(mailOnly.email ?? '');
      // A contact reachable by mail alone must have no call button in the page at all, not merely
      // a hidden one.
      await expect(contactCall(page, mailOnly.customerUuid)).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('contacts-list.png') });
  });

  test('asks the list at every keystroke and shows the loading view once the text has rested', async ({
    page,
    server,
  }) => {
    const rows = await allRows<ContactRow>(server, 'contacts');
    // A last name of five letters or more keeps the three typed letters a real prefix: "Иванов" is
    // searched for as "Ива".
    const target = rows.find((row) => (row.lastName?.length ?? 0) >= 5)!;
    const typed = target.lastName!.slice(0, 3);
    await openList(page, 'contacts');
    await headerAction(page, 'search').click();
    // the settled search answers slowly, so its loading view can be seen
    await stageApiFaults(server, { path: API_PATHS.contactsList, method: 'GET', delayMs: 1500, times: 4 });
    // what the browser sent: a request overtaken by the next keystroke is cut off, maybe before the
    // server reads it
    const calls = watchApiCalls(page, API_PATHS.contactsList);
    // The watcher was started after the list had opened, so the opening request, which has no
    // search text, is not among the recorded calls.
    await typeQuickly(page, API_PATHS.contactsList, typed);

    await expect(loadingView(page)).toBeVisible();
    // Polled, because the last request goes out only after the text has rested. Both the order and
    // the number of requests count: the prefixes first, then the settled text once more at the
    // end.
    await expect
      .poll(() => calls().map((call) => call.query.get('query')))
      .toEqual([...prefixes(typed), typed]);
    await expect(contactCard(page, target.customerUuid)).toBeVisible();
    await expect(loadingView(page)).toHaveCount(0);

    // closing the search drops its text and lists everything again
    await headerAction(page, 'close').click();
    await expect(page.getByTestId('search-bar')).toHaveCount(0);
    // the list asked after closing goes out once the search bar is gone: wait for it to be logged
    await expect
      .poll(async () => (await apiRequests(server, API_PATHS.contactsList, 'GET')).at(-1)?.query.query)
      .toBeUndefined();
  });

  test('loads the second page on scrolling to the end, each contact once', async ({ page, server }) => {
    const first = await openList<ContactRow>(page, 'contacts');
    // A precondition: with a single page there would be nothing to load on scrolling.
    expect(first.hasNextPage).toBe(true);
    // The page number is part of the condition, since another GET of the same list would satisfy
    // the path check alone.
    const second = page.waitForResponse(
      (response) =>
        isApiGet(API_PATHS.contactsList)(response) &&
        new URL(response.url()).searchParams.get('page') === '2',
    );
    const list = contactsList(page);
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    // A distance far beyond the height of one page, so that a single turn reaches the end.
    await page.mouse.wheel(0, 20_000);
    const rows = ((await (await second).json()) as { rows: ContactRow[] }).rows;
    // Takes the first row of page two that page one did not hold, so its card can only come from
    // the new page.
    const next = rows.find((row) => !first.rows.some((shown) => shown.customerUuid === row.customerUuid))!;
    // the list draws only the rows about its window: a little further on, the new page's first row is drawn
    await expect(async () => {
      // Small steps, repeated by toPass, bring the row into the drawn part; one more large jump
      // could pass it by. The short timeout keeps a failed attempt from using up the time for
      // further steps.
      await page.mouse.wheel(0, 300);
      await expect(contactCard(page, next.customerUuid)).toBeInViewport({ timeout: 1000 });
    }).toPass();
    // Appending the second page must not draw the first page's rows again.
    await expect(contactCard(page, first.rows[0]!.customerUuid)).toHaveCount(1);
    const pages = (await apiRequests(server, API_PATHS.contactsList, 'GET')).map(
      (request) => request.query.page,
    );
    // Scrolling goes on after page two was asked for, and that must not ask for it again.
    expect(pages.filter((number) => number === '2')).toHaveLength(1);
  });
});

test('an empty contacts list offers to add the first contact, which opens the editor', async ({
  page,
  server,
}) => {
  // The staged body stands in for the real list, which is seeded and not empty. Ten uses leave
  // room for the list being asked more than once.
  await stageApiFaults(server, {
    path: API_PATHS.contactsList,
    method: 'GET',
    status: 200,
    times: 10,
    body: { rows: [], total: 0, hasNextPage: false },
  });
  await page.goto('/contacts');
  const list = contactsList(page);
  await expect(list.getByText('No contacts', { exact: true })).toBeVisible();
  // Searched for within the list, so another control of that name elsewhere on the page cannot be
  // pressed.
  await list.getByRole('button', { name: 'New contact', exact: true }).click();
  // The end anchor matters: editing an existing contact adds its uuid as a query, and a new one
  // must open without it.
  await expect(page).toHaveURL(/\/contact-edit$/);
});

test.describe('the contact screen', () => {
  test('shows every phone entry and not the phone field, and opens Telegram without the "@"', async ({
    page,
    server,
  }) => {
    // The contact must have both a phone field and exactly two phone entries; otherwise the count
    // below could not tell which of them is shown.
    const rows = await allRows<ContactRow>(server, 'contacts');
    const contact = rows.find(
      (row) => row.phone && phones(row).length === 2 && row.tgUsername?.startsWith('@'),
    )!;
    await openList(page, 'contacts');
    await openContact(page, contact);

    await expect(visible(page, 'Contact details')).toBeVisible();
    // Two entries give two labels. If the phone field were listed as well there would be three.
    await expect(visible(page, 'Phone')).toHaveCount(2);
    for (const entry of phones(contact)) {
      // The entry's formatted form is expected where it has one, and the raw value otherwise.
      await expect(visible(page, entry.displayValue ?? entry.value)).toBeVisible();
    }
    await expect(visible(page, contact.tgUsername!)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('contact-screen.png'), fullPage: true });

    await page.getByTestId('field-action-open-outline').filter({ visible: true }).click();
    await expectOpened(page, `https://t.me/${contact.tgUsername!.slice(1)}`);
  });

  test('adds a note, and opens the deal editor with the contact chosen from its deals section', async ({
    page,
    server,
  }) => {
    const rows = await allRows<ContactRow>(server, 'contacts');
    const contact = rows.find((row) => row.lastName && row.firstName)!;
    await openList(page, 'contacts');
    await openContact(page, contact);

    const note = 'Перезвонить после обеда';
    await page.getByLabel('Note text').filter({ visible: true }).fill(note);
    // the deals section's "Add" comes first, the notes' "Add" below it
    const [dealsAdd, notesAdd] = [0, 1].map((index) =>
      page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).nth(index),
    );
    // Catches the request itself as the browser sends it, so the body can be checked before the
    // answer arrives. The path is compared by its end, which leaves the API's prefix out.
    const posting = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/notes'),
    );
    await notesAdd!.click();
    const posted = await posting;
    expect(posted.postDataJSON()).toEqual({
      entityType: 'CUSTOMER',
      entityUuid: contact.customerUuid,
      text: note,
    });
    // The response is null if the request failed; the optional chaining turns that into undefined,
    // which does not equal 201.
    expect((await posted.response())?.status()).toBe(201);
    await expect(visible(page, note)).toBeVisible();
    expect(await apiRequests(server, API_PATHS.notes, 'POST')).toHaveLength(1);
    // The input is emptied after a successful save, so a second press would not post the same note
    // again.
    await expect(page.getByLabel('Note text').filter({ visible: true })).toHaveValue('');

    // The locator is resolved at the click and not when it was made, so it still finds the first
    // "Add" after the note has been added.
    await dealsAdd!.click();
    // The uuid in the address is how the editor learns which contact to preselect; the backslashes
    // make the question mark literal.
    await expect(page).toHaveURL(new RegExp(`/deal-edit\\?contactUuid=${contact.customerUuid}$`));
    await expect(visible(page, 'New deal')).toBeVisible();
    await expect(visible(page, contactTitle(contact))).toBeVisible();
  });

  test('a contact whose first load fails offers Retry, which shows it', async ({ page, server }) => {
    const [contact] = (await allRows<ContactRow>(server, 'contacts')).slice(0, 1);
    // No number of uses is given: the test relies on the fault being spent by the first load, so
    // that Retry reaches the real contact.
    await stageApiFaults(server, { path: contactPath(contact!.customerUuid), method: 'GET', status: 500 });
    await page.goto(`/contacts/${contact!.customerUuid}`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(visible(page, 'Contact details')).toBeVisible();
  });

  test('deletes the contact after asking, and goes back to the list', async ({ page, server }) => {
    const first = await openList<ContactRow>(page, 'contacts');
    const contact = first.rows[0]!;
    await contactCard(page, contact.customerUuid).click();
    await headerAction(page, 'trash-outline').click();
    await expect(dialog(page)).toContainText('Delete permanently?');
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/contacts$/);
    await expect(toast(page)).toHaveText('Saved');
    // Counts the requests as well as the result: one confirmation must send exactly one DELETE.
    expect(await apiRequests(server, contactPath(contact.customerUuid), 'DELETE')).toHaveLength(1);
    await expect(contactCard(page, contact.customerUuid)).toHaveCount(0);
  });
});

test.describe('the contact editor', () => {
  test('saves a new contact with only a last name and puts the contact screen in its place', async ({
    page,
    server,
  }) => {
    await openList(page, 'contacts');
    await page.getByTestId('fab').filter({ visible: true }).click();
    await expect(visible(page, 'New contact')).toBeVisible();
    await page.getByLabel('Last name').fill('Кузнецова');
    await headerAction(page, 'checkmark').click();

    await expect(page).toHaveURL(/\/contacts\/[0-9a-f-]{36}$/);
    await expect(toast(page)).toHaveText('Contact created');
    const [created] = await apiRequests(server, API_PATHS.contacts, 'POST');
    // The untouched fields are missing from the body; sending them as empty strings would fail
    // this comparison.
    expect(created?.body).toEqual({ lastName: 'Кузнецова' });
    await expect(page.getByRole('heading', { name: 'Кузнецова' }).filter({ visible: true })).toBeVisible();
    // the editor is gone from behind the new contact
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/contacts$/);
  });

  test('refuses blanks in every name field without sending anything', async ({ page, server }) => {
    await page.goto('/contact-edit');
    // Three spaces are not an empty string, so a check for emptiness alone would let them through;
    // the form has to ignore blanks.
    for (const label of ['Last name', 'First name', 'Middle name']) await page.getByLabel(label).fill('   ');
    await headerAction(page, 'checkmark').click();
    await expect(toast(page)).toHaveText('Enter the contact name');
    // Looked at after the message has appeared, when the form has already made its decision.
    expect(await apiRequests(server, API_PATHS.contacts, 'POST')).toEqual([]);
  });

  test('clears a field emptied while editing, and sends one update for a double press', async ({
    page,
    server,
  }) => {
    const rows = await allRows<ContactRow>(server, 'contacts');
    const contact = rows.find((row) => row.email && row.lastName && row.firstName)!;
    await page.goto(`/contacts/${contact.customerUuid}`);
    await headerAction(page, 'create-outline').click();
    // the contact screen under the editor has an e-mail button of the same name
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    // Waits for the stored address before emptying it, because a form still loading could write it
    // back over the change.
    await expect(email).toHaveValue(contact.email!);
    await email.fill('');

    await stageApiFaults(server, { path: contactPath(contact.customerUuid), method: 'PUT', delayMs: 800 });
    // The PUT is held for 800 ms, so the second press comes while the first save is still under
    // way. That is the moment in which a second update could slip out.
    await headerAction(page, 'checkmark').dblclick();
    await expect(toast(page)).toHaveText('Saved');
    await expect(page).toHaveURL(new RegExp(`/contacts/${contact.customerUuid}$`));
    const updates = await apiRequests(server, contactPath(contact.customerUuid), 'PUT');
    expect(updates).toHaveLength(1);
    // only the e-mail was touched: it goes out cleared, and the names, as read, stay off the wire
    expect(updates[0]?.body).toEqual({ email: null });
    // Read again from the server, since the form alone would not prove the save. A cleared field
    // is absent from the row, and the last name, which was not sent, is unchanged.
    const saved = await server.api<ContactRow>(contactPath(contact.customerUuid));
    expect(saved.email).toBeUndefined();
    expect(saved.lastName).toBe(contact.lastName);
  });

  test('a clear the server answers without making is not reported as saved, and the form stays', async ({
    page,
    server,
  }) => {
    const rows = await allRows<ContactRow>(server, 'contacts');
    const contact = rows.find((row) => row.position && row.lastName)!;
    await page.goto(`/contact-edit?customerUuid=${contact.customerUuid}`);
    // The old value must be in the form first; only then is emptying the field a change that has
    // to be sent.
    await expect(page.getByLabel('Position')).toHaveValue(contact.position!);
    await page.getByLabel('Position').fill('');

    // a server that says yes and keeps the old value
    await stageApiFaults(server, {
      path: contactPath(contact.customerUuid),
      method: 'PUT',
      status: 200,
      body: {},
    });
    await headerAction(page, 'checkmark').click();
    await expect(toast(page)).toHaveText('Not saved: the server kept the earlier value of a changed field');
    // The field stays empty, as the user left it, so a further press can send the same change
    // again.
    await expect(page.getByLabel('Position')).toHaveValue('');
    await expect(visible(page, 'Edit contact')).toBeVisible();

    // the next try reaches the server, and it is cleared
    await headerAction(page, 'checkmark').click();
    await expect(toast(page)).toHaveText('Saved');
    // Confirms on the server that the second attempt really removed the value, which the message
    // alone had once been tested not to promise.
    expect((await server.api<ContactRow>(contactPath(contact.customerUuid))).position).toBeUndefined();
  });
});
