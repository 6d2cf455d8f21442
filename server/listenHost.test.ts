import { checkListenHost, DEFAULT_SECRETS, resolveOptions } from './options';
import { describeDemo } from './demo';

const ownKey = 'k'.repeat(32);
const ownOrigin = 'http://crm.example.ru:8080';

describe('the settings and the address the server listens on', () => {
  it.each([
    ['127.0.0.1', undefined, undefined],
    ['::1', undefined, undefined],
    ['[::1]', undefined, undefined],
    ['localhost', undefined, undefined],
    ['127.1.2.3', undefined, undefined],
    ['0.0.0.0', ownKey, ownOrigin],
    ['192.168.1.20', ownKey, ownOrigin],
    ['::', ownKey, ownOrigin],
  ])('starts on %s with the key %s and the origin %s', (host, jwtSecret, publicOrigin) => {
    expect(() => checkListenHost(resolveOptions({ jwtSecret, publicOrigin }), host)).not.toThrow();
  });

  it.each([
    ['0.0.0.0', undefined, ownOrigin, /CRM_SERVER_JWT_SECRET/],
    ['::', DEFAULT_SECRETS.jwtSecret, ownOrigin, /CRM_SERVER_JWT_SECRET/],
    ['crm.example.ru', undefined, ownOrigin, /CRM_SERVER_JWT_SECRET/],
    ['10.0.0.5', 'short-key', ownOrigin, /at least 32 characters/],
    ['0.0.0.0', ownKey, undefined, /CRM_SERVER_ORIGIN/],
  ])('refuses to start on %s with the key %s and the origin %s', (host, jwtSecret, publicOrigin, message) => {
    expect(() => checkListenHost(resolveOptions({ jwtSecret, publicOrigin }), host)).toThrow(message);
  });
});

describe('the origin people reach the server at', () => {
  it.each([
    ['http://crm.example.ru:8080', 'http://crm.example.ru:8080'],
    ['https://CRM.example.ru/', 'https://crm.example.ru'],
    [' http://127.0.0.1:8080 ', 'http://127.0.0.1:8080'],
    ['https://crm.example.ru:443', 'https://crm.example.ru'],
  ])('takes %j as %s', (publicOrigin, origin) => {
    expect(resolveOptions({ publicOrigin }).publicOrigin).toBe(origin);
  });

  it.each([
    'crm.example.ru',
    'ftp://crm.example.ru',
    'http://crm.example.ru/app',
    'http://crm.example.ru/?next=1',
    'http://user:secret@crm.example.ru',
  ])('refuses %j', (publicOrigin) => {
    expect(() => resolveOptions({ publicOrigin })).toThrow(/public origin/);
  });
});

describe('what the server prints at start', () => {
  it.each([[undefined], [ownKey]])('never shows the signing key (%s)', (jwtSecret) => {
    const options = resolveOptions({ jwtSecret });
    expect(describeDemo(options).join('\n')).not.toContain(options.jwtSecret);
  });
});
