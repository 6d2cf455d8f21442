/*
 * Checks the read endpoints for pipelines, consultants, loss reasons, sources and tags against a
 * server built with seeded data. Each test first runs start, directly or through beforeEach, which
 * builds the server and signs in. Requests then go through Fastify's inject, so no network port is
 * opened. The server and headers variables are shared: start replaces them, the request helpers
 * read them, and afterEach closes the server.
 */
import { buildServer, type CrmServer } from '../buildServer';
import type { Consultant, Pipeline, Source, Tag } from '../seed/directory';
import { authorization, DEMO_ACCOUNTS, signIn, totpFor } from '../test/demoAccounts';
import { CRM_API } from '../test/crmApi';

describe('directory endpoints', () => {
  let server: CrmServer;
  let headers: Record<string, string>;
  // Reads server and headers at the moment of the call, so a test can replace headers and go on as
  // another account. Paths are given without a leading slash.
  const get = (url: string) => server.app.inject({ method: 'GET', url: `${CRM_API}${url}`, headers });
  // Checks the status before parsing, so an error answer fails here and not later as an odd shape.
  // Tests that expect a refusal use get instead. The type argument is only a promise to the
  // compiler; nothing checks the JSON against it.
  const body = async <T>(url: string) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    return response.json<T>();
  };
  // Signs in with the default account, which a test below shows to be DEMO_ACCOUNTS.plain.
  const start = async (consultants = 30) => {
    server = await buildServer({ sizes: { consultants } });
    headers = authorization((await signIn(server)).accessToken);
  };

  // Closes whatever start built last. A test that never calls start would have no server of its
  // own to close.
  afterEach(() => server.app.close());

  describe('pipelines', () => {
    // Wrapped in an arrow function so that nothing the test runner passes to a hook can land in
    // the consultants parameter.
    beforeEach(() => start());

    it('lists an archived pipeline and one main pipeline that is not the first', async () => {
      const pipelines = await body<Pipeline[]>('pipelines/list');
      expect(pipelines.filter((pipeline) => pipeline.isArchive)).toHaveLength(1);
      const main = pipelines.filter((pipeline) => pipeline.isMain);
      expect(main).toHaveLength(1);
      // Keeps the seed useful for catching code that takes the first pipeline for the main one. On
      // an empty list this fails too, since undefined is not false.
      expect(pipelines[0]?.isMain).toBe(false);
      expect(await body('pipelines/main')).toEqual(main[0]);
    });

    it('gives every pipeline coloured stages of all three kinds, not all in sort order', async () => {
      const pipelines = await body<Pipeline[]>('pipelines/list');
      const stages = pipelines.flatMap((pipeline) => pipeline.statuses);
      for (const pipeline of pipelines) {
        // Comparing sets ignores order and repeats: a pipeline may have several regular stages,
        // but must have all three kinds and no fourth.
        expect(new Set(pipeline.statuses.map((stage) => stage.statusType))).toEqual(
          new Set(['REGULAR', 'SUCCESS', 'FAIL']),
        );
        expect(pipeline.activeDealsCount).toEqual(expect.any(Number));
      }
      expect(stages.every((stage) => /^#[0-9A-F]{6}$/.test(stage.color))).toBe(true);
      expect(stages.filter((stage) => stage.sort === undefined)).toHaveLength(1);
      // Looks for a stage whose sort is lower than that of the stage before it, with a missing
      // sort counted as 0. Sorts of 10, 30, 20 count as out of order because 20 < 30, and so does
      // 10 followed by a stage without a sort. A client therefore has to sort stages itself.
      const outOfOrder = pipelines.filter((pipeline) =>
        pipeline.statuses.some(
          (stage, i) => i > 0 && (stage.sort ?? 0) < (pipeline.statuses[i - 1]?.sort ?? 0),
        ),
      );
      expect(outOfOrder.length).toBeGreaterThan(0);
    });

    it('answers one pipeline and its stages by uuid', async () => {
      // Takes the second pipeline, so an endpoint that answered the first one whatever the id
      // would fail.
      const [, second] = await body<Pipeline[]>('pipelines/list');
      expect(await body(`pipelines/${second?.pipelineUuid}`)).toEqual(second);
      expect(await body(`pipelines/${second?.pipelineUuid}/statuses`)).toEqual(second?.statuses);
    });

    it.each(['pipelines/{id}', 'pipelines/{id}/statuses', 'sources/pipeline/{id}'])(
      'answers 404 with a message for %s of an unknown pipeline',
      async (path) => {
        // The placeholder is filled in here and not in the table, which keeps the test titles
        // short.
        const response = await get(path.replace('{id}', '00000000-0000-4000-8000-000000000000'));
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ message: expect.any(String) });
      },
    );
  });

  describe('consultants', () => {
    // Without a size the list stops at 50, so 60 seeded consultants give 50, while size=100 brings
    // all 60. The last row shows a floor in the seed: asking for 2 still yields 5.
    it.each([
      [12, '', 12],
      [60, '', 50],
      [60, '?size=100', 60],
      [2, '?size=100', 5],
    ])('with %i seeded, lists%s the expected number', async (seeded, query, expected) => {
      await start(seeded);
      const consultants = await body<Consultant[]>(`consultant/list${query}`);
      expect(consultants).toHaveLength(expected);
      // The length alone would also pass with repeated rows; the set shows that the ids differ.
      expect(new Set(consultants.map((consultant) => consultant.consultantId)).size).toBe(expected);
    });

    it('gives each consultant the fields the app reads, some without a display name', async () => {
      await start(40);
      const consultants = await body<Consultant[]>('consultant/list?size=100');
      for (const consultant of consultants) {
        expect(consultant).toMatchObject({
          consultantId: expect.any(Number),
          login: expect.stringMatching(/^[a-z0-9.]+$/),
          positionPublicName: expect.any(String),
          clientName: expect.any(String),
        });
      }
      // The seed must hold both cases of a missing display name: one where name can stand in for
      // it, and one where name is missing too, so the app needs a further fallback.
      expect(consultants.some((consultant) => !consultant.displayName && consultant.name)).toBe(true);
      expect(consultants.some((consultant) => !consultant.displayName && !consultant.name)).toBe(true);
    });

    it('finds consultants by any part of the name, in any letter case', async () => {
      await start();
      // Cyrillic text has to be percent-encoded in a URL. The query is in capitals to prove that
      // letter case doesn't matter.
      const found = await body<Consultant[]>(`consultant/list?query=${encodeURIComponent('СМИРНОВА')}`);
      expect(found.map((consultant) => consultant.login)).toContain(DEMO_ACCOUNTS.plain);
      // A search without matches is a normal 200 with an empty list, not a 404.
      expect(await body(`consultant/list?query=${encodeURIComponent('нет такого')}`)).toEqual([]);
    });

    // One value below the range, one that is no number and one above the range. They are refused,
    // not clamped to the nearest allowed size.
    it.each(['size=0', 'size=abc', 'size=5000'])('refuses consultant/list?%s with 400', async (query) => {
      await start();
      const response = await get(`consultant/list?${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });

    it('answers the signed-in account its own consultant', async () => {
      await start();
      const own = await body<Consultant>('consultant');
      expect(own).toMatchObject({ login: DEMO_ACCOUNTS.plain, displayName: expect.any(String) });
      // Signs in a second time on the same server with a one-time code. The answer must follow the
      // token sent, not the account that signed in first.
      headers = authorization(
        (await signIn(server, DEMO_ACCOUNTS.twoFactor, await totpFor(server))).accessToken,
      );
      expect(await body<Consultant>('consultant')).toMatchObject({ login: DEMO_ACCOUNTS.twoFactor });
    });
  });

  describe('loss reasons and sources', () => {
    beforeEach(() => start());

    it('lists loss reasons', async () => {
      const reasons = await body<{ lossReasonUuid: string; name: string }[]>('loss-reasons');
      expect(reasons.length).toBeGreaterThan(3);
      expect(reasons[0]).toEqual({ lossReasonUuid: expect.any(String), name: expect.any(String) });
    });

    it("offers a pipeline its own sources and the common ones, not other pipelines' ones", async () => {
      const all = await body<Source[]>('sources');
      // Found by name, and the three source names below are likewise tied to the seed: one belongs
      // to this pipeline, one is common and one belongs to another pipeline. Renaming any of them
      // there breaks this test.
      const tenders = (await body<Pipeline[]>('pipelines/list')).find(
        (pipeline) => pipeline.name === 'Тендеры',
      );
      const names = (await body<Source[]>(`sources/pipeline/${tenders?.pipelineUuid}`)).map(
        (source) => source.name,
      );
      expect(names).toEqual(expect.arrayContaining(['Тендерная площадка', 'Сайт']));
      expect(names).not.toContain('Маркетплейс');
      expect(names.length).toBeLessThan(all.length);
      // toEqual allows no further fields with values, so a source shows just its id and name.
      expect(all[0]).toEqual({ sourceUuid: expect.any(String), name: expect.any(String) });
    });
  });

  describe('tags', () => {
    beforeEach(() => start());

    it.each(['DEAL', 'CUSTOMER', 'COMPANY'])('lists coloured tags of %s records', async (entityType) => {
      const tags = await body<Tag[]>(`tags/list?entityType=${entityType}`);
      expect(tags.length).toBeGreaterThan(2);
      expect(tags.every((tag) => tag.entityType === entityType && /^#[0-9A-F]{6}$/.test(tag.color))).toBe(
        true,
      );
    });

    it('searches the tags of one kind of record, up to the limit', async () => {
      const found = await body<Tag[]>(`tags/search?entityType=DEAL&query=${encodeURIComponent('сроч')}`);
      expect(found.map((tag) => tag.name)).toEqual(['Срочно']);
      // The same text finds nothing among company tags, which shows that the search stays within
      // one kind of record.
      expect(await body<Tag[]>(`tags/search?entityType=COMPANY&query=${encodeURIComponent('сроч')}`)).toEqual(
        [],
      );
      // "е" finds "ё", as people type it
      const partner = await body<Tag[]>(
        `tags/search?entityType=COMPANY&query=${encodeURIComponent('партнер')}`,
      );
      expect(partner.map((tag) => tag.name)).toEqual(['Партнёр']);
      // The test above expects more than two deal tags, so it is the limit that cuts this list to
      // two. It also shows that the query may be left out.
      expect(await body<Tag[]>('tags/search?entityType=DEAL&limit=2')).toHaveLength(2);
    });

    // A missing kind, a kind in the wrong letter case and a limit below the range.
    it.each(['tags/list', 'tags/list?entityType=deal', 'tags/search?entityType=DEAL&limit=0'])(
      'refuses %s with 400',
      async (path) => {
        expect((await get(path)).statusCode).toBe(400);
      },
    );

    it('answers no tags for a record that has none', async () => {
      // Unlike an unknown pipeline, an unknown record is no error here: the answer is 200 with an
      // empty list.
      expect(await body('tags/entity/00000000-0000-4000-8000-000000000000')).toEqual([]);
    });
  });
});
