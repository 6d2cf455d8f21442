import type { ComponentType } from 'react';

// The screens opened after the start, other than the sign-in and the home section. Here (the native app,
// one bundle) each module is evaluated the first time its screen is shown; `screens.web.ts` fetches it
// as a chunk of its own then.

/* eslint-disable @typescript-eslint/no-require-imports */
type Modules = {
  Deals: typeof import('@/features/deals/DealsScreen');
  Contacts: typeof import('@/features/contacts/ContactsScreen');
  Companies: typeof import('@/features/companies/CompaniesScreen');
  Chats: typeof import('@/features/chats/ChatsScreen');
  Calendar: typeof import('@/features/calendar/CalendarScreen');
  Tasks: typeof import('@/features/tasks/TasksScreen');
  Settings: typeof import('@/features/settings/SettingsScreen');
  Deal: typeof import('@/features/deals/DealScreen');
  DealEdit: typeof import('@/features/deals/DealEditScreen');
  Contact: typeof import('@/features/contacts/ContactScreen');
  ContactEdit: typeof import('@/features/contacts/ContactEditScreen');
  Company: typeof import('@/features/companies/CompanyScreen');
  CompanyEdit: typeof import('@/features/companies/CompanyEditScreen');
  Chat: typeof import('@/features/chats/ChatScreen');
  TaskEdit: typeof import('@/features/tasks/TaskEditScreen');
  Search: typeof import('@/features/search/SearchScreen');
};

/** What `getComponent` of a route takes: the screen's component, evaluated on first call. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator checks its own props
export type ScreenGetter = () => ComponentType<any>;

export const screens: Record<keyof Modules, ScreenGetter> = {
  Deals: () => (require('@/features/deals/DealsScreen') as Modules['Deals']).DealsScreen,
  Contacts: () => (require('@/features/contacts/ContactsScreen') as Modules['Contacts']).ContactsScreen,
  Companies: () => (require('@/features/companies/CompaniesScreen') as Modules['Companies']).CompaniesScreen,
  Chats: () => (require('@/features/chats/ChatsScreen') as Modules['Chats']).ChatsScreen,
  Calendar: () => (require('@/features/calendar/CalendarScreen') as Modules['Calendar']).CalendarScreen,
  Tasks: () => (require('@/features/tasks/TasksScreen') as Modules['Tasks']).TasksScreen,
  Settings: () => (require('@/features/settings/SettingsScreen') as Modules['Settings']).SettingsScreen,
  Deal: () => (require('@/features/deals/DealScreen') as Modules['Deal']).DealScreen,
  DealEdit: () => (require('@/features/deals/DealEditScreen') as Modules['DealEdit']).DealEditScreen,
  Contact: () => (require('@/features/contacts/ContactScreen') as Modules['Contact']).ContactScreen,
  ContactEdit: () =>
    (require('@/features/contacts/ContactEditScreen') as Modules['ContactEdit']).ContactEditScreen,
  Company: () => (require('@/features/companies/CompanyScreen') as Modules['Company']).CompanyScreen,
  CompanyEdit: () =>
    (require('@/features/companies/CompanyEditScreen') as Modules['CompanyEdit']).CompanyEditScreen,
  Chat: () => (require('@/features/chats/ChatScreen') as Modules['Chat']).ChatScreen,
  TaskEdit: () => (require('@/features/tasks/TaskEditScreen') as Modules['TaskEdit']).TaskEditScreen,
  Search: () => (require('@/features/search/SearchScreen') as Modules['Search']).SearchScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead: every screen is in the one bundle already. */
export function prefetchScreens(): void {}
