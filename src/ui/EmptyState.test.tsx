import { Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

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
});
