/*
 * Checks that a search typed quickly, in contacts and on the deals board, drops each request
 * overtaken by a newer one and draws only the final answer. Both tests load their list at normal
 * speed, then delay the server's answers, start recording calls, set up the wait for the full
 * text's answer, and only then type. Delaying sooner would slow the opening load, and recording
 * later would miss the first keystrokes.
 */
import { expect, test, type Page } from './fixtures';
import { allRows, contactCard, contactTitle, openList, type ContactRow } from './support/contacts';
import { board, cardOf, openBoard } from './support/deals';
import { stageApiFaults } from './support/faults';
import { toast } from './support/overlays';
import { nextAnswer, prefixes, typeQuickly, watchApiCalls } from './support/requests';
import { signIn } from './support/session';
import type { Deal, Kanban, ListPage } from './support/wire';
import { API_PATHS } from './support/crmApi';

const headerAction = (page: Page, glyph: string) => page.getByTestId(`header-action-${glyph}`);

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a contact search typed quickly aborts the requests it overtakes and shows only the last answer', async ({
  page,
  server,
}) => {
  const rows = await allRows<ContactRow>(server, 'contacts');
  // Last names may be missing, which counts as length 0. With at least five letters the three
  // typed are a true prefix: "Petrov" gives "Pet".
  const target = rows.find((row) => (row.lastName?.length ?? 0) >= 5)!;
  const typed = target.lastName!.slice(0, 3);
  // A contact whose title lacks the typed text, whatever the case, so its disappearance proves the
  // list was filtered.
  const unrelated = rows.find((row) => !contactTitle(row).toLowerCase().includes(typed.toLowerCase()))!;
  await openList<ContactRow>(page, 'contacts');
  await expect(contactCard(page, rows[0]!.customerUuid)).toBeVisible();
  await headerAction(page, 'search').click();

  // every answer waits, so each request is still on its way when the next keystroke overtakes it
  await stageApiFaults(server, { path: API_PATHS.contactsList, method: 'GET', delayMs: 1200, times: 10 });
  const calls = watchApiCalls(page, API_PATHS.contactsList);
  const last = nextAnswer<ListPage<ContactRow>>(
    page,
    API_PATHS.contactsList,
    (query) => query.get('query') === typed,
  );
  await typeQuickly(page, API_PATHS.contactsList, typed);
  const answer = await last;

  expect(answer.rows.map((row) => row.customerUuid)).toContain(target.customerUuid);
  await expect(contactCard(page, target.customerUuid)).toBeVisible();
  await expect(contactCard(page, unrelated.customerUuid)).toHaveCount(0);
  // one request per keystroke, then the settled text's; all but the last were aborted unanswered
  await expect
    .poll(() => calls().map((call) => [call.query.get('query'), call.outcome]))
    .toEqual([...prefixes(typed).map((text) => [text, 'net::ERR_ABORTED']), [typed, 'answered']]);
  // An abort is no failure to the user, so it must not raise an error message.
  await expect(toast(page)).toHaveCount(0);
});

test('the board searched quickly aborts the board request each keystroke overtakes', async ({
  page,
  server,
}) => {
  const columns = await openBoard(page);
  const shown = columns.flatMap((column) => column.rows)[0]!;
  await expect(cardOf(page, shown)).toBeVisible();
  await headerAction(page, 'search').click();

  await stageApiFaults(server, { path: API_PATHS.dealsKanban, method: 'GET', delayMs: 1200, times: 10 });
  const calls = watchApiCalls(page, API_PATHS.dealsKanban);
  // The text has to match no deal: the answer is expected to keep its columns with no rows in
  // them.
  const typed = 'щзх';
  const last = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('query') === typed);
  await typeQuickly(page, API_PATHS.dealsKanban, typed);
  const answer = await last;

  expect(answer.columns.flatMap((column): Deal[] => column.rows)).toEqual([]);
  await expect(board(page)).toBeVisible();
  await expect(cardOf(page, shown)).toHaveCount(0);
  // Unlike contacts, the board sends no extra request for the settled text: "щ" and "щз" are
  // aborted and "щзх" is answered, three calls in all.
  await expect
    .poll(() => calls().map((call) => [call.query.get('query'), call.outcome]))
    .toEqual([
      ...prefixes(typed)
        .slice(0, -1)
        .map((text) => [text, 'net::ERR_ABORTED']),
      [typed, 'answered'],
    ]);
  await expect(toast(page)).toHaveCount(0);
});
