import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Compresses the JSON answers of the routes registered in `app`'s scope, the CRM API's, with brotli or
 * gzip as the request's Accept-Encoding asks (brotli when both are taken), from `COMPRESS_FROM_BYTES`
 * on. The web build brings compressed copies of its own, and the chat files under /media/ are pictures
 * and media that compress no further, so neither is in that scope. Request bodies are read as sent
 * (uploads are not inflated), so the upload caps hold on what arrives.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    globalDecompression: false,
    // in one go rather than through a stream per answer: a page of deals compresses in under a
    // millisecond, less than the stream's own set-up costs
    syncThreshold: 1024 * 1024,
  });
}
