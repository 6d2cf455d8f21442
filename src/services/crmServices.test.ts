/** @jest-environment-options {"localServer": true} */
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import { normaliseNotes } from '@/services/noteService';

import { useSignedInServer } from '@/test/signedInServer';
import { CRM_API } from '@/test/crmApi';

describe('CRM services on the wire', () => {
  const bed = useSignedInServer();
  const { sent } = bed;
  // Stages a successful answer for one path. The extra fields are spread last, so they can add a
  // delay or replace the status or body.
  const answer = (path: string, body: unknown, extra: Record<string, unknown> = {}) => ({
    path: `${CRM_API}${path}`,
    status: 200,
    body,
    ...extra,
  });

  describe('dealService.getKanban', () => {
    // Numbers the stages from 1, so stage-201 is the one at index 200.
    const stages = (count: number) => Array.from({ length: count }, (_, index) => `stage-${index + 1}`);

    it('asks for 250 stages in three batches, one after another, and keeps their order', async () => {
      // One rule per expected batch. Each answer names its batch, so the merged board shows the
      // order in which they were joined, and the 60 ms delay makes overlapping requests visible.
      bed.server().ctx.faults.stage({
        rules: [1, 2, 3].map((batch) =>
          answer('deals/kanban', { columns: [{ statusUuid: `batch-${batch}` }] }, { delayMs: 60 }),
        ),
      });
      const board = await dealService.getKanban({
        statusUuids: stages(250),
        limit: 20,
        page: 1,
        isOpen: true,
      });

      expect(board.columns.map((column) => column.statusUuid)).toEqual(['batch-1', 'batch-2', 'batch-3']);
      const requests = sent('deals/kanban');
      // 250 stages split into batches of at most 100: 100, 100 and the remaining 50.
      expect(requests.map((request) => (request.query.statusUuids as string[]).length)).toEqual([
        100, 100, 50,
      ]);
      // The other filters go along with the batch; as query values they arrive as strings.
      expect(requests[0]?.query).toMatchObject({ limit: '20', page: '1', isOpen: 'true' });
      // The third batch starts after the first 200 stages, so none is skipped or repeated at the
      // border.
      expect((requests[2]?.query.statusUuids as string[])[0]).toBe('stage-201');
      // each batch leaves only after the previous answer came back
      const times = requests.map((request) => Date.parse(request.at));
      // Slightly below the staged 60 ms to allow for timer and clock rounding.
      expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(50);
      expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(50);
    });

    // No stages means no batches, so the empty board is given without asking the server.
    it('sends nothing for no stages', async () => {
      expect(await dealService.getKanban({ statusUuids: [] })).toEqual({ columns: [] });
      expect(sent('deals/kanban')).toEqual([]);
    });

    // Callers can go through columns without a check, even when the server leaves the field out.
    it('takes an answer without columns as none', async () => {
      bed.server().ctx.faults.stage({ rules: [answer('deals/kanban', {})] });
      expect(await dealService.getKanban({ statusUuids: ['a'] })).toEqual({ columns: [] });
    });

    // 150 stages make two batches. The first succeeds and the second gets the 500; the call
    // rejects rather than giving a board with part of its columns.
    it('fails whole when a later batch fails', async () => {
      bed.server().ctx.faults.stage({
        rules: [
          answer('deals/kanban', { columns: [{ statusUuid: 'first' }] }),
          { path: `${CRM_API}deals/kanban`, status: 500, body: { message: 'down' } },
        ],
      });
      await expect(dealService.getKanban({ statusUuids: stages(150) })).rejects.toMatchObject({
        response: { status: 500 },
      });
    });
  });

  // Each row gives the call and the path, query and body it should produce. A null body means that
  // none was sent, as opposed to {}, and query values are strings: the limit 20 arrives as '20'.
  it.each([
    [
      'a stage move without a body as {}',
      () => dealService.moveToStatus('d1', 's1'),
      'deals/d1/status/s1',
      {},
      {},
    ],
    ['a won deal without a comment', () => dealService.closeAsWon('d1'), 'deals/d1/won', {}, {}],
    [
      'a lost deal with its reason',
      () => dealService.closeAsLost('d1', { lossReasonUuid: 'r1' }),
      'deals/d1/lost',
      {},
      { lossReasonUuid: 'r1' },
    ],
    ['a reopen without a stage', () => dealService.reopen('d1'), 'deals/d1/reopen', {}, null],
    [
      'a reopen into a stage',
      () => dealService.reopen('d1', 's2'),
      'deals/d1/reopen',
      { statusUuid: 's2' },
      null,
    ],
    [
      'a contact link without isMain',
      () => dealService.linkContact('d1', 'c1'),
      'deals/d1/contacts/c1/link',
      {},
      null,
    ],
    [
      'a contact link as main',
      () => dealService.linkContact('d1', 'c1', false),
      'deals/d1/contacts/c1/link',
      { isMain: 'false' },
      null,
    ],
    [
      'a contact search with the default limit',
      () => contactService.search('Иван'),
      'contacts/search',
      { query: 'Иван', limit: '20' },
      null,
    ],
    [
      'a company search, never paged',
      () => companyService.search('Ромашка', 30),
      'companies/search',
      { query: 'Ромашка', limit: '30' },
      null,
    ],
    ['a contact list without arguments', () => contactService.getList(), 'contacts/list', {}, null],
    ['a contact with nothing filled in', () => contactService.create({}), 'contacts', {}, {}],
    [
      'a tax number as one path segment',
      () => companyService.getByInn(' 77 07/08 '),
      'companies/inn/77%2007%2F08',
      {},
      null,
    ],
  ])('sends %s', async (_name, call, path, query, body) => {
    // The identifiers are made up and only the request is checked, so a refusal by the server is
    // ignored.
    await call().catch(() => undefined);
    const [request] = sent(path);
    // Gives a clear failure when nothing was sent to that path, before its fields are compared.
    expect(request).toBeDefined();
    // Compared as a whole, so a parameter that should have been left out, such as isMain or page,
    // fails the row.
    expect(request?.query).toEqual(query);
    expect(request?.body).toEqual(body);
  });
});

describe('normaliseNotes', () => {
  const note = (noteUuid: string, pinned = false) => ({ noteUuid, pinned });

  // A plain list is kept whole in notes, with its pinned ones also copied to pinned, so note b
  // appears in both. An object keeps its own pinned list and gets empty notes when it has none;
  // null gives two empty lists.
  it.each([
    [
      'a list with one pinned',
      [note('a'), note('b', true), note('c')],
      { pinned: [note('b', true)], notes: [note('a'), note('b', true), note('c')] },
    ],
    ['an object without notes', { pinned: [note('p', true)] }, { pinned: [note('p', true)], notes: [] }],
    ['nothing', null, { pinned: [], notes: [] }],
  ])('reads %s', (_name, answer, expected) => {
    expect(normaliseNotes(answer)).toEqual(expected);
  });
});
