import { ACCOUNTS, type AccountBehaviour } from '../auth/accounts';

/** The hidden fields the consent form carries back with the decision. */
export interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  state?: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const BEHAVIOUR_NOTES: Record<AccountBehaviour, string> = {
  plain: 'signs in',
  twoFactor: 'two-factor account: its code is asked too',
  blocked: 'refused: device blocked',
  unverified: 'refused: device not verified',
  wrongEmail: 'refused: wrong e-mail address',
};

const STYLE = `
  :root { color-scheme: light; --accent: #2f6fed; --text: #1d2330; --muted: #6b7385; --line: #e3e6ee; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    padding: 24px 16px; background: #f3f5f9; color: var(--text);
    font: 15px/1.45 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
  main { width: 100%; max-width: 420px; background: #fff; border-radius: 16px; padding: 28px 24px;
    box-shadow: 0 6px 24px rgba(29, 35, 48, 0.08); }
  .brand { display: flex; align-items: center; gap: 10px; margin-bottom: 20px; }
  .badge { width: 36px; height: 36px; border-radius: 10px; background: var(--accent); color: #fff;
    display: flex; align-items: center; justify-content: center; font-weight: 700; font-size: 18px; }
  .brand small { display: block; color: var(--muted); font-size: 12px; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  p { margin: 0 0 16px; color: var(--muted); }
  fieldset { border: 0; margin: 0 0 20px; padding: 0; }
  legend { font-weight: 600; margin-bottom: 8px; }
  label.account { display: flex; gap: 12px; align-items: flex-start; padding: 10px 12px; margin-bottom: 8px;
    border: 1px solid var(--line); border-radius: 10px; cursor: pointer; }
  label.account:has(input:checked) { border-color: var(--accent); background: #f0f5ff; }
  label.account input { margin-top: 4px; accent-color: var(--accent); }
  .who { display: block; font-weight: 600; }
  .note { display: block; color: var(--muted); font-size: 13px; }
  label.field { display: block; font-weight: 600; margin-bottom: 14px; }
  label.field input { display: block; width: 100%; margin-top: 6px; padding: 10px 12px; font: inherit;
    border: 1px solid var(--line); border-radius: 10px; }
  label.field .note { font-weight: 400; }
  .error { color: #c0392b; background: #fdf0ef; border-radius: 10px; padding: 10px 12px; }
  .actions { display: flex; gap: 12px; }
  button { flex: 1; padding: 12px; border-radius: 10px; font: inherit; font-weight: 600; cursor: pointer;
    border: 1px solid var(--accent); }
  button.allow { background: var(--accent); color: #fff; }
  button.deny { background: #fff; color: var(--accent); }
  button:focus-visible, label.account:focus-within { outline: 3px solid rgba(47, 111, 237, 0.35); outline-offset: 2px; }
  footer { margin-top: 18px; color: var(--muted); font-size: 12px; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="brand"><div class="badge" aria-hidden="true">T</div><div><strong>Tarvik CRM</strong><small>Local sign-in service</small></div></div>
${body}
</main>
</body>
</html>
`;
}

/** What the consent page shows again after a refused attempt: the account chosen and why. */
export interface ConsentRetry {
  account: string;
  error: string;
}

/**
 * The consent page: a demo account to sign in as, its password (and its two-factor code where it has
 * one), then Allow or Deny.
 */
export function authorizePage(request: AuthorizeRequest, retry?: ConsentRetry): string {
  const hidden = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const chosen = ACCOUNTS.some((account) => account.login === retry?.account)
    ? retry?.account
    : ACCOUNTS[0]?.login;
  const accounts = ACCOUNTS.map(
    (account) => `<label class="account">
<input type="radio" name="account" value="${escapeHtml(account.login)}"${account.login === chosen ? ' checked' : ''}>
<span><span class="who">${escapeHtml(account.login)} · ${escapeHtml(account.fullName)}</span><span class="note">${escapeHtml(BEHAVIOUR_NOTES[account.behaviour])}</span></span>
</label>`,
  ).join('\n');
  return page(
    'Sign in and allow access — Tarvik CRM',
    `<h1>Allow Tarvik CRM to sign you in?</h1>
<p>The app asks for access to your account. Choose the demo account to continue as and confirm with its password.</p>
${retry ? `<p class="error" role="alert">${escapeHtml(retry.error)}</p>` : ''}
<form method="post" action="/oauth/authorize/decision">
${hidden('client_id', request.clientId)}
${hidden('redirect_uri', request.redirectUri)}
${hidden('state', request.state)}
<fieldset>
<legend>Demo account</legend>
${accounts}
</fieldset>
<label class="field">Password
<input type="password" name="password" autocomplete="current-password">
</label>
<label class="field">Two-factor code <span class="note">(only for an account with two-factor sign-in)</span>
<input type="text" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
</label>
<div class="actions">
<button type="submit" name="decision" value="allow" class="allow">Allow</button>
<button type="submit" name="decision" value="deny" class="deny">Deny</button>
</div>
</form>
<footer>This page stands in for Yandex ID on the local CRM server. Allow hands the app a one-time code once the password (and code) are right; Deny needs neither.</footer>`,
  );
}

/** A request the page cannot serve, said plainly. */
export function refusalPage(message: string): string {
  return page(
    'Sign-in request refused — Tarvik CRM',
    `<h1>This sign-in request cannot be served</h1>\n<p>${escapeHtml(message)}</p>`,
  );
}

/** Where the sign-in lands; the app takes the code from the address and never needs this page. */
export function completePage(denied: boolean): string {
  return denied
    ? page(
        'Sign-in cancelled — Tarvik CRM',
        '<h1>Sign-in cancelled</h1>\n<p>Access was not allowed. You can close this page.</p>',
      )
    : page('Sign-in complete — Tarvik CRM', '<h1>Sign-in complete</h1>\n<p>You can return to the app.</p>');
}
