import type { Store } from '../seed';
import type { Consultant, Pipeline, PipelineStatus, Source, Tag } from '../seed/directory';
import type { EntityType } from '../vocabulary';
import { Refusal } from './refusal';

export const findPipeline = (store: Store, pipelineUuid: string): Pipeline | undefined =>
  store.pipelines.find((pipeline) => pipeline.pipelineUuid === pipelineUuid);

/** The account's main pipeline: the first marked main that is not archived. */
export const mainPipeline = (store: Store): Pipeline | undefined =>
  store.pipelines.find((pipeline) => pipeline.isMain && !pipeline.isArchive);

/** A stage by its uuid, with the pipeline it belongs to. */
export function findStatus(
  store: Store,
  statusUuid: string,
): { pipeline: Pipeline; status: PipelineStatus } | undefined {
  for (const pipeline of store.pipelines) {
    const status = pipeline.statuses.find((stage) => stage.statusUuid === statusUuid);
    if (status) return { pipeline, status };
  }
  return undefined;
}

export const findConsultant = (store: Store, consultantId: number): Consultant | undefined =>
  store.consultants.find((consultant) => consultant.consultantId === consultantId);

/** Sources offered in the pipeline: its own and those offered everywhere. */
export const sourcesOfPipeline = (store: Store, pipelineUuid: string): Source[] =>
  store.sources.filter(
    (source) => source.pipelineUuids.length === 0 || source.pipelineUuids.includes(pipelineUuid),
  );

export const tagsOfType = (store: Store, entityType: EntityType): Tag[] =>
  store.tags.filter((tag) => tag.entityType === entityType);

/** The tags put on one record, in the order they were put; none for a record without tags. */
export function tagsOfEntity(store: Store, entityUuid: string): Tag[] {
  const tagUuids = store.entityTags.get(entityUuid) ?? [];
  return tagUuids.flatMap((tagUuid) => store.tags.filter((tag) => tag.tagUuid === tagUuid));
}

/** Folds case and "ё", so a search for "федоров" finds "Фёдоров". */
export const searchable = (text: string) => text.toLocaleLowerCase('ru').replace(/ё/g, 'е');

/** True when any of the texts contains the query, in the folded form. */
export function matchesQuery(query: string | undefined, texts: (string | undefined)[]): boolean {
  const wanted = searchable((query ?? '').trim());
  return !wanted || texts.some((text) => text !== undefined && searchable(text).includes(wanted));
}

/** The name the app shows for a consultant: the display name, else the full name, else the login. */
export function consultantName(store: Store, consultantId: number | undefined): string | undefined {
  if (consultantId === undefined) return undefined;
  const consultant = findConsultant(store, consultantId);
  return consultant ? (consultant.displayName ?? consultant.name ?? consultant.login) : undefined;
}

/** A tag by uuid, for putting it on a record of `entityType`: unknown is 404, a tag of another kind 400. */
export function tagFor(store: Store, tagUuid: string, entityType: EntityType): Tag {
  const tag = store.tags.find((candidate) => candidate.tagUuid === tagUuid);
  if (!tag) throw new Refusal(404, 'Tag not found');
  if (tag.entityType !== entityType) throw new Refusal(400, `The tag is not for ${entityType} records`);
  return tag;
}

/** Puts a tag on a record once, or takes it off; either is a no-op when already so. */
export function setEntityTag(store: Store, entityUuid: string, tagUuid: string, on: boolean): void {
  const current = store.entityTags.get(entityUuid) ?? [];
  if (on === current.includes(tagUuid)) return;
  const tagUuids = on ? [...current, tagUuid] : current.filter((uuid) => uuid !== tagUuid);
  if (tagUuids.length > 0) store.entityTags.set(entityUuid, tagUuids);
  else store.entityTags.delete(entityUuid);
}
