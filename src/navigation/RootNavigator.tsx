import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { clearStaleToast, noteNavigationAction } from '@/ui/ToastHost';
import { Loading } from '@/ui/Loading';
import { useAuth } from '@/context/AuthProvider';
import { currentUnreadCount, titleWithUnread } from '@/features/chats/unreadChats';
import { UnreadChatsPoller } from '@/features/chats/UnreadChatsPoller';
import { t } from '@/i18n';
import { linking } from '@/navigation/linking';
import { MainDrawer } from '@/navigation/MainDrawer';
import { RootRoutesContext, useTwoPanes } from '@/navigation/panes';
import type { RootStackParamList } from '@/navigation/types';
import { useReturnAddress } from '@/navigation/returnAddress';
import { whenIdle } from '@/navigation/onDemand';
import { prefetchScreens, screens } from '@/navigation/screens';
import { RecordFrame } from '@/records/RecordFrame';
import { dismissFirstView } from '@/platform/firstView';
import { httpClient } from '@/services/httpClient';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The sign-in screen's module is evaluated only when it is shown (a start with a stored session skips
// it), from the same bundle, so that it needs no loading step; the screens opened later are loaded the
// first time they are shown (see screens.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
const loginScreen = () =>
  (require('@/features/session/LoginScreen') as typeof import('@/features/session/LoginScreen')).LoginScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The key of the route on show, however deep the navigators nest. */
function focusedKey(state: NavigationState | undefined): string | undefined {
  let route = state?.routes[state.index];
  while (route?.state?.index !== undefined) route = route.state.routes[route.state.index] as typeof route;
  return route?.key;
}

/**
 * Toasts belong to the screen they were shown on: a change of screen, or of the whole area at sign-in
 * and sign-out, clears one left from before (the run of code that changed it keeps its own).
 */
function useToastsFollowRoutes(status: string, remember?: (state: NavigationState | undefined) => void) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const shownKey = useRef<string | undefined>(undefined);
  useEffect(() => ref.addListener('__unsafe_action__', noteNavigationAction), [ref]);
  useEffect(() => {
    shownKey.current = undefined;
    clearStaleToast();
  }, [status]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const key = focusedKey(state);
      if (key !== shownKey.current) {
        clearStaleToast();
        shownKey.current = key;
      }
      remember?.(state);
    },
    [remember],
  );
  const onReady = useCallback(() => {
    shownKey.current = focusedKey(ref.getRootState());
  }, [ref]);
  return { navigationRef: ref, onReady, followRoute: onStateChange };
}

/** Every screen of the stack can tell what is open over the main area (the lists mark their open row). */
function stackLayout({
  state,
  children,
}: {
  state: Parameters<typeof RootRoutesContext.Provider>[0]['value'];
  children: ReactNode;
}): ReactElement {
  return <RootRoutesContext.Provider value={state}>{children}</RootRoutesContext.Provider>;
}

const recordLayout = ({ children }: { children: ReactNode }) => <RecordFrame>{children}</RecordFrame>;

// beside a section's list the records and editors leave the screen beneath drawn and in reach
const BESIDE_THE_LIST: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'none' };
const ON_THEIR_OWN: NativeStackNavigationOptions = {};

/** The loading view while the session is checked, then the sign-in area or the main area. */
export function RootNavigator() {
  const { status, sessionEnded } = useAuth();
  const { initialState, onStateChange } = useReturnAddress(status, sessionEnded);
  const { navigationRef, onReady, followRoute } = useToastsFollowRoutes(status, onStateChange);
  // a function of the layout, so that a window crossing a breakpoint changes the screens open as well
  const recordOptions = useTwoPanes() ? BESIDE_THE_LIST : ON_THEIR_OWN;
  const ready = useCallback(() => {
    onReady();
    // the sign-in or the first section is drawn: the page's own first view has done its part
    dismissFirstView();
    // and after the first section, the others' code can come while nothing else needs the browser;
    // while the sign-in screen waits for the user, the code its requests will need after it
    if (status === 'authenticated') prefetchScreens();
    else whenIdle(() => httpClient.prepare());
  }, [onReady, status]);
  if (status === 'loading') return <Loading text={t('loading')} />;

  return (
    <>
      {/* a container of its own for each area, so signing in opens at the address to return to */}
      <NavigationContainer
        key={status}
        linking={linking}
        ref={navigationRef}
        onReady={ready}
        initialState={initialState}
        onStateChange={followRoute}
        documentTitle={{ formatter: () => titleWithUnread(t('appName'), currentUnreadCount()) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} layout={stackLayout}>
          {status === 'authenticated' ? (
            <>
              <Stack.Screen name="Main" component={MainDrawer} />
              {/* the same as the PANE_ROUTES of the panes */}
              <Stack.Group screenOptions={recordOptions} screenLayout={recordLayout}>
                <Stack.Screen name="Deal" getComponent={screens.Deal} />
                <Stack.Screen name="DealEdit" getComponent={screens.DealEdit} />
                <Stack.Screen name="Contact" getComponent={screens.Contact} />
                <Stack.Screen name="ContactEdit" getComponent={screens.ContactEdit} />
                <Stack.Screen name="Company" getComponent={screens.Company} />
                <Stack.Screen name="CompanyEdit" getComponent={screens.CompanyEdit} />
                <Stack.Screen name="Chat" getComponent={screens.Chat} />
                <Stack.Screen name="TaskEdit" getComponent={screens.TaskEdit} />
              </Stack.Group>
              {/* over what is open: a wide screen shows it as a panel, a phone fills the screen with it */}
              <Stack.Screen
                name="Search"
                getComponent={screens.Search}
                options={{ presentation: 'transparentModal', animation: 'fade' }}
              />
            </>
          ) : (
            <Stack.Screen name="Login" getComponent={loginScreen} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
      {/* one count of unread chats for the whole signed-in app */}
      {status === 'authenticated' ? <UnreadChatsPoller navigation={navigationRef} /> : null}
    </>
  );
}
