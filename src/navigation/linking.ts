import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';

/** Addresses of the screens in the browser, so that its address bar and back button follow them. */
export const linking: LinkingOptions<RootStackParamList> = {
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
};
