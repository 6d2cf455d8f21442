import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

type Directives = Record<string, string[]>;

/**
 * What the web app may load, and from where. Everything comes from its own origin, except:
 * - styles inline: react-native-web writes its styles into a `<style>` element and style attributes,
 *   and the page's reset style is inline;
 * - pictures as `data:` and `blob:` links (picked files shown before they are sent) and the chat's
 *   pictures from the media listener;
 * - `blob:` and `data:` reads: a picked file is read back from its link to go out in the message form;
 *   and connections to the media listener, which Chromium makes for a chat picture it cannot decode;
 * - frames of its own origin only: the web sign-in sheet frames the local consent page.
 * No other page may frame the app, and it runs no script but its own bundle.
 */
export function webAppDirectives(mediaOrigin: string | undefined): Directives {
  const media = mediaOrigin ? [mediaOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...media],
    'connect-src': ["'self'", 'blob:', 'data:', ...media],
    'frame-src': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Security headers on every answer of the server: the page's content policy, no MIME sniffing, no
 * referrer sent on, and no framing by other sites. The server speaks plain HTTP, so the HSTS header
 * is left to whatever serves it over HTTPS.
 */
export async function securityHeaders(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const directives = webAppDirectives(ctx.options.mediaOrigin);
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'sameorigin' },
  });
}
