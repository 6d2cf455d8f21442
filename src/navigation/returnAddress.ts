import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import type { AuthStatus } from '@/context/AuthProvider';
import { keptWork } from '@/context/keptWork';
import { linking } from '@/navigation/linking';

/** Addresses that need no sign-in, or that sign-in leads to anyway. */
const NOT_A_RETURN = new Set(['', '/', '/login']);

function returnAddressOf(path: string): string | undefined {
  return NOT_A_RETURN.has(path.split('?')[0] ?? '') ? undefined : path;
}

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/**
 * The browser address that signing in leads to: the one opened while signed out, or the one the user was
 * on when the session ended underneath. Native apps have no address (see `returnState`).
 */
let address: string | undefined = onWeb
  ? returnAddressOf(window.location.pathname + window.location.search)
  : undefined;

/** Notes where the signed-in user is, for a session that may end while they are there. */
function rememberAddress(state: NavigationState | undefined): void {
  if (!onWeb || !state) return;
  address = returnAddressOf(getPathFromState(state, linking.config));
}

/**
 * The navigation state to open the signed-in area with: on the web the return address, else home; in a
 * native app, which has no address, the screen that kept unsaved work above home, else home.
 */
function returnState(): PartialState<NavigationState> | undefined {
  if (!onWeb) {
    const kept = keptWork.offeredRoute();
    return kept ? { routes: [{ name: 'Main' }, { name: kept.name, params: kept.params }] } : undefined;
  }
  return linking.getStateFromPath(address ?? '/', linking.config);
}

/**
 * What the root navigator's container needs to bring the user back: the state to open the signed-in
 * area with, and the listener that keeps the address while signed in. A sign-out of the user's own
 * forgets it; a session that ended underneath keeps it.
 */
export function useReturnAddress(status: AuthStatus, sessionEnded: boolean) {
  const previous = useRef(status);
  useEffect(() => {
    if (previous.current === 'authenticated' && status === 'unauthenticated' && !sessionEnded) {
      address = undefined;
    }
    previous.current = status;
  }, [status, sessionEnded]);
  const initialState = useMemo(() => (status === 'authenticated' ? returnState() : undefined), [status]);
  return { initialState, onStateChange: status === 'authenticated' ? rememberAddress : undefined };
}
