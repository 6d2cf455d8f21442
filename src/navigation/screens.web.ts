import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n';
import { onDemand, prefetchWhenIdle } from '@/navigation/onDemand';
import type { ScreenGetter } from '@/navigation/screens';
import { fetchSharedPieceWithScreens } from '@/navigation/sharedPiece';

type Load<Props> = () => Promise<ComponentType<Props>>;
const section = <Props extends object>(load: Load<Props>, titleKey: TranslationKey) =>
  onDemand(load, { kind: 'section', titleKey });
const record = <Props extends object>(load: Load<Props>, titleKey: TranslationKey) =>
  onDemand(load, { kind: 'record', titleKey });

// In the browser each of these screens is a chunk of its own, fetched the first time it is opened, so
// a start downloads and compiles only the sign-in, the home section and what they share. Each import
// names its module literally: that is how the bundler finds where to split. What two or more of them
// share comes with the first of them opened, not with the start.
fetchSharedPieceWithScreens();
const all = {
  Deals: section(() => import('@/features/deals/DealsScreen').then((m) => m.DealsScreen), 'deals.title'),
  Contacts: section(
    () => import('@/features/contacts/ContactsScreen').then((m) => m.ContactsScreen),
    'contacts.title',
  ),
  Companies: section(
    () => import('@/features/companies/CompaniesScreen').then((m) => m.CompaniesScreen),
    'companies.title',
  ),
  Chats: section(() => import('@/features/chats/ChatsScreen').then((m) => m.ChatsScreen), 'chats.title'),
  Calendar: section(
    () => import('@/features/calendar/CalendarScreen').then((m) => m.CalendarScreen),
    'calendar.title',
  ),
  Tasks: section(() => import('@/features/tasks/TasksScreen').then((m) => m.TasksScreen), 'tasks.title'),
  Settings: section(
    () => import('@/features/settings/SettingsScreen').then((m) => m.SettingsScreen),
    'settings.title',
  ),
  Deal: record(() => import('@/features/deals/DealScreen').then((m) => m.DealScreen), 'deals.one'),
  DealEdit: record(
    () => import('@/features/deals/DealEditScreen').then((m) => m.DealEditScreen),
    'deals.one',
  ),
  Contact: record(
    () => import('@/features/contacts/ContactScreen').then((m) => m.ContactScreen),
    'contacts.one',
  ),
  ContactEdit: record(
    () => import('@/features/contacts/ContactEditScreen').then((m) => m.ContactEditScreen),
    'contacts.one',
  ),
  Company: record(
    () => import('@/features/companies/CompanyScreen').then((m) => m.CompanyScreen),
    'companies.one',
  ),
  CompanyEdit: record(
    () => import('@/features/companies/CompanyEditScreen').then((m) => m.CompanyEditScreen),
    'companies.one',
  ),
  Chat: record(() => import('@/features/chats/ChatScreen').then((m) => m.ChatScreen), 'chats.title'),
  TaskEdit: record(
    () => import('@/features/tasks/TaskEditScreen').then((m) => m.TaskEditScreen),
    'tasks.title',
  ),
  Search: record(
    () => import('@/features/search/SearchScreen').then((m) => m.SearchScreen),
    'globalSearch.open',
  ),
};

export const screens = Object.fromEntries(
  Object.entries(all).map(([route, screen]) => [route, () => screen.Screen]),
) as Record<keyof typeof all, ScreenGetter>;

/** Fetches every screen's chunk ahead, one at a time while the browser has nothing else to do. */
export function prefetchScreens(): void {
  prefetchWhenIdle(Object.values(all).map((screen) => screen.fetch));
}
