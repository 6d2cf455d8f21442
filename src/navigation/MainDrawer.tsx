import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ViewStyle } from 'react-native';

import { DrawerContent } from '@/navigation/DrawerContent';
import { DRAWER_WIDTH, useDrawerShown, useDrawerSpace } from '@/navigation/drawerLayout';
import { screens } from '@/navigation/screens';
import type { MainDrawerParamList } from '@/navigation/types';
import { HomeScreen } from '@/features/home/HomeScreen';
import { SearchShortcuts } from '@/features/search/SearchShortcuts';
import { KeyboardShortcuts } from '@/features/shortcuts/KeyboardShortcuts';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useColors } from '@/theme';

/**
 * Typed with the route list, so a Screen name that is not a section fails to compile.
 */
const Drawer = createDrawerNavigator<MainDrawerParamList>();

// The home section opens first and comes with the app; each other one is loaded the first time it is
// shown (see screens.ts).

const STILL = { transitionDuration: '0s' } as unknown as ViewStyle;

/**
 * The eight sections of the signed-in app, in a drawer that slides over the screen, or that stands
 * always at the left of a wide window (as wide as `useDrawerSpace` says, folded or not).
 */
export function MainDrawer() {
  const colors = useColors();
  const shown = useDrawerShown();
  const space = useDrawerSpace();
  const still = useReducedMotion();
  return (
    <>
      <SearchShortcuts />
      <KeyboardShortcuts />
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: shown ? 'permanent' : 'front',
          drawerStyle: {
            width: shown ? space : DRAWER_WIDTH,
            backgroundColor: colors.navBackground,
            // the browser's drawer slides by a transition of its own style, which this one overrides
            ...(still ? STILL : null),
          },
          overlayStyle: still ? STILL : undefined,
          swipeEdgeWidth: 40,
        }}
      >
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen name="Deals" getComponent={screens.Deals} />
        <Drawer.Screen name="Contacts" getComponent={screens.Contacts} />
        <Drawer.Screen name="Companies" getComponent={screens.Companies} />
        <Drawer.Screen name="Chats" getComponent={screens.Chats} />
        <Drawer.Screen name="Calendar" getComponent={screens.Calendar} />
        <Drawer.Screen name="Tasks" getComponent={screens.Tasks} />
        <Drawer.Screen name="Settings" getComponent={screens.Settings} />
      </Drawer.Navigator>
    </>
  );
}
