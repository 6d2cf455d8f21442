import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** A year: what a file whose name changes with its content may be kept for. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the page that names the current bundle. */
export const REVALIDATE = 'no-cache';

/** Suffixes of the copies the web build writes beside each text file, by content encoding. */
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/**
 * A file named by its content: the build's bundle (`index-<hash>.js`) and assets
 * (`Ionicons.<hash>.ttf`, `close-icon.<hash>@2x.png`) carry a 32-digit hex hash before the extension.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Text files, which the build keeps compressed copies of. */
const TEXT_FILE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf)$/i;

export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(COMPRESSED_SUFFIX, '');
  return CONTENT_HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

function setFileHeaders(response: SetHeadersResponse, filePath: string): void {
  response.setHeader('cache-control', cacheControlFor(filePath));
  // the same address answers compressed or not, by the request's Accept-Encoding
  if (TEXT_FILE.test(filePath.replace(COMPRESSED_SUFFIX, ''))) response.setHeader('vary', 'Accept-Encoding');
}

/**
 * Serves the web build from `root`, with `index.html` at `/`: text files as their brotli or gzip copy
 * when the browser takes one and the build wrote it, hashed files cached for a year, everything else
 * asked again each time. `reply.sendFile` (the app's pages) follows the same rules.
 */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: setFileHeaders,
  });
}
