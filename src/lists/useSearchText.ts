import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { useDebouncedValue } from '@/hooks/useDebouncedValue';
import type { HeaderAction } from '@/ui';

/** How long the search text has to stay the same before it counts as settled. */
export const SEARCH_SETTLE_MS = 400;

export interface SearchTextOptions {
  /**
   * A keystroke that adds or takes away only blanks is a change too: the list asks again (its request
   * trims them) and the settle delay starts again. The deals and the inbox are built so; otherwise only
   * a change of the trimmed text counts.
   */
  blanksCount?: boolean;
  /**
   * False for a list whose answer to the last keystroke is all the search there is (the deals): no
   * settle delay runs, and `settled` is `requestText` at once.
   */
  settles?: boolean;
  /**
   * A text handed to the screen from elsewhere (a route's `query`, as the global search's "Show all"
   * sends it): the bar opens with it, and opens with it again each time another one is handed in.
   */
  preset?: { query?: string };
}

export interface SearchText {
  /** The bar's text, as typed. */
  text: string;
  setText: (text: string) => void;
  /**
   * The text a list builds its request over: as typed when blanks count, trimmed otherwise. Each change
   * gives the list's reload a new identity, so a focused screen asks again at once, and the list's
   * latest-request guard aborts the request that the keystroke overtook.
   */
  requestText: string;
  /**
   * `requestText` once it has stayed the same for `SEARCH_SETTLE_MS`. A list keys its rows by it (its
   * loading view shows again for the settled text), or reloads on it (`useReloadWhenSettled`).
   */
  settled: string;
  /** Whether the bar is open. */
  shown: boolean;
  /** Opens the bar, or closes it and drops its text, which asks for the list without it. */
  toggle: () => void;
  /** The header's button for `toggle`: a magnifier, or a cross while the bar is open. */
  action: HeaderAction;
}

/**
 * The search of a list screen: the header's toggle, the bar's text, the text the list asks for at each
 * keystroke and the text once it has settled. Draw the bar with `SearchTextBar`.
 */
export function useSearchText({
  blanksCount = false,
  settles = true,
  preset,
}: SearchTextOptions = {}): SearchText {
  const [text, setText] = useState(preset?.query ?? '');
  const [shown, setShown] = useState(!!preset?.query);
  const [presetSeen, setPresetSeen] = useState(preset);
  if (preset !== presetSeen) {
    setPresetSeen(preset);
    if (preset?.query) {
      setText(preset.query);
      setShown(true);
    }
  }
  const requestText = blanksCount ? text : text.trim();
  // a list that never settles is not drawn again when the typing pauses
  const debounced = useDebouncedValue(settles ? requestText : '', SEARCH_SETTLE_MS);
  const settled = settles ? debounced : requestText;

  const toggle = useCallback(() => {
    if (shown) setText('');
    setShown(!shown);
  }, [shown]);
  const action = useMemo<HeaderAction>(
    () => ({ icon: shown ? 'close' : 'search', onPress: toggle }),
    [shown, toggle],
  );

  return { text, setText, requestText, settled, shown, toggle, action };
}

/**
 * Runs `reload` (the one of the latest draw) each time the search text settles on a new text, never for
 * the text it started with: for a list keyed by more than the settled text, such as the inbox, which
 * loads page 1 again behind its loading view then.
 */
export function useReloadWhenSettled(search: Pick<SearchText, 'settled'>, reload: () => unknown): void {
  const { settled } = search;
  const reloadNow = useEffectEvent(() => void reload());
  const handled = useRef(settled);
  useEffect(() => {
    if (handled.current === settled) return;
    handled.current = settled;
    reloadNow();
  }, [settled]);
}
