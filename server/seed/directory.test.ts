/*
 * Checks that the directory part of the store depends on the seed number alone and that its ids
 * and logins do not repeat.
 */
import { resolveOptions } from '../options';
import { seedStore } from '.';

describe('directory seed', () => {
  const seed = (seedNumber: number) => seedStore(resolveOptions({ seed: seedNumber }));

  it('makes the same directory from the same seed, and another from another seed', () => {
    const pick = (store: ReturnType<typeof seed>) => [
      store.pipelines,
      store.consultants,
      store.sources,
      store.tags,
    ];
    expect(pick(seed(7))).toEqual(pick(seed(7)));
    expect(pick(seed(7))).not.toEqual(pick(seed(8)));
  });

  it('keeps ids unique and every consultant login its own', () => {
    // Asks for 200 consultants so that many made-up people need a login, which puts the handling
    // of repeated names to the test.
    const store = seedStore(resolveOptions({ sizes: { consultants: 200 } }));
    const uuids = [
      ...store.pipelines.flatMap((pipeline) => [
        pipeline.pipelineUuid,
        ...pipeline.statuses.map((s) => s.statusUuid),
      ]),
      ...store.lossReasons.map((reason) => reason.lossReasonUuid),
      ...store.sources.map((source) => source.sourceUuid),
      ...store.tags.map((tag) => tag.tagUuid),
    ];
    // Ids of all kinds go into one set, so a stage and a tag sharing an id would also be noticed.
    expect(new Set(uuids).size).toBe(uuids.length);
    const logins = store.consultants.map((consultant) => consultant.login);
    expect(new Set(logins).size).toBe(200);
    expect(store.sources.flatMap((source) => source.pipelineUuids).every(Boolean)).toBe(true);
  });
});
