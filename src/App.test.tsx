/*
 * Renders the whole app to check its first screens, then calls the dialogs without rendering,
 * relying on the button texts that importing App registers as the module loads.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import App from '@/App';
import { setLocale } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { setLogSink } from '@/platform/logger';

describe('App', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink());

  it('shows the loading view on a first start, then only the sign-in screen', async () => {
    setLocale('en');
    render(<App />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByText('Sign in to CRM')).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('gives the buttons that a dialog adds by itself the words of the language active when it shows', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      setLocale('ru');
      dialogs.alert('Tarvik CRM');
      void dialogs.confirm({ title: 'Сделка', confirmText: 'Удалить' });
      // The switch comes after two dialogs are shown, so their words must already be fixed: alert
      // took ОК and confirm took Отмена under Russian, and only choice takes the English Cancel.
      setLocale('en');
      dialogs.choice('Chats', undefined, [{ text: 'Resolve' }]);
      expect(alert.mock.calls.map(([, , buttons]) => buttons?.map((button) => button.text))).toEqual([
        ['ОК'],
        ['Отмена', 'Удалить'],
        ['Resolve', 'Cancel'],
      ]);
    } finally {
      alert.mockRestore();
    }
  });
});
