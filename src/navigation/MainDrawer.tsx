import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerContent } from '@/navigation/DrawerContent';
import type { MainDrawerParamList } from '@/navigation/types';
import { CalendarScreen } from '@/features/calendar/CalendarScreen';
import { CompaniesScreen } from '@/features/companies/CompaniesScreen';
import { ChatsScreen } from '@/features/chats/ChatsScreen';
import { ContactsScreen } from '@/features/contacts/ContactsScreen';
import { DealsScreen } from '@/features/deals/DealsScreen';
import { HomeScreen } from '@/features/home/HomeScreen';
import { SettingsScreen } from '@/features/settings/SettingsScreen';
import { TasksScreen } from '@/features/tasks/TasksScreen';
import { colors } from '@/theme';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** The eight sections of the signed-in app, in a drawer that slides over the screen. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: 280, backgroundColor: colors.dark },
        swipeEdgeWidth: 40,
      }}
    >
      <Drawer.Screen name="Home" component={HomeScreen} />
      <Drawer.Screen name="Deals" component={DealsScreen} />
      <Drawer.Screen name="Contacts" component={ContactsScreen} />
      <Drawer.Screen name="Companies" component={CompaniesScreen} />
      <Drawer.Screen name="Chats" component={ChatsScreen} />
      <Drawer.Screen name="Calendar" component={CalendarScreen} />
      <Drawer.Screen name="Tasks" component={TasksScreen} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
    </Drawer.Navigator>
  );
}
