/*
 * Renders the empty-state view directly and through the failed-load wrapper, checking the texts
 * and that a press on the wrapper's button reaches the caller.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { LoadFailed } from './LoadFailed';

beforeAll(async () => {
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
    // The press has to travel from LoadFailed through the action of EmptyState to the button, so
    // this covers the whole chain.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
