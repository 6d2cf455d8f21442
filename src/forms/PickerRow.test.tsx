/*
 * Checks the picker row together with its sheet, through a small stateful wrapper that remembers
 * the choice as an editor would. The tests follow one cycle: the row shows a text, opens the
 * sheet, and a choice, the close control or the footer action shuts it again. They also pin the
 * order of the callbacks on the way, and what a caller changes by passing value, open or disabled.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';

import { PickerRow } from '@/forms/PickerRow';
import { setLocale } from '@/i18n';
import type { SelectOption } from '@/ui';

const STAGES: SelectOption[] = [
  { key: 's1', label: 'Новая заявка' },
  { key: 's2', label: 'Переговоры' },
];

type Props = ComponentProps<typeof PickerRow<SelectOption>>;

/** A row whose choice sticks, as an editor keeps it. */
function Picker(props: Partial<Props>) {
  // The incoming key is just the starting choice; after that the state follows what is picked in
  // the sheet.
  const [chosen, setChosen] = useState(props.selectedKey ?? undefined);
  return (
    <PickerRow
      label="Stage"
      options={STAGES}
      {...props}
      selectedKey={chosen}
      onSelect={(option) => {
        // This handler and selectedKey come after the spread, so a test's own props cannot replace
        // the stateful ones. A test's onSelect still runs, called from here.
        setChosen(option.key);
        props.onSelect?.(option);
      }}
    />
  );
}

const row = () => screen.getByRole('button', { name: 'Stage' });
/**
 * Uses queryBy, which gives null instead of throwing, because several tests assert that the sheet
 * is absent.
 */
const sheet = () => screen.queryByTestId('select-modal');

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

describe('PickerRow', () => {
  it.each([
    ['the chosen option’s label', {}, 's2', 'Переговоры'],
    ['"—" when nothing is chosen', {}, undefined, '—'],
    ['the text it is given over the label', { value: 'Переговоры (архив)' }, 's2', 'Переговоры (архив)'],
    ['"—" for an empty text it is given', { value: '' }, 's2', '—'],
  ])('shows %s', (_, props, selectedKey, shown) => {
    render(<Picker {...props} selectedKey={selectedKey} />);
    // An empty value counts as given, since the row falls back to the option's label just for a
    // missing one. With s2 chosen and value '' the text is therefore "Stage—", not
    // "StageПереговоры".
    expect(row()).toHaveTextContent(`Stage${shown}`);
  });

  it.each([
    ['the row', () => fireEvent.press(row())],
    ['its action icon', () => fireEvent.press(screen.getByTestId('field-action-chevron-down'))],
  ])('opens the sheet from %s, titled by the label unless told otherwise', (_, open) => {
    const onOpen = jest.fn();
    render(<Picker onOpen={onOpen} />);
    expect(sheet()).toBeNull();
    open();
    expect(within(sheet()!).getByRole('header', { name: 'Stage' })).toBeTruthy();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('closes on a choice and shows it, ticked when opened again', async () => {
    const onSelect = jest.fn();
    render(<Picker title="Stages" onSelect={onSelect} />);
    fireEvent.press(row());
    expect(within(sheet()!).getByRole('header', { name: 'Stages' })).toBeTruthy();
    fireEvent.press(within(sheet()!).getByRole('button', { name: 'Переговоры' }));
    expect(onSelect).toHaveBeenCalledWith(STAGES[1]);
    // The wrapper leaves visibility to the row's own state, so the sheet disappears here without
    // any help from the caller.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(row()).toHaveTextContent('StageПереговоры');

    fireEvent.press(row());
    expect(within(sheet()!).getByRole('button', { name: 'Переговоры', selected: true })).toBeTruthy();
  });

  it('closes on its close control without a choice', async () => {
    const onSelect = jest.fn();
    render(<Picker onSelect={onSelect} />);
    fireEvent.press(row());
    fireEvent.press(screen.getByTestId('select-modal-close'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closes the sheet before its footer action runs', () => {
    const seen: (boolean | string)[] = [];
    const onPress = jest.fn(() => seen.push('action'));
    render(
      <Picker footerAction={{ label: 'New stage', onPress }} onOpenChange={(open) => seen.push(open)} />,
    );
    fireEvent.press(row());
    fireEvent.press(screen.getByRole('button', { name: 'New stage' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Opening reports true, the footer press reports false, and the action comes last. An action
    // that navigates away thus starts after the sheet was told to close.
    expect(seen).toEqual([true, false, 'action']);
    expect(sheet()).toBeNull();
  });

  it('asks the caller for options as the user types in a searching picker', async () => {
    const onSearch = jest.fn();
    render(<Picker onSearch={onSearch} />);
    fireEvent.press(row());
    // The empty search arrives on opening, before anything is typed, so a searching caller can
    // fill the sheet straight away.
    await waitFor(() => expect(onSearch).toHaveBeenCalledWith(''));
    fireEvent.changeText(screen.getByTestId('select-modal-search'), 'Пере');
    await waitFor(() => expect(onSearch).toHaveBeenLastCalledWith('Пере'));
  });

  it('can be opened by the caller, for a check that sends the user to it', () => {
    const { rerender } = render(<Picker open={false} />);
    // A given false holds the sheet shut, because the row's own state is used just when open is
    // missing.
    expect(sheet()).toBeNull();
    rerender(<Picker open />);
    expect(sheet()).not.toBeNull();
  });

  it('neither opens nor offers its action icon when disabled', () => {
    render(<Picker disabled selectedKey="s1" />);
    // Without a press handler the row is no longer exposed as a button, so it is looked up by its
    // text below.
    expect(screen.queryByRole('button', { name: 'Stage' })).toBeNull();
    expect(screen.queryByTestId('field-action-chevron-down')).toBeNull();
    expect(screen.getByText('Новая заявка')).toBeTruthy();
  });
});
