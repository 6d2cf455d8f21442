import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EntityType } from '@/types';

/** A section opened with its search filled in, as the global search's "Show all" opens it. */
export type SectionSearchParams = { query?: string } | undefined;

/** The sections of the main drawer. */
export type MainDrawerParamList = {
  Home: undefined;
  Deals: SectionSearchParams;
  Contacts: SectionSearchParams;
  Companies: SectionSearchParams;
  Chats: SectionSearchParams;
  Calendar: undefined;
  Tasks: undefined;
  Settings: undefined;
};

/** The routes of the root stack and what each target screen reads. */
export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<MainDrawerParamList> | undefined;
  Deal: { dealUuid: string };
  DealEdit: { dealUuid?: string; contactUuid?: string; companyUuid?: string } | undefined;
  Contact: { customerUuid: string };
  ContactEdit: { customerUuid?: string; companyUuid?: string } | undefined;
  Company: { companyUuid: string };
  CompanyEdit: { companyUuid?: string } | undefined;
  Chat: { chatUuid: string; title: string };
  TaskEdit:
    { taskUuid: string } | { entityType: EntityType; entityUuid: string; entityName?: string } | undefined;
  /** The search through every section: a screen of its own on a phone, a panel over a wide one. */
  Search: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** How a screen of the root stack (a record, an editor) moves on: push, replace, back. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** How a drawer section moves on: its drawer, and the root stack's records and editors above it. */
export type SectionNavigation<Route extends keyof MainDrawerParamList = keyof MainDrawerParamList> =
  CompositeNavigationProp<DrawerNavigationProp<MainDrawerParamList, Route>, RootNavigation>;

/**
 * Lets useNavigation() without a type argument know the root routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the library's own
    interface RootParamList extends RootStackParamList {}
  }
}
