/*
 * Covers the placeholder for an empty list and the failed-load notice with its Retry button, both
 * as a full block and as a single line. `rerender` swaps props on the mounted component, so the
 * optional parts are checked as they come and go.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { LoadFailed } from './LoadFailed';

beforeAll(async () => {
  // Loaded up front so that icons draw their glyph at once, without a late state update outside
  // `act`.
  await Ionicons.loadFont();
});

describe('EmptyState', () => {
  it('shows the title and, when given, the description', () => {
    const { rerender } = render(<EmptyState title="No deals" />);
    expect(screen.getByText('No deals')).toBeTruthy();
    rerender(<EmptyState icon="briefcase-outline" title="No deals" description="Create the first one" />);
    expect(screen.getByText('Create the first one')).toBeTruthy();
  });

  it('offers Retry after a failed load', () => {
    const onRetry = jest.fn();
    render(<LoadFailed onRetry={onRetry} />);
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says so in one line with Retry beside it in a part of a screen, or without Retry where one stands elsewhere', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<LoadFailed inline onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Without `onRetry` the message has to stay while the button goes.
    rerender(<LoadFailed inline />);
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
