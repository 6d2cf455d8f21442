import { createServer } from 'node:net';

import { findFreePort, holdPort } from './net';

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(true))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });

describe('holdPort', () => {
  it('holds the preferred port until released, and another one when it is held already', async () => {
    const preferred = await findFreePort();
    const first = await holdPort(preferred);
    const second = await holdPort(preferred);
    try {
      expect(first.port).toBe(preferred);
      expect(second.port).not.toBe(preferred);
      expect(await listening(preferred)).toBe(true);
    } finally {
      await first.release();
      await second.release();
    }
    expect(await listening(preferred)).toBe(false);
  });
});
