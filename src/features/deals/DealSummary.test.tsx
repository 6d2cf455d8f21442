import { stageChipColor } from '@/features/deals/DealSummary';
import { colors } from '@/theme';
import type { Deal } from '@/types';

describe('stageChipColor', () => {
  const stage = (statusType: 'REGULAR' | 'SUCCESS' | 'FAIL', color?: string) => ({
    statusUuid: 's',
    name: 'Stage',
    statusType,
    color,
  });

  it.each<[string, Deal, string]>([
    ['an open deal in a FAIL stage: the stage colour', { status: stage('FAIL', '#8E7CF7') }, '#8E7CF7'],
    [
      'the flat colour before the nested one',
      { statusColor: '#00BFA5', status: stage('REGULAR', '#8E7CF7') },
      '#00BFA5',
    ],
    ['an open deal without colours: primary', { status: stage('REGULAR') }, colors.primary],
    [
      'a won deal: success',
      { closedAt: '2026-12-01T10:00:00Z', status: stage('SUCCESS', '#123456') },
      colors.success,
    ],
    [
      'a closed deal otherwise: error',
      { closedAt: '2026-12-01T10:00:00Z', status: stage('FAIL', '#123456') },
      colors.error,
    ],
  ])('draws %s', (_name, deal, expected) => {
    expect(stageChipColor(deal)).toBe(expected);
  });
});
