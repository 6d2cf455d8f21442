import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

import { buildServer, type CrmServer } from './buildServer';
import type { ServerContext } from './context';
import type { ServerOptionsInput } from './options';
import type { MediaFile } from './seed/chats';
import { findMediaFile } from './store/chats';

export interface MediaServer {
  /** "https://127.0.0.1:8443": where the links of `media/link/…` point. */
  origin: string;
  close(): Promise<void>;
}

export interface MediaServerOptions {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  /** Take any free port when `port` is taken, instead of failing. */
  orAnyFreePort?: boolean;
}

/** How far above the main port the media listener sits when no port is given for it: 8080 → 8443. */
export const MEDIA_PORT_OFFSET = 363;

/**
 * The port rule of the media listener beside a main listener on `mainPort`: a given port is taken as
 * it is and fails the start when something else holds it; otherwise the port MEDIA_PORT_OFFSET above
 * the main one, or any free port when that one is taken or past 65535. A main port of 0 (any free one)
 * gets any free one too.
 */
export function mediaPortFor(
  mainPort: number,
  givenPort?: number,
): Required<Pick<MediaServerOptions, 'port' | 'orAnyFreePort'>> {
  if (givenPort !== undefined) return { port: givenPort, orAnyFreePort: false };
  const derived = mainPort + MEDIA_PORT_OFFSET;
  if (mainPort === 0 || derived > 65535) return { port: 0, orAnyFreePort: false };
  return { port: derived, orAnyFreePort: true };
}

const INLINE_TYPES = /^(image|video|audio)\//;

/**
 * The second listener of the local server: the stored media files over HTTPS, as the app opens only
 * https links. Its certificate is made afresh at every start and held in memory only; browsers and
 * tests accept it as a self-signed one. `lookup` reads the current store, so a reset is seen at once.
 */
export async function startMediaServer(
  lookup: (mediaFileUuid: string) => MediaFile | undefined,
  { host = '127.0.0.1', port = 0, orAnyFreePort = false }: MediaServerOptions = {},
): Promise<MediaServer> {
  const names = [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
    { type: 7 as const, ip: '::1' },
    ...(host === '127.0.0.1' || host === 'localhost' ? [] : [{ type: 7 as const, ip: host }]),
  ];
  const pems = await generate([{ name: 'commonName', value: 'Tarvik CRM local media' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names },
    ],
  });

  const app = Fastify({ https: { key: pems.private, cert: pems.cert }, forceCloseConnections: true });
  app.get<{ Params: { mediaFileUuid: string; fileName: string } }>(
    '/media/:mediaFileUuid/:fileName',
    async (request, reply) => {
      const file = lookup(request.params.mediaFileUuid);
      if (!file) return reply.code(404).send({ message: 'Media file not found' });
      const disposition = INLINE_TYPES.test(file.contentType) ? 'inline' : 'attachment';
      return (
        reply
          .header('content-type', file.contentType)
          .header(
            'content-disposition',
            `${disposition}; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
          )
          // a stored upload is shown as what it says it is, never sniffed into a page
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'")
          .header('cache-control', 'private, max-age=3600')
          .send(file.content)
      );
    },
  );
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: 'Not found' }));

  try {
    await app.listen({ host, port });
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw failure;
    if (!orAnyFreePort) {
      await app.close();
      throw new Error(
        `The media port ${port} is taken: give another with --media-port (CRM_SERVER_MEDIA_PORT), ` +
          'or leave it out to have one picked.',
      );
    }
    await app.listen({ host, port: 0 });
  }
  const bound = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { origin: `https://${shownHost}:${bound}`, close: () => app.close() };
}

/**
 * The local server with its media listener beside it: links point to the listener, which reads the
 * server's current store, and closing the server closes the listener too.
 */
export async function buildServerWithMedia(
  input: ServerOptionsInput = {},
  listen: MediaServerOptions = {},
): Promise<CrmServer & { media: MediaServer }> {
  let ctx: ServerContext | undefined;
  const media = await startMediaServer(
    (uuid) => (ctx ? findMediaFile(ctx.store(), uuid) : undefined),
    listen,
  );
  try {
    const server = await buildServer({ ...input, mediaOrigin: media.origin });
    ctx = server.ctx;
    server.app.addHook('onClose', () => media.close());
    return { ...server, media };
  } catch (failure) {
    await media.close();
    throw failure;
  }
}
