import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { ServerContext } from './context';
import { ownOrigin } from './ownOrigin';
import type { MediaFile, StoredUpload } from './seed/chats';
import { findMediaFile, mediaFilePath } from './store/chats';

const INLINE_TYPES = /^(image|video|audio)\//;

/**
 * The uploaded files of chat messages, each on disk in a folder of the server's own under the
 * system's temporary folder, made at the first upload and removed when the server closes. The files
 * it keeps add up to at most `maxBytes`; a reset of the data forgets them with the messages they
 * belonged to.
 */
export class MediaStorage {
  private dir: string | undefined;
  private readonly kept = new Map<string, number>();
  private usedBytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** Bytes held by the files kept now. */
  get used(): number {
    return this.usedBytes;
  }

  /** The folder the files are written to; none before the first upload. */
  get folder(): string | undefined {
    return this.dir;
  }

  /**
   * Writes a stream to a new file whose name is the storage's own (never the sender's file name); on
   * a failure the file is removed and the failure passed on. The file counts once it is kept.
   */
  async receive(stream: NodeJS.ReadableStream): Promise<StoredUpload> {
    this.dir ??= mkdtempSync(path.join(tmpdir(), 'tarvik-crm-media-'));
    const file = path.join(this.dir, randomUUID());
    try {
      await pipeline(stream, createWriteStream(file, { flags: 'wx', mode: 0o600 }));
      return { path: file, size: (await stat(file)).size };
    } catch (failure) {
      rmSync(file, { force: true });
      throw failure;
    }
  }

  /** Keeps a received file for good; false, and nothing kept, when it would pass the total cap. */
  keep(upload: StoredUpload): boolean {
    if (this.usedBytes + upload.size > this.maxBytes) return false;
    this.kept.set(upload.path, upload.size);
    this.usedBytes += upload.size;
    return true;
  }

  /** Removes a received file, kept or not. */
  discard(upload: StoredUpload): void {
    rmSync(upload.path, { force: true });
    this.usedBytes -= this.kept.get(upload.path) ?? 0;
    this.kept.delete(upload.path);
  }

  /** Removes every file kept so far. */
  clear(): void {
    for (const file of this.kept.keys()) rmSync(file, { force: true });
    this.kept.clear();
    this.usedBytes = 0;
  }

  /** Removes the folder with whatever is in it. */
  close(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
    this.kept.clear();
    this.usedBytes = 0;
  }
}

/**
 * Where a stored file is downloaded: on the server's own origin, the one the app and its API are
 * served from; none while the server has no address.
 */
export function mediaLinkOf(app: FastifyInstance, ctx: ServerContext, file: MediaFile): string | undefined {
  const origin = ownOrigin(app, ctx);
  return origin && `${origin}${mediaFilePath(file)}`;
}

/**
 * The stored files at their links, to anyone who has the link: a picture in the app is loaded by the
 * browser itself, without the session's token, and the link's `mediaFileUuid` is what cannot be
 * guessed. The name in the path is for people; the file is found by its id alone.
 */
export async function mediaRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Params: { mediaFileUuid: string; fileName: string } }>(
    '/media/:mediaFileUuid/:fileName',
    async (request, reply) => {
      const file = findMediaFile(ctx.store(), request.params.mediaFileUuid);
      if (!file) return reply.code(404).send({ message: 'Media file not found' });
      const disposition = INLINE_TYPES.test(file.contentType) ? 'inline' : 'attachment';
      reply
        .header('content-type', file.contentType)
        .header(
          'content-disposition',
          `${disposition}; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
        )
        // a stored upload is shown as what it says it is, never sniffed into a page
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'")
        .header('cache-control', 'private, max-age=3600');
      if ('content' in file) return reply.send(file.content);
      return reply.header('content-length', file.size).send(createReadStream(file.path));
    },
  );
}
