import { existsSync, readdirSync } from 'node:fs';

import { buildServer } from './buildServer';
import type { ServerOptionsInput } from './options';
import { CRM_API_PREFIX } from './routes/crmApi';
import type { ChatRecord } from './seed/chats';
import { authorization, signIn } from './test/demoAccounts';
import { startServer, type RunningServer } from './test/startServer';

async function signedIn(options: ServerOptionsInput = {}) {
  const server = await startServer(options, 0);
  const headers = authorization((await signIn(server)).accessToken);
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${server.origin}${CRM_API_PREFIX}/${path}`, {
      ...init,
      headers: { ...headers, ...(init.headers as Record<string, string>) },
    });
  return { server, api };
}

const openChat = (server: RunningServer): ChatRecord =>
  server.ctx.store().chats.find((chat) => !chat.isClosed)!;

/** A message form: `before`, then a file part when `file` is given, then `after`, each in its order. */
function messageForm(
  before: Record<string, string>,
  file?: { name: string; bytes: Buffer },
  after: Record<string, string> = {},
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(before)) form.append(name, value);
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'image/png' }), file.name);
  for (const [name, value] of Object.entries(after)) form.append(name, value);
  return form;
}

/** What the upload folder holds now. */
const uploadsOf = (server: RunningServer) => {
  const folder = server.ctx.media.folder;
  return folder && existsSync(folder) ? readdirSync(folder) : [];
};

describe('chat media on the server’s own origin', () => {
  let server: RunningServer;
  let api: Awaited<ReturnType<typeof signedIn>>['api'];
  beforeAll(async () => {
    ({ server, api } = await signedIn());
  });
  afterAll(() => server.close());

  it('links a stored file on the origin of the app and the API, and serves its bytes there', async () => {
    const [mediaFileUuid, file] = [...server.ctx.store().mediaFiles].find(([, candidate]) =>
      candidate.contentType.startsWith('image/'),
    )!;
    const link = await api(`media/link/${mediaFileUuid}`);
    expect(link.status).toBe(200);
    const url = await link.text();
    expect(url.startsWith(`${server.origin}/media/${mediaFileUuid}/`)).toBe(true);

    // the browser loads it as a picture, with no token
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(file.contentType);
    expect(answer.headers.get('content-disposition')).toMatch(/^inline; /);
    expect(
      Buffer.from(await answer.arrayBuffer()).equals('content' in file ? file.content : Buffer.of()),
    ).toBe(true);
    expect((await fetch(url.replace(mediaFileUuid, 'unknown'))).status).toBe(404);
    expect((await api('media/link/unknown')).status).toBe(404);
  });

  it('keeps a sent file on disk under a name of its own and serves it back', async () => {
    const chat = openChat(server);
    const bytes = Buffer.from('a picture, as far as the server can tell');
    const sent = await api('consultant/message', {
      method: 'POST',
      body: messageForm({ chatUuid: chat.chatUuid, type: 'FILE' }, { name: '../../etc/план.png', bytes }),
    });
    expect(sent.status).toBe(201);
    const message = (await sent.json()) as { mediaFileUuid: string; mediaFileName: string };
    expect(message.mediaFileName).toBe('план.png');
    // the sender's file name never picks where the bytes go
    const [stored] = uploadsOf(server);
    expect(stored).toMatch(/^[0-9a-f-]{36}$/);
    expect(server.ctx.media.used).toBe(bytes.length);

    const url = await (await api(`media/link/${message.mediaFileUuid}`)).text();
    const answer = await fetch(url);
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);

    // a reset forgets the message and removes its file
    server.ctx.reset();
    expect(uploadsOf(server)).toEqual([]);
    expect(server.ctx.media.used).toBe(0);
  });

  it('answers 503 for a link while the server has no address', async () => {
    const bare = await buildServer();
    try {
      const [mediaFileUuid] = [...bare.ctx.store().mediaFiles.keys()];
      const { accessToken } = await signIn(bare);
      const answer = await bare.app.inject({
        method: 'GET',
        url: `${CRM_API_PREFIX}/media/link/${mediaFileUuid!}`,
        headers: authorization(accessToken),
      });
      expect(answer.statusCode).toBe(503);
    } finally {
      await bare.app.close();
    }
  });
});

describe('an upload that is refused', () => {
  const CAP = 4 * 1024;
  let server: RunningServer;
  let api: Awaited<ReturnType<typeof signedIn>>['api'];
  beforeAll(async () => {
    ({ server, api } = await signedIn({ maxUploadBytes: CAP, maxMediaBytes: 3 * CAP }));
  });
  afterAll(() => server.close());
  afterEach(() => server.ctx.reset());

  const send = (before: Record<string, string>, bytes: Buffer, after?: Record<string, string>) =>
    api('consultant/message', { method: 'POST', body: messageForm(before, { name: 'a.png', bytes }, after) });
  const closedChat = () => server.ctx.store().chats.find((chat) => chat.isClosed)!;

  it.each([
    ['past the size cap', () => ({ chatUuid: openChat(server).chatUuid }), CAP + 1, {}, 413],
    ['to an unknown chat', () => ({ chatUuid: 'no-such-chat' }), 10, {}, 404],
    ['to a closed chat', () => ({ chatUuid: closedChat().chatUuid }), 10, {}, 409],
    [
      'with a bad type after the file',
      () => ({ chatUuid: openChat(server).chatUuid }),
      10,
      { type: 'NOPE' },
      400,
    ],
    [
      'with a text too long after the file',
      () => ({ chatUuid: openChat(server).chatUuid }),
      10,
      { text: 'x'.repeat(4001) },
      400,
    ],
  ])('%s leaves no file behind', async (_case, before, size, after, status) => {
    const answer = await send({ ...before(), type: 'FILE' }, Buffer.alloc(size, 1), after);
    expect(answer.status).toBe(status);
    expect(uploadsOf(server)).toEqual([]);
    expect(server.ctx.media.used).toBe(0);
    const named = server.ctx
      .store()
      .chats.flatMap((chat) => chat.messages)
      .filter((message) => message.mediaFileName === 'a.png');
    expect(named).toEqual([]);
  });

  it('names the cap in its refusal, and takes a file of exactly the cap', async () => {
    const chat = openChat(server);
    const over = await send({ chatUuid: chat.chatUuid, type: 'FILE' }, Buffer.alloc(CAP + 1));
    expect(over.status).toBe(413);
    expect(((await over.json()) as { message: string }).message).toBe('The file is larger than 4 KB');
    expect((await send({ chatUuid: chat.chatUuid, type: 'FILE' }, Buffer.alloc(CAP))).status).toBe(201);
  });

  it('is refused with 507 once the stored files would pass the total cap', async () => {
    const chat = openChat(server);
    const statuses = [];
    for (let index = 0; index < 4; index += 1) {
      statuses.push((await send({ chatUuid: chat.chatUuid, type: 'FILE' }, Buffer.alloc(CAP))).status);
    }
    expect(statuses).toEqual([201, 201, 201, 507]);
    expect(uploadsOf(server)).toHaveLength(3);
    expect(server.ctx.media.used).toBe(3 * CAP);
  });

  it('removes the folder when the server closes', async () => {
    const own = await signedIn();
    const chat = openChat(own.server);
    await own.api('consultant/message', {
      method: 'POST',
      body: messageForm(
        { chatUuid: chat.chatUuid, type: 'FILE' },
        { name: 'a.png', bytes: Buffer.from('x') },
      ),
    });
    const folder = own.server.ctx.media.folder!;
    expect(readdirSync(folder)).toHaveLength(1);
    await own.server.close();
    expect(existsSync(folder)).toBe(false);
  });
});
