/*
 * Checks which fields dealUpdate sends for an edited deal. Each case alters a copy of one set of
 * values and compares it with that set as the baseline, so only differences should appear, emptied
 * fields as null.
 */
import { dealUpdate, type DealFormValues } from '@/features/deals/useDealForm';

describe('dealUpdate', () => {
  const read: DealFormValues = {
    name: 'Поставка',
    priceText: '1500',
    currency: 'USD',
    pipelineUuid: 'p-1',
    statusUuid: 's-1',
    ownerId: 3,
    sourceUuid: 'src-1',
    contact: { customerUuid: 'c-1' },
    company: { companyUuid: 'co-1', name: 'Вектор' },
  };

  // The comma in 1500,5 is read as a decimal point. A budget of 0 is left out of the body just
  // like a blank one, so both come out as null. An edit's body carries no pipeline, so p-2 appears
  // in no expected result.
  it.each<[string, DealFormValues, object]>([
    ['nothing changed', { ...read }, {}],
    ['a new budget alone', { ...read, priceText: '1500,5' }, { price: 1500.5 }],
    ['an emptied budget, cleared', { ...read, priceText: ' ' }, { price: null }],
    ['a budget of 0, cleared as no budget', { ...read, priceText: '0' }, { price: null }],
    [
      'the contact, company, owner and source taken away, each cleared',
      { ...read, contact: undefined, company: undefined, ownerId: undefined, sourceUuid: undefined },
      { contactUuid: null, companyUuid: null, responsibleUserId: null, sourceUuid: null },
    ],
    // the stage cannot be cleared: another pipeline without a stage leaves the deal where it is
    ['another pipeline without a stage', { ...read, pipelineUuid: 'p-2', statusUuid: undefined }, {}],
    [
      'a stage of another pipeline',
      { ...read, pipelineUuid: 'p-2', statusUuid: 's-9' },
      { statusUuid: 's-9' },
    ],
  ])('%s', (_label, values, expected) => {
    expect(dealUpdate(values, read)).toEqual(expected);
  });
});
