/*
 * Checks how the CRM API picks an encoding from Accept-Encoding, and that compressing never
 * changes the content. One server serves all the tests, which is fine because they only read. Each
 * large case fetches the page twice, once without the header as a baseline, and compares the
 * decoded answer with it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_FROM_BYTES } from './compression';
import { CRM_API, crmApi, type CrmApi } from './test/crmApi';

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compressed answers of the CRM API', () => {
  let api: CrmApi;
  beforeAll(async () => {
    api = await crmApi();
  });
  afterAll(() => api.close());

  // Leaves the header out altogether when no encoding is given, which is a different case from
  // sending `identity`.
  const ask = (url: string, acceptEncoding?: string) =>
    api.server.app.inject({
      method: 'GET',
      url,
      headers: {
        authorization: api.headers.authorization,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  // a page of 100 deals runs to well over a hundred kilobytes; the loss reasons to a few hundred bytes
  const LARGE = `${CRM_API}deals/list?limit=100&count=true`;
  const SMALL = `${CRM_API}loss-reasons`;

  // With equal weights br wins over gzip, whatever their order; explicit q values override that,
  // so gzip at 1 beats br at 0.5.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers a large page asked with Accept-Encoding %p as %p', async (acceptEncoding, encoding) => {
    const plain = await ask(LARGE);
    const response = await ask(LARGE, acceptEncoding);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    if (encoding) {
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    }
    expect(JSON.parse(decode(encoding, response.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('sends small answers as they are, even when compression is taken', async () => {
    const response = await ask(SMALL, 'br, gzip');
    expect(response.statusCode).toBe(200);
    // Guards the premise: if the loss reasons outgrew the threshold, this would no longer be a
    // small answer.
    expect(response.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Array.isArray(response.json())).toBe(true);
  });
});
