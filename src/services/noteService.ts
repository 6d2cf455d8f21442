/*
 * Reads and changes the notes of an entity through the shared `httpClient`. Only the note list is
 * reshaped, by `normaliseNotes`, so its callers get two arrays whatever came back; other answers
 * are passed on as unknown.
 */
import { httpClient } from '@/services/httpClient';
import { apiPath, notePath, API_PATHS } from '@/services/apiPaths';
import type { EntityNotes, EntityType, Note } from '@/types';

const entityPath = (entityType: EntityType, entityUuid: string, ...rest: string[]) =>
  apiPath('notes', 'entity', entityType, entityUuid, ...rest);

/** Either answer shape as pinned notes plus all notes. */
export function normaliseNotes(answer: unknown): EntityNotes {
  // A bare list is split by its flags. Three notes with one pinned give one in `pinned` and all
  // three in `notes`, so the pinned one is in both.
  if (Array.isArray(answer)) {
    const notes = answer as Note[];
    return { pinned: notes.filter((note) => note.pinned === true), notes };
  }
  // Null becomes an empty record, and a field that is not a list becomes an empty one.
  const record = (answer ?? {}) as Partial<Record<keyof EntityNotes, unknown>>;
  return {
    pinned: Array.isArray(record.pinned) ? (record.pinned as Note[]) : [],
    notes: Array.isArray(record.notes) ? (record.notes as Note[]) : [],
  };
}

class NoteService {
  async getByEntity(entityType: EntityType, entityUuid: string): Promise<EntityNotes> {
    return normaliseNotes(await httpClient.get<unknown>(entityPath(entityType, entityUuid)));
  }

  getCalls(entityType: EntityType, entityUuid: string) {
    return httpClient.get<unknown>(entityPath(entityType, entityUuid, 'calls'));
  }

  getEmails(entityType: EntityType, entityUuid: string) {
    return httpClient.get<unknown>(entityPath(entityType, entityUuid, 'emails'));
  }

  create(body: { entityType: EntityType; entityUuid: string; text: string }) {
    return httpClient.post<unknown>(API_PATHS.notes, body);
  }

  update(noteUuid: string, body: Record<string, unknown>) {
    return httpClient.put<unknown>(notePath(noteUuid), body);
  }

  delete(noteUuid: string) {
    return httpClient.delete<unknown>(notePath(noteUuid));
  }

  setPinned(noteUuid: string, pinned: boolean) {
    // The flag goes in the query, with no body; false is written as `pinned=false`, not left out.
    return httpClient.put<unknown>(notePath(noteUuid, 'pin'), undefined, {
      params: { pinned },
    });
  }
}

export const noteService = new NoteService();
