import { seedDeals, type DealSeed, type DealSeedInput } from './deals';
import type { Pipeline } from './directory';
import { Random } from './random';

/**
 * A working pipeline whose first stage holds `dealCount` open deals and whose other stages are empty,
 * for trying a board column and the list with very many cards. It draws from its own sequence, so the
 * rest of the seeded data is the same with or without it.
 */
export function seedCrowdedStage(
  seed: number,
  dealCount: number,
  input: Omit<DealSeedInput, 'pipelines'>,
): DealSeed & { pipeline: Pipeline } {
  const random = new Random(seed ^ 0x5c0de5);
  const pipelineUuid = random.uuid();
  const stage = (name: string, color: string, sort: number, statusType: 'REGULAR' | 'SUCCESS' | 'FAIL') => ({
    statusUuid: random.uuid(),
    pipelineUuid,
    name,
    color,
    sort,
    statusType,
  });
  const crowded = stage('Входящие заявки', '#5B8DEF', 10, 'REGULAR');
  const pipeline: Pipeline = {
    pipelineUuid,
    name: 'Заявки с маркетплейса',
    isMain: false,
    isArchive: false,
    activeDealsCount: 0,
    statuses: [
      crowded,
      stage('Обработка', '#F5A623', 20, 'REGULAR'),
      stage('Отгружено', '#2EAD5B', 30, 'SUCCESS'),
      stage('Отменено', '#E5484D', 40, 'FAIL'),
    ],
  };
  // with one open stage and no final one on offer, every deal is an open deal of that stage
  const deals = seedDeals(random, dealCount, { ...input, pipelines: [{ ...pipeline, statuses: [crowded] }] });
  return { pipeline, ...deals };
}
