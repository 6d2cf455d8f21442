import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor, act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/context/AuthProvider';
import { CrmProvider, useCrm } from '@/context/CrmProvider';
import { setLocale } from '@/i18n';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { useSignedInServer, type SignedInServer } from '@/test/signedInServer';

/** A root-stack route a screen test can open; the main area is the start probe under it. */
export type ScreenRoute = Exclude<keyof RootStackParamList, 'Main'>;

/** Screens the one under test may open, each on its own route (probes that show their params). */
export type ExtraRoutes = { [Route in ScreenRoute]?: ComponentType<RootScreenProps<Route>> };

export interface RenderScreenOptions<Route extends ScreenRoute> {
  route: Route;
  params?: RootStackParamList[Route];
  extraRoutes?: ExtraRoutes;
  /** The language of the texts; English unless told. */
  locale?: 'en' | 'ru';
}

export interface RenderedScreen {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The root stack's routes, bottom first. */
  routeNames(): string[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Says "ready" once the session is restored and the dictionaries have loaded (or failed). */
function StartProbe() {
  const { isAuthenticated } = useAuth();
  const { isLoading } = useCrm();
  return <Text testID="start-probe">{isAuthenticated && !isLoading ? 'ready' : 'start'}</Text>;
}

function extraScreen<Route extends ScreenRoute>(name: Route, routes: ExtraRoutes) {
  const component = routes[name];
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

/**
 * The local server for a screen test file under `{"localServer": true}`: the app launched and signed in
 * as the plain demo account, each test on freshly seeded data with an empty log and no faults.
 */
export const useScreenServer = (): SignedInServer => useSignedInServer({ launched: true, freshData: true });

/**
 * Renders the app's providers around a native stack that starts on the main area, waits until the
 * dictionaries are in, then opens `Screen` on its route, as a user coming from a section would.
 */
export async function renderScreen<Route extends ScreenRoute>(
  Screen: ComponentType<RootScreenProps<Route>>,
  { route, params, extraRoutes = {}, locale = 'en' }: RenderScreenOptions<Route>,
): Promise<RenderedScreen> {
  setLocale(locale);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const others = (Object.keys(extraRoutes) as ScreenRoute[]).filter((name) => name !== route);

  render(
    <AuthProvider>
      <CrmProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={StartProbe} />
            <Stack.Screen name={route} component={Screen} />
            {others.map((name) => extraScreen(name, extraRoutes))}
          </Stack.Navigator>
        </NavigationContainer>
      </CrmProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('start-probe')).toHaveTextContent('ready'));
  act(() => navigation.dispatch(CommonActions.navigate(route, params)));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));

  return {
    navigation,
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((entry) => entry.name),
  };
}
