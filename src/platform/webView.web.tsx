/**
 * The embedded web view in the browser: an iframe. A browser tells the page nothing before the frame
 * navigates, so each page is checked once it has loaded: the frame's address is readable for pages of
 * our own origin (the sign-in redirect lands on the CRM server, which also serves the web app) and
 * hidden for any other, which then goes unreported. A page refused by `shouldStartLoad` is blanked.
 * Private mode is the caller's fresh web view (a new `key`) for every showing.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView';

export type { AppWebViewProps };

/** The parts of an iframe the web view reads; a stand-in in tests. */
export interface FrameLike {
  readonly contentWindow: {
    readonly location: { readonly href: string };
    stop?: () => void;
    addEventListener?: (type: 'pagehide', listener: () => void) => void;
  } | null;
  src: string;
}

const BLANK = 'about:blank';

/** The address a frame shows ("about:blank" before its first page); null when the browser keeps it from us. */
export function readFrameUrl(frame: FrameLike | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' ? href : null;
  } catch {
    // a page of another origin: reading its address throws
    return null;
  }
}

function blank(frame: FrameLike): void {
  try {
    frame.contentWindow?.stop?.();
  } catch {
    // stopping needs the page's origin; blanking below does not
  }
  frame.src = BLANK;
}

export function AppWebView({
  uri,
  shouldStartLoad,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  title,
  style,
  testID,
}: AppWebViewProps) {
  const frameRef = useRef<FrameLike | null>(null);
  const handlers = useRef({ shouldStartLoad, onNavigation, onLoadStart, onLoadEnd });
  useEffect(() => {
    handlers.current = { shouldStartLoad, onNavigation, onLoadStart, onLoadEnd };
  });

  // the first address is checked before the frame is given it
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !(handlers.current.shouldStartLoad?.(uri) ?? true)) return;
    handlers.current.onLoadStart?.();
    frame.src = uri;
  }, [uri]);

  const handleLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const url = readFrameUrl(frame);
    // the empty frame before the first page, or the blank page that replaced a refused one
    if (url === BLANK) return;
    handlers.current.onLoadEnd?.();
    // a page of another origin: loaded, but where it is stays hidden
    if (url === null) return;
    handlers.current.onNavigation?.(url);
    if (!(handlers.current.shouldStartLoad?.(url) ?? true)) {
      blank(frame);
      return;
    }
    // leaving a page of our own origin is the only start of a load the browser lets us see
    frame.contentWindow?.addEventListener?.('pagehide', () => handlers.current.onLoadStart?.());
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        title,
        onLoad: handleLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
