import { createServer, type AddressInfo } from 'node:net';

/** True for an address of this machine: 127.0.0.0/8, ::1, and their IPv4-mapped forms. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/** True for a listening host that only this machine reaches: a loopback address, or "localhost". */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  return bare.toLowerCase() === 'localhost' || isLoopback(bare);
}

/** A loopback port that nothing listens on right now. */
export function findFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
  });
}

/** A loopback port held open by a listener of no use but holding it, until `release`. */
export interface HeldPort {
  port: number;
  release(): Promise<void>;
}

/**
 * Holds `preferred` on 127.0.0.1, or any free port when it is taken, for a caller that must know its
 * port long before it can serve on it (a build that bakes the address in): a second run that starts
 * meanwhile finds the port taken instead of both building for the same one.
 */
export function holdPort(preferred: number): Promise<HeldPort> {
  const listenOn = (port: number) =>
    new Promise<HeldPort>((resolve, reject) => {
      const holder = createServer()
        .once('error', reject)
        .listen(port, '127.0.0.1', () => {
          resolve({
            port: (holder.address() as AddressInfo).port,
            release: () => new Promise((done) => holder.close(() => done())),
          });
        });
    });
  return listenOn(preferred).catch(() => listenOn(0));
}
