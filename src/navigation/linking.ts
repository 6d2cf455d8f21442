import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import type { MainDrawerParamList, RootStackParamList } from '@/navigation/types';
import { layoutClassOf } from '@/ui/layoutClass';

/** The drawer section whose list a record belongs to, for a record opened by its address. */
const SECTION_OF: Partial<Record<keyof RootStackParamList, keyof MainDrawerParamList>> = {
  Deal: 'Deals',
  Contact: 'Contacts',
  Company: 'Companies',
  Chat: 'Chats',
  TaskEdit: 'Tasks',
};

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;

/**
 * The navigation state for an address: on a tablet or a wide window a record opened by its address has
 * its section's list under it, to show beside it, rather than the home section a phone keeps.
 */
const stateFromPath: StateFromPath = (path, options) => {
  const state = getStateFromPath(path, options);
  const { width, height } = Dimensions.get('window');
  if (layoutClassOf(width, height) === 'phone') return state;
  const [main, record, ...more] = state?.routes ?? [];
  const section = record ? SECTION_OF[record.name as keyof RootStackParamList] : undefined;
  if (!state || !main || !record || !section || more.length > 0 || main.name !== 'Main' || main.state) {
    return state;
  }
  return { ...state, routes: [{ ...main, state: { routes: [{ name: section }] } }, record] };
};

/** Addresses of the screens in the browser, so that its address bar and back button follow them. */
export const linking: LinkingOptions<RootStackParamList> & {
  config: LinkingConfig;
  getStateFromPath: StateFromPath;
} = {
  prefixes: [],
  config: {
    // a record opened by its address still has the main area under it to go back to
    initialRouteName: 'Main',
    screens: {
      Login: 'login',
      Main: {
        path: '',
        screens: {
          Home: '',
          Deals: 'deals',
          Contacts: 'contacts',
          Companies: 'companies',
          Chats: 'chats',
          Calendar: 'calendar',
          Tasks: 'tasks',
          Settings: 'settings',
        },
      },
      Deal: 'deals/:dealUuid',
      DealEdit: 'deal-edit',
      Contact: 'contacts/:customerUuid',
      ContactEdit: 'contact-edit',
      Company: 'companies/:companyUuid',
      CompanyEdit: 'company-edit',
      Chat: 'chats/:chatUuid',
      TaskEdit: 'task-edit',
      Search: 'search',
    },
  },
  getStateFromPath: stateFromPath,
};
