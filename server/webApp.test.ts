/*
 * Writes a small web build to a temporary directory, starts one server over it and checks, by
 * in-process requests, which copy of a file is sent and with what caching headers. The directory
 * and the server are shared by the cases, which only read from them. Expected texts are the
 * constants written to disk, so a reply is decompressed before it is compared.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer, type CrmServer } from './buildServer';
import { IMMUTABLE, REVALIDATE } from './webApp';

/**
 * Exactly 32 hex digits, as `CONTENT_HASHED` in webApp.ts demands: with 31, the bundle, font and
 * picture would be answered with `REVALIDATE` instead of `IMMUTABLE`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = '<!doctype html><div id="root"></div><script src="/bundle.js"></script>';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`;
const PICTURE = `assets/node_modules/@react-navigation/elements/assets/back-icon.${HASH}@2x.png`;
const PLAIN = 'metadata.json';

/** A web build as the build script leaves it: text files with their brotli and gzip copies. */
function webBuild(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'crm-web-app-'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    [BUNDLE]: 'console.log("app");'.repeat(200),
    [FONT]: 'glyphs'.repeat(300),
    [PICTURE]: 'png',
    [PLAIN]: '{"version":0}',
  };
  for (const [name, content] of Object.entries(files)) {
    const full = path.join(dir, name);
    // `writeFileSync` creates no folders, and names such as the bundle's are nested; `recursive`
    // also accepts a folder that already exists, as for `index.html`.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, content);
    // These two get no copies, so a request that accepts `gzip, br` has to fall back to the
    // original file.
    if (name === PICTURE || name === PLAIN) continue;
    writeFileSync(`${full}.br`, brotliCompressSync(content));
    writeFileSync(`${full}.gz`, gzipSync(content));
  }
  return dir;
}

/**
 * Goes by the encoding a case expects, so the header must be checked before the body is decoded.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the web build as the server sends it', () => {
  const dir = webBuild();
  let server: CrmServer;
  beforeAll(async () => {
    server = await buildServer({ staticDir: dir });
  });
  afterAll(() => server.app.close());

  // "none": no Accept-Encoding header; "identity": sent as it is, with no Content-Encoding
  it.each([
    ['the app at /', 'gzip, deflate, br', 'br', '/', REVALIDATE, INDEX],
    ['the app at /', 'gzip', 'gzip', '/', REVALIDATE, INDEX],
    ['the app at /', 'none', 'identity', '/', REVALIDATE, INDEX],
    ['a page the app routes itself', 'br', 'br', '/deals/42', REVALIDATE, INDEX],
    ['a page the app routes itself', 'identity', 'identity', '/deals/42', REVALIDATE, INDEX],
    ['the bundle', 'br;q=0.5, gzip;q=1', 'gzip', `/${BUNDLE}`, IMMUTABLE, undefined],
    ['the bundle', 'br', 'br', `/${BUNDLE}`, IMMUTABLE, undefined],
    ['the bundle', 'none', 'identity', `/${BUNDLE}`, IMMUTABLE, undefined],
    ['the icon font', 'gzip, br', 'br', `/${FONT}`, IMMUTABLE, undefined],
    ['a hashed picture', 'gzip, br', 'identity', `/${PICTURE}`, IMMUTABLE, 'png'],
    ['a file without a hash or copies', 'gzip, br', 'identity', `/${PLAIN}`, REVALIDATE, '{"version":0}'],
  ])('sends %s, asked with %s, as %s', async (_name, acceptEncoding, encoding, url, cacheControl, text) => {
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === 'none' ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    // An uncompressed answer carries no Content-Encoding, which the table writes as `identity`.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    const body = decode(encoding, response.rawPayload);
    // Bundle and font rows give no text; for the font, decoding without an error is the only check
    // of the body.
    if (text !== undefined) expect(body).toBe(text);
    if (url.endsWith('.js')) {
      expect(response.headers['content-type']).toMatch(/^application\/javascript/);
      expect(body).toContain('console.log("app")');
    }
  });

  it('tells caches that the text files differ by Accept-Encoding', async () => {
    // Sent without Accept-Encoding: even the plain answer needs `Vary`, or a cache could reuse one
    // encoding for every client.
    const response = await server.app.inject({ method: 'GET', url: `/${BUNDLE}` });
    expect(response.headers.vary).toBe('Accept-Encoding');
  });
});
