import { createLogger, logger, setLogSink, type LogLevel } from '@/platform/logger';

describe('logger', () => {
  const lines: [LogLevel, string][] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, line) => lines.push([level, line]));
  });
  afterAll(() => setLogSink());

  it('prefixes the tag and adds the error message', () => {
    createLogger('Storage').error('get crm_base_url failed', new Error('disk full'));
    expect(lines).toEqual([['error', '[Storage] get crm_base_url failed disk full']]);
  });

  it('prints the status of an HTTP error but never its request config', () => {
    const error = Object.assign(new Error('Request failed with status code 401'), {
      response: { status: 401 },
      config: { headers: { Authorization: 'JWT eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl' } },
    });
    createLogger('Auth').warn('token refresh failed', error);
    expect(lines[0]?.[1]).toBe(
      '[Auth] token refresh failed Request failed with status code 401 (status 401)',
    );
    expect(lines[0]?.[1]).not.toContain('eyJ');
  });

  it.each([
    ['a JWT inside a message', 'bad token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'eyJ'],
    ['an authorisation header value', 'sent JWT abc.def.ghi', 'abc.def'],
  ])('masks %s', (_name, message, secret) => {
    logger.info(message);
    expect(lines[0]?.[1]).not.toContain(secret);
  });

  it('masks secret fields of a plain object', () => {
    logger.error('login failed', { login: 'ivan', password: 'hunter2' });
    expect(lines[0]?.[1]).toBe('login failed { login: ivan, password: [redacted] }');
  });
});
