import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

type Directives = Record<string, string[]>;

/**
 * What the web app may load, and from where. Everything comes from its own origin, except:
 * - styles inline: react-native-web writes its styles into a `<style>` element and style attributes,
 *   and the page's reset style is inline;
 * - pictures as `data:` and `blob:` links (picked files shown before they are sent); the chat's
 *   pictures come from the app's own origin;
 * - `blob:` and `data:` reads: a picked file is read back from its link to go out in the message form;
 * - frames of its own origin only: the web sign-in sheet frames the local consent page.
 * No other page may frame the app, and it runs no script but its own bundle and the page's one inline
 * script, let in by its hash alone: the few lines in the head of public/index.html that set the
 * page's theme before the bundle runs, so that a dark start does not flash white, and the language of
 * the page's first view (a test holds the hash to the script).
 */
export const PAGE_THEME_SCRIPT_HASH = "'sha256-TwW3BOTm2yKZ1oZGl/3UU3OWaClAqzL2P7et7UaLVOk='";

const WEB_APP_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", PAGE_THEME_SCRIPT_HASH],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'", 'blob:', 'data:'],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/**
 * Security headers on every answer of the server: the page's content policy, no MIME sniffing, no
 * referrer sent on, and no framing by other sites. The server speaks plain HTTP, so the HSTS header
 * is left to whatever serves it over HTTPS.
 */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: WEB_APP_DIRECTIVES },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'sameorigin' },
  });
}
