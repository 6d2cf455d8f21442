import { noteService } from '@/services/noteService';
import type { EntityNotes, EntityType, Note } from '@/types';
import { listOf, loadPart, type Part } from '@/utils/loadPart';

/** Pinned notes first, then the rest, each note once. */
export function orderNotes({ pinned, notes }: EntityNotes): Note[] {
  return [...listOf(pinned), ...listOf(notes).filter((note) => note.pinned !== true)];
}

/** A record's notes in the order shown; a failed request fails the notes alone, so the record itself still shows. */
export function loadNotes(entityType: EntityType, entityUuid: string): Promise<Part<Note[]>> {
  return loadPart(noteService.getByEntity(entityType, entityUuid), orderNotes);
}
