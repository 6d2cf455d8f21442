import { noteService } from '@/services/noteService';
import type { EntityNotes, EntityType, Note } from '@/types';

/** Pinned notes first, then the rest, each note once. */
export function orderNotes({ pinned, notes }: EntityNotes): Note[] {
  return [...pinned, ...notes.filter((note) => note.pinned !== true)];
}

/** A record's notes in the order shown; a failed request counts as none, so the record itself still shows. */
export function loadNotes(entityType: EntityType, entityUuid: string): Promise<Note[]> {
  return noteService.getByEntity(entityType, entityUuid).then(orderNotes, () => []);
}
