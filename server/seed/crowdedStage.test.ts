/*
 * Compares a store seeded with a crowded stage to a plain one: the extra pipeline must hold
 * exactly the deals asked for, and the other pipelines and deals must stay equal.
 */
import { resolveOptions, type ServerOptionsInput } from '../options';
import { TEST_NOW } from '../test/crmApi';
import { seedStore } from '.';

const seed = (input: ServerOptionsInput = {}) => seedStore(resolveOptions({ now: () => TEST_NOW, ...input }));

describe('the pipeline with one crowded stage', () => {
  it('puts every one of its deals, open, in its first stage and leaves the rest of the data as it was', () => {
    const plain = seed();
    const crowded = seed({ sizes: { crowdedStageDeals: 120 } });
    const extra = crowded.pipelines.at(-1);
    expect(crowded.pipelines).toHaveLength(plain.pipelines.length + 1);
    expect(extra?.statuses.map((stage) => stage.statusType)).toEqual([
      'REGULAR',
      'REGULAR',
      'SUCCESS',
      'FAIL',
    ]);

    const own = crowded.deals.filter((deal) => deal.pipelineUuid === extra?.pipelineUuid);
    expect(own).toHaveLength(120);
    // A set with one element shows that all 120 deals share a stage, and that it is the first; the
    // second regular stage stays empty.
    expect(new Set(own.map((deal) => deal.statusUuid))).toEqual(new Set([extra?.statuses[0]?.statusUuid]));
    expect(own.every((deal) => !deal.closedAt)).toBe(true);
    expect(extra?.activeDealsCount).toBe(120);

    // The extra pipeline comes last, so cutting it off must leave the plain list.
    expect(crowded.pipelines.slice(0, -1)).toEqual(plain.pipelines);
    expect(crowded.deals.filter((deal) => deal.pipelineUuid !== extra?.pipelineUuid)).toEqual(plain.deals);
  });
});
