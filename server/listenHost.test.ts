import { checkListenHost, DEFAULT_SECRETS, resolveOptions } from './options';
import { describeDemo } from './demo';

const ownKey = 'k'.repeat(32);

describe('the signing key and the address the server listens on', () => {
  it.each([
    ['127.0.0.1', undefined],
    ['::1', undefined],
    ['[::1]', undefined],
    ['localhost', undefined],
    ['127.1.2.3', undefined],
    ['0.0.0.0', ownKey],
    ['192.168.1.20', ownKey],
    ['::', ownKey],
  ])('starts on %s with %s', (host, jwtSecret) => {
    expect(() => checkListenHost(resolveOptions({ jwtSecret }), host)).not.toThrow();
  });

  it.each([
    ['0.0.0.0', undefined, /CRM_SERVER_JWT_SECRET/],
    ['::', DEFAULT_SECRETS.jwtSecret, /CRM_SERVER_JWT_SECRET/],
    ['crm.example.ru', undefined, /CRM_SERVER_JWT_SECRET/],
    ['10.0.0.5', 'short-key', /at least 32 characters/],
  ])('refuses to start on %s with the key %s', (host, jwtSecret, message) => {
    expect(() => checkListenHost(resolveOptions({ jwtSecret }), host)).toThrow(message);
  });
});

describe('what the server prints at start', () => {
  it.each([[undefined], [ownKey]])('never shows the signing key (%s)', (jwtSecret) => {
    const options = resolveOptions({ jwtSecret });
    expect(describeDemo(options).join('\n')).not.toContain(options.jwtSecret);
  });
});
