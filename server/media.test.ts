/** @jest-environment node */
import { get } from 'node:https';
import { createServer, type AddressInfo, type Server } from 'node:net';

import { buildServer } from './buildServer';
import { buildServerWithMedia, MEDIA_PORT_OFFSET, mediaPortFor, startMediaServer } from './media';
import { CRM_API_PREFIX } from './routes/crmApi';
import { authorization, signIn } from './test/demoAccounts';

/** A GET over HTTPS that takes the listener's self-signed certificate, as the browser tests do. */
function fetchInsecure(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('the media listener', () => {
  const linkOf = async (server: Awaited<ReturnType<typeof buildServer>>, mediaFileUuid: string) => {
    const headers = authorization((await signIn(server)).accessToken);
    return server.app.inject({
      method: 'GET',
      url: `${CRM_API_PREFIX}/media/link/${mediaFileUuid}`,
      headers,
    });
  };

  it('serves a stored file over https at the link the API gives', async () => {
    const server = await buildServerWithMedia({}, { port: 0 });
    try {
      const [mediaFileUuid, file] = [...server.ctx.store().mediaFiles].find(([, candidate]) =>
        candidate.contentType.startsWith('image/'),
      )!;
      const link = await linkOf(server, mediaFileUuid);
      expect(link.statusCode).toBe(200);
      expect(link.body).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/media\//);

      const answer = await fetchInsecure(link.body);
      expect(answer).toMatchObject({ status: 200, type: file.contentType });
      expect(answer.body.equals(file.content)).toBe(true);
      expect((await fetchInsecure(link.body.replace(mediaFileUuid, 'unknown'))).status).toBe(404);
    } finally {
      await server.app.close();
    }
  });

  it('refuses an unknown file, and says so when no media listener runs', async () => {
    const server = await buildServer();
    try {
      const [mediaFileUuid] = [...server.ctx.store().mediaFiles.keys()];
      expect((await linkOf(server, 'unknown')).statusCode).toBe(404);
      expect((await linkOf(server, mediaFileUuid!)).statusCode).toBe(503);
    } finally {
      await server.app.close();
    }
  });
});

describe('the port of the media listener', () => {
  it.each([
    ['beside the default main port', 8080, undefined, { port: 8443, orAnyFreePort: true }],
    ['beside another main port', 8081, undefined, { port: 8444, orAnyFreePort: true }],
    ['past the last port', 65400, undefined, { port: 0, orAnyFreePort: false }],
    ['beside a main port of 0', 0, undefined, { port: 0, orAnyFreePort: false }],
    ['given', 8080, 9443, { port: 9443, orAnyFreePort: false }],
    ['given as 0', 8080, 0, { port: 0, orAnyFreePort: false }],
  ])('%s', (_case, mainPort, givenPort, expected) => {
    expect(mediaPortFor(mainPort, givenPort)).toEqual(expected);
  });

  /** Holds a port on the media listener's host, as another server would. */
  const hold = (): Promise<Server> =>
    new Promise((resolve) => {
      const holder = createServer().listen(0, '127.0.0.1', () => resolve(holder));
    });
  const portOf = (server: Server) => (server.address() as AddressInfo).port;
  const close = (server: Server) => new Promise((resolve) => server.close(resolve));

  it('takes the port above the main one while it is free', async () => {
    const probe = await hold();
    const free = portOf(probe);
    await close(probe);
    const media = await startMediaServer(() => undefined, mediaPortFor(free - MEDIA_PORT_OFFSET));
    try {
      expect(media.origin).toBe(`https://127.0.0.1:${free}`);
    } finally {
      await media.close();
    }
  });

  it('takes any free port when the one above the main one is taken', async () => {
    const holder = await hold();
    const taken = portOf(holder);
    try {
      const media = await startMediaServer(() => undefined, mediaPortFor(taken - MEDIA_PORT_OFFSET));
      try {
        const bound = Number(new URL(media.origin).port);
        expect(bound).not.toBe(taken);
        expect((await fetchInsecure(`${media.origin}/media/unknown/file.png`)).status).toBe(404);
      } finally {
        await media.close();
      }
    } finally {
      await close(holder);
    }
  });

  it('refuses to start on a given port that is taken', async () => {
    const holder = await hold();
    const taken = portOf(holder);
    const started = startMediaServer(() => undefined, mediaPortFor(8080, taken));
    try {
      await expect(started).rejects.toThrow(`The media port ${taken} is taken`);
    } finally {
      await started.then(
        (media) => media.close(),
        () => undefined,
      );
      await close(holder);
    }
  });
});
