/*
 * Checks the write allowance end to end, through real routes rather than on the bucket alone. Each
 * test gets its own server limited to three writes a minute, spends that allowance with three note
 * posts, and then looks at what the same sign-in and another one may still do. The opening posts
 * have to come first, since what follows depends on an empty bucket.
 */
import { CRM_API, crmApi, type CrmApi } from '../test/crmApi';
import { authorization, signIn } from '../test/demoAccounts';

describe('writes per sign-in', () => {
  let api: CrmApi;
  const note = (entityUuid: string) => ({ entityType: 'DEAL', entityUuid, text: 'Перезвонить' });

  beforeEach(async () => {
    api = await crmApi({ writesPerMinute: 3 });
  });
  afterEach(() => api.close());

  it('refuses writes past the limit with 429 and when to try again, and keeps none of them', async () => {
    const deal = api.server.ctx.store().deals[0]!.dealUuid;
    const notes = () => api.server.ctx.store().notes.length;
    for (let i = 0; i < 3; i += 1) expect((await api.post('notes', note(deal))).status).toBe(201);
    // Taken after the three accepted notes, so the comparison at the end covers the refused POST
    // and the refused PUT together.
    const before = notes();

    const refused = await api.server.app.inject({
      method: 'POST',
      url: `${CRM_API}notes`,
      headers: api.headers,
      payload: note(deal),
    });
    expect(refused.statusCode).toBe(429);
    // three a minute: the next one comes free in 20 s
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(19);
    // The bucket refills while the posts run and the wait is rounded up, so 19 shows up once a
    // full second has passed since the first post.
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(20);
    expect(refused.json()).toEqual({ message: expect.stringMatching(/^Too many changes/) });
    expect(
      (await api.put(`notes/${api.server.ctx.store().notes.at(-1)!.noteUuid}`, { text: 'x' })).status,
    ).toBe(429);
    expect(notes()).toBe(before);
  });

  it('counts no reads, and counts each sign-in apart', async () => {
    const deal = api.server.ctx.store().deals[0]!.dealUuid;
    for (let i = 0; i < 3; i += 1) await api.post('notes', note(deal));
    // reads go on: plain GETs, and the POSTs that only look things up
    expect((await api.get('pipelines/list')).status).toBe(200);
    // The allowance is already spent, so a single lookup counted as a write would answer 429 here.
    for (let i = 0; i < 5; i += 1) {
      expect((await api.post('consultant/chat/list', { page: 1, limit: 30 })).status).toBe(200);
    }
    const other = await api.server.app.inject({
      method: 'POST',
      url: `${CRM_API}notes`,
      headers: {
        ...authorization((await signIn(api.server)).accessToken),
        'content-type': 'application/json',
      },
      payload: note(deal),
    });
    expect(other.statusCode).toBe(201);
  });
});
