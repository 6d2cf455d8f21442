import { generate } from 'otplib';

import { resolveOptions } from '../../server/options';
import type { FrameLocator } from '@playwright/test';

import { expect, type Page } from '../fixtures';
import { nextDashboardLoad } from './home';

// the browser tests' server runs with the default settings
const defaults = resolveOptions();

export const DEMO_PASSWORD = defaults.demoPassword;

/** The two-factor account's current code, as an authenticator app would show it. */
export const currentTotp = () =>
  generate({ secret: defaults.totpSecret, epoch: Math.floor(Date.now() / 1000) });

// the sign-in form's texts in the browser's language
const FORM = {
  en: { login: 'Login', password: 'Password', signIn: 'Sign in' },
  ru: { login: 'Логин', password: 'Пароль', signIn: 'Войти' },
} as const;

export type Language = keyof typeof FORM;

export const loginField = (page: Page, language: Language = 'en') =>
  page.getByLabel(FORM[language].login, { exact: true });
export const passwordField = (page: Page, language: Language = 'en') =>
  page.getByLabel(FORM[language].password, { exact: true });
export const signInButton = (page: Page, language: Language = 'en') =>
  page.getByRole('button', { name: FORM[language].signIn, exact: true });

/** Fills the sign-in form and presses "Sign in". */
export async function submitSignIn(
  page: Page,
  login: string,
  password = DEMO_PASSWORD,
  language: Language = 'en',
): Promise<void> {
  await loginField(page, language).fill(login);
  await passwordField(page, language).fill(password);
  await signInButton(page, language).click();
}

/**
 * Opens the app signed out and signs in with the plain demo account, landing on the home section once
 * its dashboard has loaded.
 */
export async function signIn(
  page: Page,
  options: { login?: string; language?: Language } = {},
): Promise<void> {
  await page.goto('/');
  // the dashboard loads at once; waiting for it keeps its answers out of what a test waits for next
  await Promise.all([
    nextDashboardLoad(page),
    (async () => {
      await submitSignIn(page, options.login ?? 'demo', DEMO_PASSWORD, options.language);
      // the menu button of a narrower window, or the drawer that a wide one always shows
      await expect(page.getByTestId('header-left').or(page.getByTestId('drawer-fold'))).toBeVisible();
    })(),
  ]);
}

/**
 * On the local server's consent page (in the Yandex sheet): chooses the account, types its password (and
 * the two-factor code, for the account that has one) and presses Allow.
 */
export async function allowOnConsentPage(
  consent: FrameLocator,
  options: { account?: string; password?: string; code?: string } = {},
): Promise<void> {
  if (options.account) await consent.getByRole('radio', { name: new RegExp(`^${options.account} `) }).check();
  await consent.getByLabel('Password').fill(options.password ?? DEMO_PASSWORD);
  if (options.code !== undefined) await consent.getByLabel(/^Two-factor code/).fill(options.code);
  await consent.getByRole('button', { name: 'Allow' }).click();
}
