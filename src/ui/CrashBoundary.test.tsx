/*
 * Makes a child throw while drawing, then lets it recover, to follow the boundary from fault to
 * Retry and back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '@/i18n';

import { CrashBoundary } from './CrashBoundary';

let failing = true;
function Fragile() {
  if (failing) throw new Error('drawn wrong');
  return <Text>drawn</Text>;
}

describe('CrashBoundary', () => {
  beforeEach(() => {
    setLocale('en');
    // React reports a caught drawing error on the console too; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows what went wrong instead of a blank window, and Retry draws it again', () => {
    failing = true;
    render(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen')).toBeOnTheScreen();
    // Must come before the press, or the new draw throws again.
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong on this screen')).toBeNull();
  });
});
