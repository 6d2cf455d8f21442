import type { Response } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import {
  attachButton,
  composerInput,
  messageBubble,
  openChatRow,
  openChats,
  sendButton,
} from './support/chats';
import { board, firstCardIn } from './support/deals';
import { apiRequests, newApiForms } from './support/requests';
import { allowOnConsentPage, signIn, signInButton } from './support/session';
import { API_PATHS } from './support/crmApi';
import { PAGE_THEME_SCRIPT_HASH } from '../server/securityHeaders';

const IMMUTABLE = 'public, max-age=31536000, immutable';

declare global {
  interface Window {
    reportPolicyBreach?: (text: string) => Promise<void>;
  }
}

/**
 * Collects every breach of the content policy that the browser reports, in the page and in its frames:
 * the `securitypolicyviolation` events and the console's own lines about a refused load.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await page.exposeFunction('reportPolicyBreach', (text: string) => {
    breaches.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void window.reportPolicyBreach?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  return breaches;
}

/** Lets every frame still on show run what it queued, reports of refused loads among them. */
const settle = (page: Page) =>
  Promise.all(
    page.frames().map((frame) => frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))),
  );

test('sends the bundle and the icon font compressed and cached for good, and the page unstored', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const landing = await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  // the icon font loads once an icon is drawn
  await expect.poll(() => responses.some((response) => response.url().endsWith('.ttf'))).toBe(true);

  const pageHeaders = await landing!.allHeaders();
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['content-encoding']).toMatch(/^(br|gzip)$/);

  const of = (pattern: RegExp) =>
    responses.filter((response) => pattern.test(new URL(response.url()).pathname));
  const bundles = of(/^\/_expo\/static\/js\/web\/[^/]+-[0-9a-f]{32}\.js$/);
  const fonts = of(/^\/assets\/.+\.[0-9a-f]{32}\.ttf$/);
  // the page's scripts: the app's bundle and the pieces the bundler split off it for every screen
  expect([bundles.length > 0, fonts.length]).toEqual([true, 1]);
  for (const asset of [...bundles, ...fonts]) {
    const headers = await asset.allHeaders();
    expect(asset.status()).toBe(200);
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(headers['cache-control']).toBe(IMMUTABLE);
    expect(headers['x-content-type-options']).toBe('nosniff');
  }

  // a page the app routes itself is the same page, asked again each time too
  const routed = await page.goto('/deals');
  expect((await routed!.allHeaders())['cache-control']).toBe('no-cache');
});

test('serves the app with its content policy, framed by its own origin alone', async ({ page }) => {
  const landing = await page.goto('/');
  const headers = await landing!.allHeaders();
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'SAMEORIGIN',
  });
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  // its own bundle, and the page's theme script by its hash alone
  expect(headers['content-security-policy']).toContain(`script-src 'self' ${PAGE_THEME_SCRIPT_HASH};`);
});

test('draws sign-in, the board and a chat with its pictures and a sent file within the content policy', async ({
  page,
  server,
}) => {
  const breaches = await watchPolicy(page);
  await signIn(page);

  await page.goto('/deals');
  await expect(board(page)).toBeVisible();
  await expect(firstCardIn(board(page))).toBeVisible();

  const mine = await openChats(page);
  const row = (mine.chats ?? []).find((chat) => chat.sourceType === 'WIDGET')!;
  const chat = await openChatRow(page, row.chatUuid);
  const jpg = (chat.chatMessages ?? []).find((message) => message.mediaFileName?.endsWith('.JPG'))!;
  const picture = messageBubble(page, jpg.messageUuid).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(220);

  // a picked file is shown before it is sent, then read back from its link for the message form; its
  // content is no picture, which the chat then shows as a broken one
  const sent = (await apiRequests(server, API_PATHS.chatMessages, 'POST')).length;
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  await (await chooser).setFiles([{ name: 'план.png', mimeType: 'image/png', buffer: Buffer.from('png') }]);
  await expect(page.getByTestId('attachment').filter({ visible: true })).toHaveCount(1);
  await composerInput(page).fill('План во вложении');
  await sendButton(page).click();
  const [form] = await newApiForms(server, API_PATHS.chatMessages, sent, 1);
  expect(form!.body).toMatchObject({ file: { fileName: 'план.png', size: 3 } });

  await settle(page);
  expect(breaches).toEqual([]);
});

test('signs in through the web sign-in sheet within the content policy', async ({ page }) => {
  const breaches = await watchPolicy(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Yandex' }).click();
  const consent = page.frameLocator('iframe');
  await expect(consent.getByRole('button', { name: 'Allow' })).toBeVisible();
  await settle(page);
  await allowOnConsentPage(consent);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await settle(page);
  expect(breaches).toEqual([]);
});
