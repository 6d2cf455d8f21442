/*
 * Checks the meetings tab for an empty list, a failed request and a tapped meeting. Navigation is
 * mocked, so the tab renders without a navigator and the tap's destination is read from the mock.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';
import { MeetingsTab } from '@/records/MeetingsTab';
import type { Booking } from '@/types';
import { FAILED_PART, loadedPart } from '@/utils/loadPart';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // `mockNavigate` is read when the hook runs, during a render; read directly in the factory, it
  // would not be initialised yet.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const MEETING: Booking = {
  bookingUuid: 'b-1',
  dealName: 'Поставка рулонного газона',
  startAt: '2026-12-21T10:00:00Z',
};

describe('MeetingsTab', () => {
  beforeAll(async () => {
    setLocale('en');
    // the glyph font loads once; later icons draw without a state update
    await Ionicons.loadFont();
  });

  it('shows the empty state it is given when there are no meetings', () => {
    render(
      <MeetingsTab meetings={loadedPart([])} emptyTitle="No meetings for this deal" onRetry={jest.fn()} />,
    );
    expect(screen.getByText('No meetings for this deal')).toBeTruthy();
  });

  it('says the meetings failed, with Retry, rather than that there are none', () => {
    const onRetry = jest.fn();
    render(<MeetingsTab meetings={FAILED_PART} emptyTitle="No meetings for this deal" onRetry={onRetry} />);
    // `queryByText` answers null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('No meetings for this deal')).toBeNull();
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('opens the calendar section from a meeting', () => {
    render(
      <MeetingsTab
        meetings={loadedPart([MEETING])}
        emptyTitle="No meetings for this deal"
        onRetry={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Поставка рулонного газона' }));
    // The destination is the section alone; the tapped meeting is not passed along.
    expect(mockNavigate).toHaveBeenCalledWith('Main', { screen: 'Calendar' });
  });
});
