/*
 * Renders the pipeline sheet against a mocked CRM context and checks which pipelines it offers,
 * how it words their deal counts and what a choice does. Before each test the context is reset to
 * the same two pipelines, the first one current, under the English locale; a test that needs other
 * data sets it before it renders.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useCrm, type CrmState } from '@/context/CrmProvider';
import { PipelineChooser } from '@/forms/PipelineChooser';
import { setLocale } from '@/i18n';
import type { Pipeline } from '@/types';

jest.mock('@/context/CrmProvider', () => ({ useCrm: jest.fn() }));

/**
 * The second pipeline has no count, so even with counts switched on it gets no description and the
 * sheet shows a single "12 deals".
 */
const PIPELINES: Pipeline[] = [
  { pipelineUuid: 'p-sales', name: 'Продажи', activeDealsCount: 12 },
  { pipelineUuid: 'p-tenders', name: 'Тендеры' },
];

const setCurrentPipeline = jest.fn();
const sheet = () => screen.getByTestId('select-modal');

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  setLocale('en');
  setCurrentPipeline.mockReset();
  jest.mocked(useCrm).mockReturnValue({
    pipelines: PIPELINES,
    currentPipeline: PIPELINES[0],
    setCurrentPipeline,
  } as unknown as CrmState);
});

describe('PipelineChooser', () => {
  it.each([
    ['with', true, ['12 deals']],
    ['without', false, []],
  ])(
    'offers every pipeline, the current one ticked, %s open deal counts',
    (_case, showDealCounts, counts) => {
      render(<PipelineChooser visible onClose={jest.fn()} showDealCounts={showDealCounts} />);
      expect(within(sheet()).getByText('Pipeline')).toBeTruthy();
      expect(within(sheet()).getByRole('button', { name: 'Продажи', selected: true })).toBeTruthy();
      expect(within(sheet()).getByRole('button', { name: 'Тендеры', selected: false })).toBeTruthy();
      // The full list of count texts is compared, so a stray count on the second pipeline fails
      // the test too.
      expect(
        within(sheet())
          .queryAllByText(/deals$/)
          .map((text) => text.props.children),
      ).toEqual(counts);
    },
  );

  it('names each count with the plural form the language gives it', () => {
    setLocale('ru');
    // 21 is added because Russian gives it the singular form, "21 сделка", while 12 takes
    // "сделок".
    jest.mocked(useCrm).mockReturnValue({
      pipelines: [...PIPELINES, { pipelineUuid: 'p-b2b', name: 'B2B', activeDealsCount: 21 }],
      currentPipeline: PIPELINES[0],
      setCurrentPipeline,
    } as unknown as CrmState);
    render(<PipelineChooser visible onClose={jest.fn()} showDealCounts />);
    expect(within(sheet()).getByText('12 сделок')).toBeTruthy();
    expect(within(sheet()).getByText('21 сделка')).toBeTruthy();
  });

  it('makes the chosen pipeline current for the whole app and closes', () => {
    const onClose = jest.fn();
    render(<PipelineChooser visible onClose={onClose} />);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Тендеры' }));
    // The context must get the whole pipeline, found again by the option's key, not the sheet's
    // option.
    expect(setCurrentPipeline).toHaveBeenCalledWith(PIPELINES[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
