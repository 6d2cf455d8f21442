/*
 * Runs the browser web view against a fake iframe and checks what reaches its callbacks. `show`
 * renders the component with the fake as the iframe's node and records each callback; a test then
 * plays the browser's part by calling `load` or the captured page-hide listener. Reading the
 * address is also tested by itself, because the load handling depends on telling a hidden address
 * from a blank one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppWebView, readFrameUrl, type FrameLike } from './webView.web';

const SIGN_IN = 'http://127.0.0.1:8080/oauth/authorize?response_type=code';
const REDIRECT = 'http://127.0.0.1:8080/application/?code=abc&state=s1';

/** An iframe as the web view sees it: its address is readable only while `sameOrigin` holds. */
class FakeFrame implements FrameLike {
  src = '';
  href = 'about:blank';
  sameOrigin = true;
  stopped = false;
  pageHide: (() => void) | undefined;
  get contentWindow() {
    // The `location` getter below runs with the inner object as its own `this`, so the frame is
    // reached through a variable.
    const frame = this;
    return {
      get location() {
        if (!frame.sameOrigin)
          throw new Error('Blocked a frame with origin from accessing a cross-origin frame.');
        return { href: frame.href };
      },
      stop: () => {
        frame.stopped = true;
      },
      addEventListener: (_type: 'pagehide', listener: () => void) => {
        frame.pageHide = listener;
      },
    };
  }
  /** The frame has finished loading a page. */
  load(href: string, sameOrigin = true) {
    // Both fields are set before the event, because the load handler reads the address while
    // `fireEvent` is still running.
    this.href = href;
    this.sameOrigin = sameOrigin;
    fireEvent(screen.getByTestId('web').children[0] as never, 'load');
  }
}

/**
 * The test renderer creates no real iframe node: without `createNodeMock` the ref would be null
 * and the component would return before checking an address. `render` flushes effects, so the
 * first check has already run when this returns.
 */
function show(shouldStartLoad: (url: string) => boolean = () => true) {
  const frame = new FakeFrame();
  const calls = { navigations: [] as string[], starts: 0, ends: 0, checks: [] as string[] };
  render(
    <AppWebView
      uri={SIGN_IN}
      shouldStartLoad={(url) => {
        calls.checks.push(url);
        return shouldStartLoad(url);
      }}
      onNavigation={(url) => calls.navigations.push(url)}
      onLoadStart={() => (calls.starts += 1)}
      onLoadEnd={() => (calls.ends += 1)}
      testID="web"
    />,
    { createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? frame : null) },
  );
  return { frame, calls };
}

describe('readFrameUrl', () => {
  it.each([
    ['a page of our own origin', { src: '', contentWindow: { location: { href: REDIRECT } } }, REDIRECT],
    ['an empty frame', { src: '', contentWindow: { location: { href: 'about:blank' } } }, 'about:blank'],
    ['a frame without a window', { src: '', contentWindow: null }, null],
    ['no frame', null, null],
  ])('reads %s', (_case, frame: FrameLike | null, expected) => {
    expect(readFrameUrl(frame)).toBe(expected);
  });

  it('answers null for a page of another origin instead of throwing', () => {
    const frame = new FakeFrame();
    frame.sameOrigin = false;
    expect(readFrameUrl(frame)).toBeNull();
  });
});

describe('the browser web view', () => {
  it('checks the first address before the frame gets it', () => {
    const { frame, calls } = show();
    expect(calls.checks).toEqual([SIGN_IN]);
    expect(frame.src).toBe(SIGN_IN);
    expect(calls.starts).toBe(1);
  });

  it('never gives the frame a first address that is refused', () => {
    const { frame } = show(() => false);
    expect(frame.src).toBe('');
  });

  it('reports each page of its own origin, and blanks one that is refused', () => {
    const { frame, calls } = show((url) => !url.includes('/application/'));
    frame.load(SIGN_IN);
    expect(calls.navigations).toEqual([SIGN_IN]);
    expect(frame.src).toBe(SIGN_IN);

    frame.load(REDIRECT);
    // The refused redirect is still listed, because a navigation is reported before
    // `shouldStartLoad` is asked about it.
    expect(calls.navigations).toEqual([SIGN_IN, REDIRECT]);
    expect(frame.stopped).toBe(true);
    expect(frame.src).toBe('about:blank');

    // the blank page that follows is neither a navigation nor the end of a load
    const ends = calls.ends;
    frame.load('about:blank');
    expect(calls.navigations).toHaveLength(2);
    expect(calls.ends).toBe(ends);
  });

  it('ends the load of a page of another origin without reporting where it is', () => {
    const { frame, calls } = show();
    frame.load('https://oauth.example.com/authorize', false);
    expect(calls.ends).toBe(1);
    expect(calls.navigations).toEqual([]);
  });

  it('starts a load when a page of its own origin is left', () => {
    const { frame, calls } = show();
    frame.load(SIGN_IN);
    expect(calls.starts).toBe(1);
    frame.pageHide?.();
    // The first start comes from handing over `uri`, the second from the page-hide listener, which
    // is added only after an accepted page of the same origin has loaded.
    expect(calls.starts).toBe(2);
  });
});
