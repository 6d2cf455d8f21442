/*
 * Pins down the two pure helpers of the deal summary with small hand-built deals, then renders the
 * row of steps to check its labels, presses and read-only form. The helper cases need no
 * rendering, because the palette and the current pipeline's stages are passed in as arguments. The
 * step cases share one set of three stages and differ in locale, current key and whether a press
 * handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stageChipColor, stageOptions } from '@/features/deals/DealSummary';
import { StageSteps } from '@/features/deals/StageSteps';
import { setLocale } from '@/i18n';
import { styleOf } from '@/test/closestStyled';
import { colors, touchTarget } from '@/theme';
import type { Deal } from '@/types';

describe('stageChipColor', () => {
  // Without a `color` argument the stage carries `color: undefined`, which is what lets a case
  // reach the fallback to primary.
  const stage = (statusType: 'REGULAR' | 'SUCCESS' | 'FAIL', color?: string) => ({
    statusUuid: 's',
    name: 'Stage',
    statusType,
    color,
  });

  // Both closed deals carry '#123456' on their stage, so they pass only if the outcome's colour
  // beats the stage's own. The first row guards the opposite: a FAIL stage without `closedAt`
  // keeps its colour.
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
    expect(stageChipColor(deal, colors)).toBe(expected);
  });
});

describe('stageOptions', () => {
  const current = [{ statusUuid: 'c1', name: 'Текущая воронка', color: '#123456' }];

  it("offers the deal's own stages by their sort, a missing sort counting as 0", () => {
    // Listed as 2, none, 1 so that the given order can't pass by chance: the missing sort becomes
    // 0 and s0 moves to the front, ahead of s1 and s2.
    const deal: Deal = {
      pipeline: {
        pipelineUuid: 'p',
        name: 'Опт',
        statuses: [
          { statusUuid: 's2', name: 'Договор', sort: 2 },
          { statusUuid: 's0', name: 'Заявка' },
          { statusUuid: 's1', name: 'Переговоры', sort: 1, color: '#8E7CF7' },
        ],
      },
    };
    expect(stageOptions(deal, current, colors)).toEqual([
      { key: 's0', label: 'Заявка', color: colors.primary },
      { key: 's1', label: 'Переговоры', color: '#8E7CF7' },
      { key: 's2', label: 'Договор', color: colors.primary },
    ]);
  });

  it.each<[string, Deal]>([
    ['an empty stage list', { pipeline: { pipelineUuid: 'p', name: 'Опт', statuses: [] } }],
    ['no pipeline', {}],
  ])("offers the current pipeline's stages for a deal with %s", (_name, deal) => {
    expect(stageOptions(deal, current, colors)).toEqual([
      { key: 'c1', label: 'Текущая воронка', color: '#123456' },
    ]);
  });
});

describe('StageSteps', () => {
  const stages = [
    { key: 's1', label: 'Новое обращение', color: '#4C9AFF' },
    { key: 's2', label: 'Согласование договора', color: '#E8710A' },
    { key: 's3', label: 'Успешно реализовано', color: '#2EAD5B' },
  ];
  // The locale outlives a test, so without this the Russian case would leave its language on for
  // the English label expected further down.
  afterEach(() => setLocale('en'));

  it.each([
    [
      'en',
      [
        'Stage 1 of 3: Новое обращение',
        'Stage 2 of 3: Согласование договора, current',
        'Stage 3 of 3: Успешно реализовано',
      ],
    ],
    [
      'ru',
      [
        'Этап 1 из 3: Новое обращение',
        'Этап 2 из 3: Согласование договора, текущий',
        'Этап 3 из 3: Успешно реализовано',
      ],
    ],
  ] as const)('names each step in %s by its place and stage, the current one said so', (locale, names) => {
    setLocale(locale);
    render(<StageSteps stages={stages} currentKey="s2" onPress={jest.fn()} />);
    expect(screen.getAllByRole('button').map((step) => step.props.accessibilityLabel)).toEqual(names);
    // `getByRole` throws on no match and on several, so this also proves that exactly one step is
    // selected.
    expect(screen.getByRole('button', { selected: true }).props.accessibilityLabel).toBe(names[1]);
  });

  it('opens the stage sheet from any step of an open deal, each step a full touch target high', () => {
    const onPress = jest.fn();
    render(<StageSteps stages={stages} currentKey="s2" onPress={onPress} />);
    for (const step of screen.getAllByRole('button')) {
      expect(styleOf(step).minHeight).toBeGreaterThanOrEqual(touchTarget);
      fireEvent.press(step);
    }
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it("shows a closed deal's steps without anything to press", () => {
    // Leaving `onPress` out is what makes the steps read-only; `DealSummary` does the same for a
    // closed deal.
    render(<StageSteps stages={stages} currentKey="s3" />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByLabelText('Stage 3 of 3: Успешно реализовано, current')).toBeTruthy();
  });
});
