/** @jest-environment node */
import { get } from 'node:https';

import { buildServer } from './buildServer';
import { buildServerWithMedia } from './media';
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
