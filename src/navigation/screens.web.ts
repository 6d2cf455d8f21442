import { onDemand, prefetchWhenIdle } from '@/navigation/onDemand';
import type { ScreenGetter } from '@/navigation/screens';

// In the browser each of these screens is a chunk of its own, fetched the first time it is opened, so
// a start downloads and compiles only the sign-in, the home section and what they share. Each import
// names its module literally: that is how the bundler finds where to split.
const all = {
  Deals: onDemand(() => import('@/features/deals/DealsScreen').then((m) => m.DealsScreen), {
    kind: 'section',
    titleKey: 'deals.title',
  }),
  Contacts: onDemand(() => import('@/features/contacts/ContactsScreen').then((m) => m.ContactsScreen), {
    kind: 'section',
    titleKey: 'contacts.title',
  }),
  Companies: onDemand(() => import('@/features/companies/CompaniesScreen').then((m) => m.CompaniesScreen), {
    kind: 'section',
    titleKey: 'companies.title',
  }),
  Chats: onDemand(() => import('@/features/chats/ChatsScreen').then((m) => m.ChatsScreen), {
    kind: 'section',
    titleKey: 'chats.title',
  }),
  Calendar: onDemand(() => import('@/features/calendar/CalendarScreen').then((m) => m.CalendarScreen), {
    kind: 'section',
    titleKey: 'calendar.title',
  }),
  Tasks: onDemand(() => import('@/features/tasks/TasksScreen').then((m) => m.TasksScreen), {
    kind: 'section',
    titleKey: 'tasks.title',
  }),
  Settings: onDemand(() => import('@/features/settings/SettingsScreen').then((m) => m.SettingsScreen), {
    kind: 'section',
    titleKey: 'settings.title',
  }),
  Deal: onDemand(() => import('@/features/deals/DealScreen').then((m) => m.DealScreen), {
    kind: 'record',
    titleKey: 'deals.one',
  }),
  DealEdit: onDemand(() => import('@/features/deals/DealEditScreen').then((m) => m.DealEditScreen), {
    kind: 'record',
    titleKey: 'deals.one',
  }),
  Contact: onDemand(() => import('@/features/contacts/ContactScreen').then((m) => m.ContactScreen), {
    kind: 'record',
    titleKey: 'contacts.one',
  }),
  ContactEdit: onDemand(
    () => import('@/features/contacts/ContactEditScreen').then((m) => m.ContactEditScreen),
    {
      kind: 'record',
      titleKey: 'contacts.one',
    },
  ),
  Company: onDemand(() => import('@/features/companies/CompanyScreen').then((m) => m.CompanyScreen), {
    kind: 'record',
    titleKey: 'companies.one',
  }),
  CompanyEdit: onDemand(
    () => import('@/features/companies/CompanyEditScreen').then((m) => m.CompanyEditScreen),
    {
      kind: 'record',
      titleKey: 'companies.one',
    },
  ),
  Chat: onDemand(() => import('@/features/chats/ChatScreen').then((m) => m.ChatScreen), {
    kind: 'record',
    titleKey: 'chats.title',
  }),
  TaskEdit: onDemand(() => import('@/features/tasks/TaskEditScreen').then((m) => m.TaskEditScreen), {
    kind: 'record',
    titleKey: 'tasks.title',
  }),
  Search: onDemand(() => import('@/features/search/SearchScreen').then((m) => m.SearchScreen), {
    kind: 'record',
    titleKey: 'globalSearch.open',
  }),
};

export const screens = Object.fromEntries(
  Object.entries(all).map(([route, screen]) => [route, () => screen.Screen]),
) as Record<keyof typeof all, ScreenGetter>;

/** Fetches every screen's chunk ahead, one at a time while the browser has nothing else to do. */
export function prefetchScreens(): void {
  prefetchWhenIdle(Object.values(all).map((screen) => screen.fetch));
}
