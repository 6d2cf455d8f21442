/*
 * Renders the meetings tab with a mocked navigation hook and checks its two outcomes: the given
 * empty title for an empty list, and a jump to the calendar when a card is tapped.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';
import { MeetingsTab } from '@/records/MeetingsTab';
import type { Booking } from '@/types';

/**
 * The mock prefix matters: jest.mock is hoisted above the imports, and its factory may refer only
 * to outer variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Has a deal name, so that name becomes the card's title and the button name the press test looks
 * up.
 */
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
    render(<MeetingsTab meetings={[]} emptyTitle="No meetings for this deal" />);
    expect(screen.getByText('No meetings for this deal')).toBeTruthy();
  });

  it('opens the calendar section from a meeting', () => {
    render(<MeetingsTab meetings={[MEETING]} emptyTitle="No meetings for this deal" />);
    fireEvent.press(screen.getByRole('button', { name: 'Поставка рулонного газона' }));
    expect(mockNavigate).toHaveBeenCalledWith('Main', { screen: 'Calendar' });
  });
});
