/*
 * Plays key presses into the shortcut hook and checks which ones run a handler, with the
 * platform's key listener replaced by a mock. The mock keeps the callback it receives in `heard`,
 * so a test has to render the hook first and can then send it keys. The boolean that comes back
 * tells whether the hook took the key. The mock's return value, `stop`, stands for the end of
 * listening and is counted when the hook goes inactive or unmounts.
 */
import { renderHook } from '@testing-library/react-native';

import { listenForKeys, type PressedKey } from '@/platform/shortcutKeys';

import { shortcutKey, useShortcuts } from './useShortcuts';

jest.mock('@/platform/shortcutKeys', () => ({ listenForKeys: jest.fn() }));

/**
 * Leaving `inOverlay` out counts as no overlay, since undefined is falsy, so the defaults describe
 * a plain key.
 */
const pressed = (over: Partial<PressedKey>): PressedKey => ({
  key: '',
  code: '',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  inTextField: false,
  ...over,
});

describe('shortcutKey', () => {
  // "KeyJ" matches the letter pattern and gives "j" whatever was typed. "Slash" and an empty code
  // do not match, so the typed key is the name.
  it.each([
    ['a letter on an English layout', pressed({ key: 'j', code: 'KeyJ' }), 'j'],
    ['the same key on a Russian layout', pressed({ key: 'о', code: 'KeyJ' }), 'j'],
    ['a capital', pressed({ key: 'N', code: 'KeyN' }), 'n'],
    ['a sign, by what it types', pressed({ key: '?', code: 'Slash' }), '?'],
    ['a named key', pressed({ key: 'Escape', code: 'Escape' }), 'Escape'],
    ['a key with no known place', pressed({ key: 'k', code: '' }), 'k'],
  ])('%s', (_case, key, name) => {
    expect(shortcutKey(key)).toBe(name);
  });
});

describe('useShortcuts', () => {
  const stop = jest.fn();
  let heard: (key: PressedKey) => boolean;
  beforeEach(() => {
    // `stop` is shared by the tests, so counts left from one would spoil the next.
    stop.mockClear();
    jest.mocked(listenForKeys).mockImplementation((onKey) => {
      heard = onKey;
      return stop;
    });
  });

  it('runs the latest handler of a plain key and keeps other keys, modified keys and typing from it', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderHook(({ run }: { run: () => void }) => useShortcuts({ j: run }), {
      initialProps: { run: first },
    });
    // The new handlers reach the hook through its ref. Its listening effect depends only on
    // `active` and `overlay`, so the listener is not set up again.
    rerender({ run: latest });
    expect(listenForKeys).toHaveBeenCalledTimes(1);

    expect(heard(pressed({ key: 'о', code: 'KeyJ' }))).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The first key is plain but has no handler; the other four have one but fail the plain-key
    // check.
    for (const key of [
      pressed({ key: 'k', code: 'KeyK' }),
      pressed({ key: 'j', code: 'KeyJ', ctrlKey: true }),
      pressed({ key: 'j', code: 'KeyJ', altKey: true }),
      pressed({ key: 'j', code: 'KeyJ', metaKey: true }),
      pressed({ key: 'j', code: 'KeyJ', inTextField: true }),
    ]) {
      expect(heard(key)).toBe(false);
    }
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys pressed while a sheet or a dialog is open to it, Escape among them', () => {
    const next = jest.fn();
    const close = jest.fn();
    renderHook(() => useShortcuts({ j: next, Escape: close }));
    expect(heard(pressed({ key: 'j', code: 'KeyJ', inOverlay: true }))).toBe(false);
    expect(heard(pressed({ key: 'Escape', code: 'Escape', inOverlay: true }))).toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(heard(pressed({ key: 'Escape', code: 'Escape', inOverlay: false }))).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("hears a sheet's own keys while it is open", () => {
    const down = jest.fn();
    renderHook(() => useShortcuts({ ArrowDown: down }, true, { overlay: true }));
    expect(heard(pressed({ key: 'ArrowDown', code: 'ArrowDown', inOverlay: true }))).toBe(true);
    // The overlay option lifts only the overlay condition, so typing in the sheet's own text field
    // still keeps the key from the handler.
    expect(heard(pressed({ key: 'ArrowDown', code: 'ArrowDown', inOverlay: true, inTextField: true }))).toBe(
      false,
    );
    expect(down).toHaveBeenCalledTimes(1);
  });

  it('stops hearing keys when made inactive and when gone', () => {
    const { rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useShortcuts({ j: jest.fn() }, active),
      {
        initialProps: { active: true },
      },
    );
    // Going inactive runs the effect's cleanup, the first `stop`. Going active listens anew, and
    // unmounting gives the second.
    rerender({ active: false });
    expect(stop).toHaveBeenCalledTimes(1);
    rerender({ active: true });
    unmount();
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
