/*
 * Keeps notes as objects in the shared `store.notes` array, bound to a record by entity type and
 * uuid together. Creating checks the text, the target and the limit before anything is pushed, so
 * a refusal leaves the store as it was. Updating and deleting take the stored note object itself,
 * which the caller finds first, and change it or the array in place.
 */
import type { Store } from '../seed';
import { isoTime } from '../seed/isoTime';
import { authorNameOf, type Note } from '../seed/notes';
import type { EntityType, NoteType } from '../vocabulary';
import { findConsultant } from './directory';
import { refuse } from './refusal';

export interface NoteInput {
  text?: string;
  noteType?: NoteType;
  pinned?: boolean;
}

const ENTITY_NAMES: Record<EntityType, string> = {
  DEAL: 'Deal',
  CUSTOMER: 'Contact',
  COMPANY: 'Company',
  TASK: 'Task',
};

/**
 * Refuses (404) notes on a deal, contact or company that is not there or is deleted. Tasks are not
 * kept by this store, so notes on a task are taken on trust.
 */
export function checkNoteTarget(store: Store, entityType: EntityType, entityUuid: string): void {
  const live = <T extends { deletedAt?: string }>(records: T[], key: (record: T) => string) =>
    records.some((record) => key(record) === entityUuid && !record.deletedAt);
  const found =
    entityType === 'DEAL'
      ? live(store.deals, (deal) => deal.dealUuid)
      : entityType === 'CUSTOMER'
        ? live(store.contacts, (contact) => contact.customerUuid)
        : entityType === 'COMPANY'
          ? live(store.companies, (company) => company.companyUuid)
          : true;
  if (!found) refuse(404, `${ENTITY_NAMES[entityType]} not found`);
}

export const findNote = (store: Store, noteUuid: string): Note | undefined =>
  store.notes.find((note) => note.noteUuid === noteUuid);

/**
 * A shallow copy, so setting a field on the view does not change the stored note.
 */
export const noteView = (note: Note) => ({ ...note });

/** The record's notes, newest first. */
export function notesOf(store: Store, entityType: EntityType, entityUuid: string): Note[] {
  // `filter` gives a new array, so the sort leaves the store's own order alone; notes created at
  // the same moment fall back to uuid order.
  return store.notes
    .filter((note) => note.entityType === entityType && note.entityUuid === entityUuid)
    .sort(
      (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || a.noteUuid.localeCompare(b.noteUuid),
    );
}

/**
 * Absent text stays undefined, meaning "not given", while blank text is refused: "  Hi " gives
 * "Hi", "   " gives a 400.
 */
function textOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!trimmed) refuse(400, 'Enter the note text');
  return trimmed;
}

/** A new note by the signed-in consultant; a record holds at most `maxNotes`. */
export function createNote(
  store: Store,
  input: NoteInput & { entityType: EntityType; entityUuid: string; text: string },
  authorId: number,
  now: Date,
  maxNotes: number,
): Note {
  const text = textOf(input.text) ?? '';
  checkNoteTarget(store, input.entityType, input.entityUuid);
  const held = store.notes.filter(
    (note) => note.entityType === input.entityType && note.entityUuid === input.entityUuid,
  ).length;
  // With `maxNotes` 3, a record holding 2 notes takes one more and a record holding 3 is refused.
  if (held >= maxNotes) {
    refuse(409, `The record has reached its limit of ${maxNotes} notes: delete one before adding another`);
  }
  // An unknown author does not stop the note; it is stored without `authorId` and `authorName`.
  const author = findConsultant(store, authorId);
  const at = isoTime(now);
  const note: Note = {
    noteUuid: store.random.uuid(),
    entityType: input.entityType,
    entityUuid: input.entityUuid,
    noteType: input.noteType ?? 'COMMON',
    text,
    createdAt: at,
    updatedAt: at,
    ...(author ? { authorId, authorName: authorNameOf(author) } : {}),
    pinned: input.pinned ?? false,
  };
  store.notes.push(note);
  return note;
}

export function updateNote(note: Note, input: NoteInput, now: Date): void {
  // Checked before the first assignment, so blank text leaves the note untouched.
  const text = textOf(input.text);
  if (text !== undefined) note.text = text;
  if (input.noteType !== undefined) note.noteType = input.noteType;
  if (input.pinned !== undefined) note.pinned = input.pinned;
  note.updatedAt = isoTime(now);
}

export function deleteNote(store: Store, note: Note): void {
  // Matches by identity, so a copy from `noteView` is not found; without the -1 check, `splice`
  // would remove the last note.
  const at = store.notes.indexOf(note);
  if (at !== -1) store.notes.splice(at, 1);
}
