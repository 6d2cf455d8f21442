import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ViewStyle } from 'react-native';

import { DrawerContent } from '@/navigation/DrawerContent';
import { DRAWER_WIDTH, useDrawerShown, useDrawerSpace } from '@/navigation/drawerLayout';
import type { MainDrawerParamList } from '@/navigation/types';
import { HomeScreen } from '@/features/home/HomeScreen';
import { SearchShortcuts } from '@/features/search/SearchShortcuts';
import { KeyboardShortcuts } from '@/features/shortcuts/KeyboardShortcuts';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useColors } from '@/theme';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

// The home section opens first; each other section's module is evaluated the first time it is shown, from
// the same bundle (see RootNavigator).
/* eslint-disable @typescript-eslint/no-require-imports */
type Sections = {
  Deals: typeof import('@/features/deals/DealsScreen');
  Contacts: typeof import('@/features/contacts/ContactsScreen');
  Companies: typeof import('@/features/companies/CompaniesScreen');
  Chats: typeof import('@/features/chats/ChatsScreen');
  Calendar: typeof import('@/features/calendar/CalendarScreen');
  Tasks: typeof import('@/features/tasks/TasksScreen');
  Settings: typeof import('@/features/settings/SettingsScreen');
};
const dealsScreen = () => (require('@/features/deals/DealsScreen') as Sections['Deals']).DealsScreen;
const contactsScreen = () =>
  (require('@/features/contacts/ContactsScreen') as Sections['Contacts']).ContactsScreen;
const companiesScreen = () =>
  (require('@/features/companies/CompaniesScreen') as Sections['Companies']).CompaniesScreen;
const chatsScreen = () => (require('@/features/chats/ChatsScreen') as Sections['Chats']).ChatsScreen;
const calendarScreen = () =>
  (require('@/features/calendar/CalendarScreen') as Sections['Calendar']).CalendarScreen;
const tasksScreen = () => (require('@/features/tasks/TasksScreen') as Sections['Tasks']).TasksScreen;
const settingsScreen = () =>
  (require('@/features/settings/SettingsScreen') as Sections['Settings']).SettingsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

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
        <Drawer.Screen name="Deals" getComponent={dealsScreen} />
        <Drawer.Screen name="Contacts" getComponent={contactsScreen} />
        <Drawer.Screen name="Companies" getComponent={companiesScreen} />
        <Drawer.Screen name="Chats" getComponent={chatsScreen} />
        <Drawer.Screen name="Calendar" getComponent={calendarScreen} />
        <Drawer.Screen name="Tasks" getComponent={tasksScreen} />
        <Drawer.Screen name="Settings" getComponent={settingsScreen} />
      </Drawer.Navigator>
    </>
  );
}
