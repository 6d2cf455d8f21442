/** @jest-environment-options {"localServer": true} */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AuthProvider } from '@/context/AuthProvider';
import { setLocale } from '@/i18n';
import { setLogSink } from '@/platform/logger';
import { LoginScreen } from '@/features/session/LoginScreen';

import { DEMO_ACCOUNTS, demoPassword } from '../../../server/test/demoAccounts';
import { startServer, type RunningServer } from '../../../server/test/startServer';

// These tests render the screen inside the real `AuthProvider` and talk to a server started for
// the suite, so a sign-in is checked by the requests the server received as well as by what is
// drawn.
describe('LoginScreen', () => {
  let server: RunningServer;
  // The first line of each toast shown so far in the running test, oldest first.
  const toasts = () =>
    (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);

  beforeAll(async () => {
    server = await startServer();
    setLogSink(() => undefined);
    // The tests find fields and buttons by their English labels, so the language is fixed before
    // the first render.
    setLocale('en');
  });
  afterAll(async () => {
    setLogSink();
    await server.close();
  });
  beforeEach(async () => {
    // Replaced before the render, so that no toast is really drawn and each one can be read back
    // through `toasts`.
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The server is shared by the whole suite; without this the request counts below would include
    // earlier tests.
    server.ctx.requests.clear();
    render(
      <AuthProvider>
        <LoginScreen />
      </AuthProvider>,
    );
    // Waits until the form is on screen, because the tests go straight to its fields.
    await screen.findByLabelText('Login');
  });
  afterEach(() => jest.restoreAllMocks());

  const fill = (login: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Login'), login);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

  it('brings up the code field for a two-factor account and drops it when the login changes', async () => {
    fill(DEMO_ACCOUNTS.twoFactor, demoPassword(server));
    submit();
    expect(await screen.findByLabelText('Two-factor code')).toBeTruthy();
    expect(toasts()).toContain('Enter the code from your authenticator app');

    // Non-digits are dropped first, which leaves 1234567, and the cut to six digits then gives
    // 123456.
    fireEvent.changeText(screen.getByLabelText('Two-factor code'), '12 34-56x7');
    expect(screen.getByLabelText('Two-factor code').props.value).toBe('123456');

    // The added space would be trimmed before sending, so the login is in effect the same. Any
    // edit still ends the two-factor step, because the reset does not compare texts.
    fireEvent.changeText(screen.getByLabelText('Login'), `${DEMO_ACCOUNTS.twoFactor} `);
    await waitFor(() => expect(screen.queryByLabelText('Two-factor code')).toBeNull());
  });

  describe('the keyboard submit key', () => {
    // Read anew on each call, so `waitFor` sees requests that arrive while it polls.
    const logins = () => server.ctx.requests.list({ method: 'POST', path: '/auth/jwt/login' });

    it('signs in from the password field', async () => {
      fill(DEMO_ACCOUNTS.plain, demoPassword(server));
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      await waitFor(() => expect(logins()).toHaveLength(1));
      expect(logins()[0]?.body).toMatchObject({ login: DEMO_ACCOUNTS.plain });
    });

    it('signs in with the code from the code field', async () => {
      fill(DEMO_ACCOUNTS.twoFactor, demoPassword(server));
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      // The code field is not there until the server has answered the first attempt, hence
      // `findByLabelText`.
      fireEvent.changeText(await screen.findByLabelText('Two-factor code'), '123456');
      fireEvent(screen.getByLabelText('Two-factor code'), 'submitEditing');
      // Two requests are expected: the first without a code, which the server answers by asking
      // for one, and the second with it.
      await waitFor(() => expect(logins()).toHaveLength(2));
      // The code is compared through `mark`, the form in which the request log holds it.
      expect(logins()[1]?.body).toMatchObject({
        login: DEMO_ACCOUNTS.twoFactor,
        code: server.ctx.requests.mark('123456'),
      });
    });

    it('refuses empty fields locally, as the button does', () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      // No waiting is needed: the empty check runs before the first `await` in the handler, so the
      // toast is already there.
      expect(toasts()).toContain('Enter login and password');
      expect(logins()).toHaveLength(0);
    });
  });
});
