/*
 * Checks how a record's notes are put in order and how a failed load is reported. Small helpers
 * build notes whose text equals their id and reduce a result to its ids, or to the word "failed",
 * so each expectation is a short list.
 */
import { loadNotes, orderNotes } from '@/records/loadNotes';
import { noteService } from '@/services/noteService';
import { EntityType, type Note } from '@/types';
import { FAILED_PART, type Part } from '@/utils/loadPart';

const note = (noteUuid: string, pinned?: boolean): Note => ({
  noteUuid,
  noteType: 'COMMON',
  text: noteUuid,
  pinned,
});
const uuids = (notes: Note[]) => notes.map((entry) => entry.noteUuid);
const shown = (part: Part<Note[]>) => (part.failed ? 'failed' : uuids(part.value));

describe('orderNotes', () => {
  // The first row drops the second copy of a pinned note. The third keeps both entries, so a
  // shared id alone does not remove one.
  it.each<[string, Note[], Note[], string[]]>([
    ['a pinned note first and once', [note('p', true)], [note('a'), note('p', true)], ['p', 'a']],
    ['the pinned list in its own order', [note('p2', true), note('p1', true)], [], ['p2', 'p1']],
    ['a note not marked pinned in both lists twice', [note('x')], [note('x')], ['x', 'x']],
    ['nothing for no notes', [], [], []],
  ])('lists %s', (_name, pinned, notes, expected) => {
    expect(uuids(orderNotes({ pinned, notes }))).toEqual(expected);
  });
});

describe('loadNotes', () => {
  afterEach(() => jest.restoreAllMocks());

  // The promise resolves to the failed part instead of rejecting, so failure cannot pass for an
  // empty list.
  it('fails the notes alone on a failed request or an answer it cannot read, never as no notes', async () => {
    jest.spyOn(noteService, 'getByEntity').mockRejectedValueOnce(new Error('Network Error'));
    await expect(loadNotes(EntityType.CUSTOMER, 'c-1')).resolves.toEqual(FAILED_PART);
    // A string stands where the pinned array belongs; the cast gets the malformed answer past the
    // type check.
    jest.spyOn(noteService, 'getByEntity').mockResolvedValueOnce({ pinned: 'x', notes: [] } as never);
    await expect(loadNotes(EntityType.CUSTOMER, 'c-1')).resolves.toEqual(FAILED_PART);
  });

  it('asks for the record it is given and orders the answer', async () => {
    const getByEntity = jest
      .spyOn(noteService, 'getByEntity')
      .mockResolvedValue({ pinned: [note('p', true)], notes: [note('a'), note('p', true)] });
    // The pinned note comes back in both lists and is shown once, at the front.
    expect(shown(await loadNotes(EntityType.COMPANY, 'co-1'))).toEqual(['p', 'a']);
    expect(getByEntity).toHaveBeenCalledWith('COMPANY', 'co-1');
  });
});
