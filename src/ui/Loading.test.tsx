/*
 * Checks that both forms of the spinner are announced as a progress bar under their caption, and
 * that only the full one draws that caption.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';

import { Loading } from './Loading';

beforeEach(() => setLocale('en'));

describe('Loading', () => {
  it.each([
    [undefined, 'Loading…'],
    ['Signing in', 'Signing in'],
  ])('shows the full view with the text %p as %p', (text, shown) => {
    render(<Loading text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: shown })).toBeTruthy();
  });

  it('shows no text inline, but stays announced', () => {
    render(<Loading inline text="Loading more" />);
    // The caption is not drawn, yet it must survive as the accessible name.
    expect(screen.queryByText('Loading more')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeTruthy();
  });
});
