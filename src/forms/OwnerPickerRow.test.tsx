/*
 * Checks the owner row on a fixed list of consultants: the names and descriptions its sheet
 * offers, the text on the closed row, and the value a choice hands back. The CRM context hook is
 * replaced by a mock that is given the list before each test, so the row renders without a
 * provider.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useCrm, type CrmState } from '@/context/CrmProvider';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { setLocale } from '@/i18n';
import type { Consultant } from '@/types';

jest.mock('@/context/CrmProvider', () => ({ useCrm: jest.fn() }));

/**
 * The records step down the label's fallback order: displayName wins over name, name wins over
 * login, then comes a login alone, then an id with no name, which the sheet writes as "#4".
 */
const CONSULTANTS: Consultant[] = [
  { consultantId: 1, displayName: 'Анна Смирнова', name: 'anna', positionPublicName: 'Менеджер' },
  { consultantId: 2, name: 'Иван Петров', login: 'ivan' },
  { consultantId: 3, login: 'olga' },
  { consultantId: 4 },
];

const row = () => screen.getByRole('button', { name: 'Owner' });
const sheet = () => screen.getByTestId('select-modal');

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  setLocale('en');
  jest.mocked(useCrm).mockReturnValue({ consultants: CONSULTANTS } as unknown as CrmState);
});

describe('OwnerPickerRow', () => {
  it('offers every consultant by the best name there is, with the position under it', () => {
    render(<OwnerPickerRow value={undefined} onChange={jest.fn()} />);
    fireEvent.press(row());
    const offered = within(sheet())
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Close');
    expect(offered).toEqual(['Анна Смирнова', 'Иван Петров', 'olga', '#4']);
    expect(within(sheet()).getByText('Менеджер')).toBeTruthy();
  });

  it.each([
    [2, 'Иван Петров'],
    [4, '—'],
    [99, '—'],
    [undefined, '—'],
  ])('names the owner %p in the row as %j', (value, shown) => {
    render(<OwnerPickerRow value={value} onChange={jest.fn()} />);
    // Consultant 4 is in the list but has no name, so the row shows the dash, not the sheet's
    // "#4"; 99 matches nobody.
    expect(row()).toHaveTextContent(`Owner${shown}`, { exact: false });
  });

  it('searches within the list and hands back the id as a number', () => {
    const onChange = jest.fn();
    render(<OwnerPickerRow value={1} onChange={onChange} />);
    fireEvent.press(row());
    expect(within(sheet()).getByRole('button', { name: 'Анна Смирнова', selected: true })).toBeTruthy();
    fireEvent.changeText(within(sheet()).getByTestId('select-modal-search'), 'OL');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'olga' }));
    // Option keys are strings, so the key "3" has to come back as the number 3.
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
