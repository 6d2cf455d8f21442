import { seedDeals, type DealSeed, type DealSeedInput } from './deals';
import type { Pipeline } from './directory';
import { Random } from './random';

const OPERATIONS = [
  'Замер',
  'Проектирование',
  'Согласование',
  'Закупка',
  'Раскрой',
  'Сборка',
  'Контроль',
  'Упаковка',
];
const PALETTE = ['#5B8DEF', '#7C6CF2', '#2BB3C0', '#F5A623', '#E8710A', '#00A3BF', '#8E7CF0', '#6554C0'];

const stagesWord = (count: number) => {
  const tens = count % 100;
  const ones = count % 10;
  if (ones === 1 && tens !== 11) return 'этап';
  return ones >= 2 && ones <= 4 && (tens < 12 || tens > 14) ? 'этапа' : 'этапов';
};

/**
 * A working pipeline with `stageCount` stages (the last two the won and the lost one) and deals spread
 * over them, for trying the board with more columns than one request may ask for. It draws from its own
 * sequence, so the rest of the seeded data is the same with or without it.
 */
export function seedLargePipeline(
  seed: number,
  stageCount: number,
  input: Omit<DealSeedInput, 'pipelines'>,
): DealSeed & { pipeline: Pipeline } {
  const random = new Random(seed ^ 0x1a29e5);
  const pipelineUuid = random.uuid();
  const withFinal = stageCount >= 3;
  const pipeline: Pipeline = {
    pipelineUuid,
    name: `Производство под заказ (${stageCount} ${stagesWord(stageCount)})`,
    isMain: false,
    isArchive: false,
    activeDealsCount: 0,
    statuses: Array.from({ length: stageCount }, (_, i) => {
      const statusType =
        !withFinal || i < stageCount - 2 ? 'REGULAR' : i === stageCount - 2 ? 'SUCCESS' : 'FAIL';
      const name =
        statusType === 'SUCCESS'
          ? 'Отгружено'
          : statusType === 'FAIL'
            ? 'Отменено'
            : `${String(i + 1).padStart(3, '0')}. ${OPERATIONS[i % OPERATIONS.length]}`;
      return {
        statusUuid: random.uuid(),
        pipelineUuid,
        name,
        color:
          statusType === 'SUCCESS'
            ? '#2EAD5B'
            : statusType === 'FAIL'
              ? '#E5484D'
              : (PALETTE[i % PALETTE.length] ?? '#5B8DEF'),
        sort: (i + 1) * 10,
        statusType,
      };
    }),
  };
  const deals = seedDeals(random, Math.min(stageCount, 200), { ...input, pipelines: [pipeline] });
  return { pipeline, ...deals };
}
