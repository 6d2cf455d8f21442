import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import type { Note } from '../seed/notes';
import {
  checkNoteTarget,
  createNote,
  deleteNote,
  findNote,
  notesOf,
  noteView,
  updateNote,
  type NoteInput,
} from '../store/notes';
import { refuse } from '../store/refusal';
import { ENTITY_TYPES, NOTE_TYPES, type EntityType, type NoteType } from '../vocabulary';
import { idParams, idText, textOf } from './listQuery';

const entityParams = {
  type: 'object',
  required: ['entityType', 'entityUuid'],
  properties: { entityType: { type: 'string', enum: ENTITY_TYPES }, entityUuid: idText },
} as const;

const noteFields = {
  text: { ...textOf(10_000), minLength: 1 },
  noteType: { type: 'string', enum: NOTE_TYPES },
  pinned: { type: 'boolean' },
} as const;

type ByEntity = { Params: { entityType: EntityType; entityUuid: string } };
type ByNote = { Params: { noteUuid: string } };

const CALLS: readonly NoteType[] = ['CALL_IN', 'CALL_OUT'];
const EMAILS: readonly NoteType[] = ['EMAIL_IN', 'EMAIL_OUT'];

/** Notes on deals, contacts, companies and tasks: reading them by record, writing, pinning. */
export async function noteRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const now = () => ctx.options.now();
  const noteOf = (noteUuid: string): Note => findNote(ctx.store(), noteUuid) ?? refuse(404, 'Note not found');
  const notesFor = ({ entityType, entityUuid }: ByEntity['Params']) => {
    checkNoteTarget(ctx.store(), entityType, entityUuid);
    return notesOf(ctx.store(), entityType, entityUuid);
  };

  // the pinned notes apart, and all the notes (the pinned ones among them), newest first
  app.get<ByEntity>(
    '/notes/entity/:entityType/:entityUuid',
    { schema: { params: entityParams } },
    async (request) => {
      const notes = notesFor(request.params).map(noteView);
      return { pinned: notes.filter((note) => note.pinned), notes };
    },
  );

  app.get<ByEntity>(
    '/notes/entity/:entityType/:entityUuid/calls',
    { schema: { params: entityParams } },
    async (request) =>
      notesFor(request.params)
        .filter((note) => CALLS.includes(note.noteType))
        .map(noteView),
  );

  app.get<ByEntity>(
    '/notes/entity/:entityType/:entityUuid/emails',
    { schema: { params: entityParams } },
    async (request) =>
      notesFor(request.params)
        .filter((note) => EMAILS.includes(note.noteType))
        .map(noteView),
  );

  app.post<{ Body: NoteInput & { entityType: EntityType; entityUuid: string; text: string } }>(
    '/notes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['entityType', 'entityUuid', 'text'],
          properties: {
            entityType: { type: 'string', enum: ENTITY_TYPES },
            entityUuid: idText,
            ...noteFields,
          },
        },
      },
    },
    async (request, reply) => {
      const note = createNote(
        ctx.store(),
        request.body,
        accountOf(request).consultantId,
        now(),
        ctx.options.maxNotesPerRecord,
      );
      return reply.code(201).send(noteView(note));
    },
  );

  app.put<ByNote & { Body: NoteInput }>(
    '/notes/:noteUuid',
    { schema: { params: idParams('noteUuid'), body: { type: 'object', properties: noteFields } } },
    async (request) => {
      const note = noteOf(request.params.noteUuid);
      updateNote(note, request.body, now());
      return noteView(note);
    },
  );

  app.delete<ByNote>(
    '/notes/:noteUuid',
    { schema: { params: idParams('noteUuid') } },
    async (request, reply) => {
      deleteNote(ctx.store(), noteOf(request.params.noteUuid));
      return reply.code(204).send();
    },
  );

  app.put<ByNote & { Querystring: { pinned: boolean } }>(
    '/notes/:noteUuid/pin',
    {
      schema: {
        params: idParams('noteUuid'),
        querystring: { type: 'object', required: ['pinned'], properties: { pinned: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const note = noteOf(request.params.noteUuid);
      updateNote(note, { pinned: request.query.pinned }, now());
      return noteView(note);
    },
  );
}
