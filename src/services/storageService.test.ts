/*
 * Exercises the storage service against AsyncStorage, reading and breaking the store directly so
 * that stored texts and failures can be checked from underneath. A log sink gathers every logged
 * line into one shared array, emptied before each test. That lets a test state the exact log
 * output, including that there was none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/platform/logger';
import { storageService } from '@/services/storageService';

const lines: string[] = [];

beforeEach(async () => {
  // Emptied in place: the array is a constant that the sink and all tests share.
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level}: ${line}`));
  await AsyncStorage.clear();
});

afterAll(() => setLogSink());

describe('storageService', () => {
  it('keeps texts and objects between calls', async () => {
    await storageService.setItem('k', 'v');
    await storageService.setObject('o', { name: 'Иван', tags: [1, 2] });
    expect(await storageService.getItem('k')).toBe('v');
    expect(await storageService.getObject('o')).toEqual({ name: 'Иван', tags: [1, 2] });
    await storageService.removeItem('k');
    expect(await storageService.getItem('k')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('keeps the user record and the last pipeline under their own keys', async () => {
    await storageService.setUserData({ id: 7, login: 'ivan' });
    await storageService.setLastPipeline('0b9c6f4e-1d2a-4c3b-9e8f-7a6b5c4d3e2f');
    // Read past the service to pin the stored form: the user record goes through `setObject` and
    // becomes JSON, while the pipeline id goes through `setItem` and stays bare, without quotes.
    expect(await AsyncStorage.getItem('crm_user_data')).toBe('{"id":7,"login":"ivan"}');
    expect(await AsyncStorage.getItem('crm_last_pipeline')).toBe('0b9c6f4e-1d2a-4c3b-9e8f-7a6b5c4d3e2f');
    expect(await storageService.getUserData()).toEqual({ id: 7, login: 'ivan' });
    expect(await storageService.getLastPipeline()).toBe('0b9c6f4e-1d2a-4c3b-9e8f-7a6b5c4d3e2f');
  });

  it('answers null when nothing is stored', async () => {
    expect(await storageService.getItem('crm_last_pipeline')).toBeNull();
    expect(await storageService.getLastPipeline()).toBeNull();
    expect(await storageService.getUserData()).toBeNull();
  });

  describe('never fails towards the caller', () => {
    it.each([
      ['set', 'setItem', () => storageService.setItem('crm_last_pipeline', 'x'), undefined],
      ['get', 'getItem', () => storageService.getItem('crm_last_pipeline'), null],
      ['remove', 'removeItem', () => storageService.removeItem('crm_last_pipeline'), undefined],
    ] as const)('logs "%s" when the store fails', async (verb, method, call, answer) => {
      // Rejects a single call only, so the failure does not carry over into later tests.
      jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
      await expect(call()).resolves.toBe(answer);
      expect(lines).toEqual([`error: [Storage] ${verb} crm_last_pipeline failed disk full`]);
    });

    it('answers null from getObject when the read fails, without a parse error', async () => {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(storageService.getUserData()).resolves.toBeNull();
      // One failure, one line: `getItem` logs and answers null, and `getObject` returns on that
      // null before it reaches the parser.
      expect(lines).toEqual(['error: [Storage] get crm_user_data failed disk full']);
    });

    it.each([
      ['malformed JSON', '{"id":7,'],
      ['a bare word', 'undefined'],
    ])('answers null for %s and logs the parse failure', async (_case, stored) => {
      await AsyncStorage.setItem('crm_user_data', stored);
      await expect(storageService.getUserData()).resolves.toBeNull();
      expect(lines).toHaveLength(1);
      // Only the start is matched, because the rest is the JSON engine's own wording.
      expect(lines[0]).toMatch(/^error: \[Storage\] parse crm_user_data failed /);
    });

    it('answers null for an empty text without logging', async () => {
      await AsyncStorage.setItem('crm_user_data', '');
      await expect(storageService.getUserData()).resolves.toBeNull();
      // An empty text would make `JSON.parse` throw, so `getObject` must return before parsing it.
      expect(lines).toEqual([]);
    });

    it.each([
      [
        'a cyclic value',
        () => {
          const value: Record<string, unknown> = {};
          // The self-reference makes `JSON.stringify` throw, whereas undefined makes it return
          // undefined without throwing. The two cases therefore reach different branches of
          // `setObject`.
          value.self = value;
          return value;
        },
      ],
      ['a value with no JSON form', () => undefined],
    ])('logs %s as a failed write and keeps what was stored', async (_case, make) => {
      await AsyncStorage.setItem('o', '"old"');
      await expect(storageService.setObject('o', make())).resolves.toBeUndefined();
      // Both branches return before `setItem` is called, so the earlier text survives.
      expect(await AsyncStorage.getItem('o')).toBe('"old"');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^error: \[Storage\] set o failed/);
    });
  });
});
