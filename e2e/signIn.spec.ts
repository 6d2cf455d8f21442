/*
 * Drives the sign-in screen in a browser and checks both what the user sees and what reached the
 * server. The password tests start from a loaded form, while the Yandex tests work inside the
 * consent page's iframe. Where a request matters, the test first waits for a visible outcome and
 * then reads the server's request record, so the record is not read too early. The Home heading
 * serves as the proof of a completed sign-in.
 */
import { REDACTED_PATTERN } from '../server/admin/requestLog';
import { expect, test, type Page } from './fixtures';
import {
  allowOnConsentPage,
  currentTotp,
  loginField,
  passwordField,
  signInButton,
  submitSignIn,
} from './support/session';

const homeHeader = (page: Page) => page.getByRole('heading', { name: 'Home' });

test.describe('password sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
  });

  test('signs in with the plain account and lands on the home section', async ({ page, server }) => {
    await page.screenshot({ path: test.info().outputPath('sign-in.png') });
    // The spaces around the login are deliberate: the recorded body must hold "demo", so they have
    // to be gone before the request reaches the server.
    await submitSignIn(page, '  demo  ');
    await expect(homeHeader(page)).toBeVisible();
    const [login] = await server.requests({ path: '/auth/jwt/login' });
    // the log keeps no password: that the right one went is shown by the sign-in itself
    expect(login?.body).toEqual({ login: 'demo', password: expect.stringMatching(REDACTED_PATTERN) });
  });

  // Covers an empty and a whitespace-only password; JSON.stringify quotes them so that the two
  // test titles stay distinct and readable.
  for (const password of ['', '   ']) {
    test(`refuses the password ${JSON.stringify(password)} before sending anything`, async ({
      page,
      server,
    }) => {
      await submitSignIn(page, 'demo', password);
      await expect(page.getByText('Enter login and password')).toBeVisible();
      // Read only after the message shows, when the app has already reacted to the click; the
      // wildcard covers other auth calls besides the password login.
      expect(await server.requests({ path: '/auth/*' })).toEqual([]);
    });
  }

  test('asks for the two-factor code, checks it, and drops it when the login changes', async ({
    page,
    server,
  }) => {
    await submitSignIn(page, 'demo2fa');
    await expect(page.getByText('Enter the code from your authenticator app')).toBeVisible();
    const codeField = page.getByLabel('Two-factor code', { exact: true });
    await expect(codeField).toBeVisible();
    await expect(codeField).toBeFocused();

    // Submits with the code still empty, so the form has to stay on the code step.
    await signInButton(page).click();
    await expect(page.getByText('Two-factor code', { exact: true }).last()).toBeVisible();

    // Letters and the dash must be dropped on input: "00a0" leaves 000 and "00x0" leaves 000,
    // giving the six digits 000000, which are then refused as a code.
    await codeField.fill('00a0-00x0');
    await expect(codeField).toHaveValue('000000');
    await signInButton(page).click();
    await expect(page.getByText('Invalid verification code')).toBeVisible();
    await expect(codeField).toBeVisible();

    // One letter less makes it another login, so the code step must go; restoring the login does
    // not skip the first step, and the button is pressed again before the field is expected back.
    await loginField(page).fill('demo2f');
    await expect(codeField).toBeHidden();
    await loginField(page).fill('demo2fa');

    await signInButton(page).click();
    await expect(codeField).toBeVisible();
    // The code is time-based, so it is generated just before use.
    await codeField.fill(await currentTotp());
    await signInButton(page).click();
    await expect(homeHeader(page)).toBeVisible();
    // This test signs in several times, so the last request is the one that carried the accepted
    // code.
    const logins = await server.requests({ path: '/auth/jwt/login' });
    expect(logins.at(-1)?.body).toMatchObject({
      login: 'demo2fa',
      code: expect.stringMatching(REDACTED_PATTERN),
    });
  });

  test('explains a blocked device in a dialog with a single OK', async ({ page }) => {
    await submitSignIn(page, 'blocked');
    await expect(page.getByText('Device blocked')).toBeVisible();
    await expect(
      page.getByText('Sign-in from this device is not allowed. Contact your administrator.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Device blocked')).toBeHidden();
    await expect(loginField(page)).toHaveValue('blocked');
  });

  test('sends the same credentials again about 300 ms after Retry', async ({ page, server }) => {
    await submitSignIn(page, 'unverified');
    await expect(page.getByText('We have sent you an email with a verification link.')).toBeVisible();
    // Taken before the click, so the measured gap includes the click itself. A request recorded
    // 300 ms later passes the 250 ms bound with 50 ms to spare; a missing timestamp parses to NaN
    // and fails.
    const retriedAt = Date.now();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await server.requests({ path: '/auth/jwt/login' })).length).toBe(2);
    const [first, second] = await server.requests({ path: '/auth/jwt/login' });
    expect(second?.body).toEqual(first?.body);
    expect(Date.parse(second?.at ?? '') - retriedAt).toBeGreaterThanOrEqual(250);
    await expect(page.getByText('Device not verified')).toBeVisible();
  });
});

test.describe('Yandex sign-in', () => {
  const openSheet = async (page: Page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in with Yandex' }).click();
    // A frame locator is resolved on use, so nothing waits for the iframe here; the first action
    // inside it does.
    return page.frameLocator('iframe');
  };

  test('signs in after Allow, sending the one-time code', async ({ page, server }) => {
    const consent = await openSheet(page);
    await allowOnConsentPage(consent);
    await expect(homeHeader(page)).toBeVisible();
    const [exchange] = await server.requests({ path: '/auth/jwt/login/yandex' });
    expect(exchange?.body).toEqual({ code: expect.any(String) });
  });

  test('closes the sheet without a toast after Deny', async ({ page, server }) => {
    const consent = await openSheet(page);
    await consent.getByRole('button', { name: 'Deny' }).click();
    // Waiting for the sheet to go first gives the absence checks below a settled moment to look
    // at.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByText('Unknown error')).toHaveCount(0);
    expect(await server.requests({ path: '/auth/jwt/login/yandex' })).toEqual([]);
  });

  test('shows a blocked device after Yandex as a toast only', async ({ page }) => {
    const consent = await openSheet(page);
    await allowOnConsentPage(consent, { account: 'blocked' });
    await expect(page.getByText('Device blocked')).toBeVisible();
    // This explanation belongs to the dialog of the password sign-in, so its absence tells the
    // toast from the dialog.
    await expect(
      page.getByText('Sign-in from this device is not allowed. Contact your administrator.'),
    ).toHaveCount(0);
  });

  test('keeps the sheet on a wrong password, then signs the two-factor account in with its code', async ({
    page,
    server,
  }) => {
    const consent = await openSheet(page);
    // The two-factor code is valid here, which leaves the password as the only reason for refusal.
    await allowOnConsentPage(consent, {
      account: 'demo2fa',
      password: 'wrong-password',
      code: await currentTotp(),
    });
    await expect(consent.getByRole('alert')).toHaveText('Wrong password for this account.');
    expect(await server.requests({ path: '/auth/jwt/login/yandex' })).toEqual([]);

    // Continues in the same open sheet, with a fresh code because the earlier one may have
    // expired.
    await allowOnConsentPage(consent, { code: await currentTotp() });
    await expect(homeHeader(page)).toBeVisible();
  });
});

test('keeps the form after a refused sign-in', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'demo', 'wrong-password');
  await expect(page.getByText('Wrong login or password')).toBeVisible();
  await expect(loginField(page)).toHaveValue('demo');
  await expect(passwordField(page)).toHaveValue('wrong-password');
});
