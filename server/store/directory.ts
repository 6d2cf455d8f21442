import type { Store } from '../seed';
import type { Consultant, Pipeline, PipelineStatus, Source, Tag } from '../seed/directory';
import type { EntityType } from '../vocabulary';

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
