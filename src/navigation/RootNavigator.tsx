import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Loading } from '@/ui';
import { useAuth } from '@/context/AuthProvider';
import { t } from '@/i18n';
import { linking } from '@/navigation/linking';
import { MainDrawer } from '@/navigation/MainDrawer';
import type { RootStackParamList } from '@/navigation/types';
import { ChatScreen } from '@/features/chats/ChatScreen';
import { CompanyEditScreen } from '@/features/companies/CompanyEditScreen';
import { CompanyScreen } from '@/features/companies/CompanyScreen';
import { ContactEditScreen } from '@/features/contacts/ContactEditScreen';
import { ContactScreen } from '@/features/contacts/ContactScreen';
import { DealEditScreen } from '@/features/deals/DealEditScreen';
import { DealScreen } from '@/features/deals/DealScreen';
import { LoginScreen } from '@/features/session/LoginScreen';
import { TaskEditScreen } from '@/features/tasks/TaskEditScreen';
import { useReturnAddress } from '@/navigation/returnAddress';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The loading view while the session is checked, then the sign-in area or the main area. */
export function RootNavigator() {
  const { status, sessionEnded } = useAuth();
  const { initialState, onStateChange } = useReturnAddress(status, sessionEnded);
  if (status === 'loading') return <Loading text={t('loading')} />;

  return (
    // a container of its own for each area, so signing in opens at the address to return to
    <NavigationContainer
      key={status}
      linking={linking}
      initialState={initialState}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => t('appName') }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {status === 'authenticated' ? (
          <>
            <Stack.Screen name="Main" component={MainDrawer} />
            <Stack.Screen name="Deal" component={DealScreen} />
            <Stack.Screen name="DealEdit" component={DealEditScreen} />
            <Stack.Screen name="Contact" component={ContactScreen} />
            <Stack.Screen name="ContactEdit" component={ContactEditScreen} />
            <Stack.Screen name="Company" component={CompanyScreen} />
            <Stack.Screen name="CompanyEdit" component={CompanyEditScreen} />
            <Stack.Screen name="Chat" component={ChatScreen} />
            <Stack.Screen name="TaskEdit" component={TaskEditScreen} />
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
