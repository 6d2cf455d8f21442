/*
 * Tests the note endpoints through HTTP calls to a test server, from writing and pinning to the
 * limit per record. Each test starts with a server of its own, and `store` is that server's data,
 * read directly to pick records and work out what an answer should hold. Changes go through the
 * API, so what is checked is the behaviour a client sees.
 */
import type { Store } from '../seed';
import type { Deal } from '../seed/deals';
import type { Note } from '../seed/notes';
import { crmApi, type CrmApi } from '../test/crmApi';

type Notes = { pinned: Note[]; notes: Note[] };

/**
 * Has the form of an id but is expected to name no record, so lookups with it end in 404.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

describe('note endpoints', () => {
  let api: CrmApi;
  let store: Store;
  // A function, because `store` is filled in beforeEach: a plain constant would be evaluated while
  // the tests are still being collected, before there is a store.
  const dealUuid = () => store.deals[0]?.dealUuid ?? '';
  // Expects 200 itself, so tests that look for a refusal call api.get directly.
  const notesOf = async (path: string) => {
    const answer = await api.get<Notes>(`notes/entity/${path}`);
    expect(answer.status).toBe(200);
    return answer.body;
  };

  beforeEach(async () => {
    api = await crmApi();
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  it('answers the pinned notes apart and all notes, pinned ones among them, newest first', async () => {
    const note = store.notes.find((candidate) => candidate.pinned && candidate.entityType === 'DEAL');
    const { pinned, notes } = await notesOf(`DEAL/${note?.entityUuid}`);
    const own = store.notes.filter((candidate) => candidate.entityUuid === note?.entityUuid);
    expect(notes).toHaveLength(own.length);
    // Compares order as well as content: the pinned list must be the full list with the unpinned
    // notes left out.
    expect(pinned.map((entry) => entry.noteUuid)).toEqual(
      notes.filter((entry) => entry.pinned).map((entry) => entry.noteUuid),
    );
    expect(pinned.map((entry) => entry.noteUuid)).toContain(note?.noteUuid);
    const times = notes.map((entry) => Date.parse(entry.createdAt));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Notes with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('writes a note by the signed-in consultant, trimmed, and shows it first', async () => {
    const created = await api.post<Note>('notes', {
      entityType: 'DEAL',
      entityUuid: dealUuid(),
      text: '  Перезвонить в пятницу ',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      noteType: 'COMMON',
      text: 'Перезвонить в пятницу',
      authorName: 'Анна Смирнова',
      pinned: false,
      createdAt: '2024-05-15T09:00:00Z',
    });
    // Compares the whole note, so the list must show exactly what the creation answered, and at
    // the top.
    expect((await notesOf(`DEAL/${dealUuid()}`)).notes[0]).toEqual(created.body);
  });

  it.each([
    ['blank text', { entityType: 'DEAL', text: '   ' }, 400],
    ['no text', { entityType: 'DEAL' }, 400],
    ['an unknown kind of record', { entityType: 'ORDER', text: 'x' }, 400],
    ['an unknown kind of note', { entityType: 'DEAL', text: 'x', noteType: 'FAX' }, 400],
    ['a deal that is not there', { entityType: 'DEAL', entityUuid: UNKNOWN, text: 'x' }, 404],
    ['a contact that is not there', { entityType: 'CUSTOMER', entityUuid: UNKNOWN, text: 'x' }, 404],
  ])('refuses a note with %s', async (_name, body, status) => {
    // The row's body is spread last, so rows with an entityUuid of their own replace the valid
    // deal id. The other rows keep it, which leaves the named fault as the reason for the refusal.
    const answer = await api.post('notes', { entityUuid: dealUuid(), ...body });
    expect(answer).toEqual({ status, body: { message: expect.any(String) } });
  });

  it('pins and unpins a note, changes and deletes it', async () => {
    const { body: note } = await api.post<Note>('notes', {
      entityType: 'CUSTOMER',
      entityUuid: store.contacts[0]?.customerUuid,
      text: 'Важно',
    });
    const path = `CUSTOMER/${note.entityUuid}`;
    expect((await api.put<Note>(`notes/${note.noteUuid}/pin?pinned=true`)).body.pinned).toBe(true);
    expect((await notesOf(path)).pinned.map((entry) => entry.noteUuid)).toContain(note.noteUuid);
    await api.put(`notes/${note.noteUuid}/pin?pinned=false`);
    expect((await notesOf(path)).pinned.map((entry) => entry.noteUuid)).not.toContain(note.noteUuid);
    // Without `pinned` the call is refused, not read as false or as a toggle.
    expect((await api.put(`notes/${note.noteUuid}/pin`)).status).toBe(400);

    expect(
      (await api.put<Note>(`notes/${note.noteUuid}`, { text: 'Очень важно', noteType: 'CALL_OUT' })).body,
    ).toMatchObject({
      text: 'Очень важно',
      noteType: 'CALL_OUT',
    });
    expect((await api.delete(`notes/${note.noteUuid}`)).status).toBe(204);
    // Pinning the deleted note shows that it is gone: the same call answered with the note earlier
    // in this test.
    expect((await api.put(`notes/${note.noteUuid}/pin?pinned=true`)).status).toBe(404);
  });

  it('lists the calls and the e-mails of a record apart', async () => {
    // A deal without notes, so the lists below can hold nothing but the four posted here.
    const entityUuid = store.deals.find(
      (deal) => !store.notes.some((note) => note.entityUuid === deal.dealUuid),
    )?.dealUuid;
    for (const noteType of ['CALL_IN', 'EMAIL_OUT', 'COMMON', 'CALL_OUT']) {
      await api.post('notes', { entityType: 'DEAL', entityUuid, text: noteType, noteType });
    }
    const calls = await api.get<Note[]>(`notes/entity/DEAL/${entityUuid}/calls`);
    const emails = await api.get<Note[]>(`notes/entity/DEAL/${entityUuid}/emails`);
    // Sets ignore order and repeats, so this checks which kinds appear. COMMON is posted too and
    // must be in neither list.
    expect(new Set(calls.body.map((note) => note.noteType))).toEqual(new Set(['CALL_IN', 'CALL_OUT']));
    expect(new Set(emails.body.map((note) => note.noteType))).toEqual(new Set(['EMAIL_OUT']));
  });

  // The last row has both a lower-case kind and an unknown id. Its 400 shows that the kind is
  // matched exactly and refused before the id is looked up.
  it.each([
    ['DEAL', UNKNOWN, 404],
    ['COMPANY', UNKNOWN, 404],
    ['deal', UNKNOWN, 400],
  ])('answers notes of %s %s with %i', async (entityType, entityUuid, status) => {
    expect((await api.get(`notes/entity/${entityType}/${entityUuid}`)).status).toBe(status);
  });

  it('answers no notes of a deleted deal, and empty lists of a record without notes', async () => {
    const bare = store.deals.find((deal) => !store.notes.some((note) => note.entityUuid === deal.dealUuid));
    expect(await notesOf(`DEAL/${bare?.dealUuid}`)).toEqual({ pinned: [], notes: [] });
    // Deletes the same deal that has just answered with empty lists, so the 404 below comes from
    // the deletion and not from the lack of notes.
    await api.delete(`deals/${bare?.dealUuid}`);
    expect((await api.get(`notes/entity/DEAL/${bare?.dealUuid}`)).status).toBe(404);
  });

  it('takes notes on a record up to its limit, then refuses one more with 409 and keeps the rest', async () => {
    // Replaces the server from beforeEach with one that has a low limit. The old one is closed
    // here because afterEach closes whatever `api` refers to by then, and `store` must be read
    // again to match the new server.
    await api.close();
    api = await crmApi({ maxNotesPerRecord: 3 });
    store = api.server.ctx.store();
    // Both deals start with no notes, so exactly three posts fill the first one and the fourth is
    // the one refused.
    const [deal, other] = store.deals.filter(
      (candidate) => !store.notes.some((n) => n.entityUuid === candidate.dealUuid),
    ) as [Deal, Deal];
    const post = (entityUuid: string) =>
      api.post('notes', { entityType: 'DEAL', entityUuid, text: 'Созвон' });
    for (let i = 0; i < 3; i += 1) expect((await post(deal.dealUuid)).status).toBe(201);
    const refused = await post(deal.dealUuid);
    expect(refused).toEqual({
      status: 409,
      body: { message: 'The record has reached its limit of 3 notes: delete one before adding another' },
    });
    expect((await notesOf(`DEAL/${deal.dealUuid}`)).notes).toHaveLength(3);
    // another record has a limit of its own
    expect((await post(other.dealUuid)).status).toBe(201);
  });
});
