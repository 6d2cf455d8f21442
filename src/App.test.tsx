/*
 * Renders the whole app once and follows a first start from the loading view to the sign-in
 * screen, with log output discarded.
 */
import { render, screen } from '@testing-library/react-native';

import App from '@/App';
import { setLocale } from '@/i18n';
import { setLogSink } from '@/platform/logger';

describe('App', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink());

  it('shows the loading view on a first start, then only the sign-in screen', async () => {
    setLocale('en');
    render(<App />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Waits for the start-up work to finish; the synchronous checks below depend on it.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByText('Sign in to CRM')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
