import type { NavigationState, PartialState } from '@react-navigation/native';

import type { MainDrawerParamList, RootStackParamList } from '@/navigation/types';

type NewRecordRoute = {
  [R in 'DealEdit' | 'ContactEdit' | 'CompanyEdit' | 'TaskEdit']: [R, RootStackParamList[R]];
}['DealEdit' | 'ContactEdit' | 'CompanyEdit' | 'TaskEdit'];

/** The editor each section's add button opens, with what it opens it with. */
const NEW_RECORD: { [S in keyof MainDrawerParamList]?: NewRecordRoute } = {
  Deals: ['DealEdit', {}],
  Contacts: ['ContactEdit', {}],
  Companies: ['CompanyEdit', {}],
  Tasks: ['TaskEdit', undefined],
};

type State = NavigationState | PartialState<NavigationState>;

// a state not yet drawn may leave out its index: the last route is the one on show
const focusedRoute = (state: State) => state.routes[state.index ?? state.routes.length - 1];

/**
 * The editor a new record of the section on show opens in, or null: when a record, an editor or the
 * search lies over the sections, or the section has no records of its own to add.
 */
export function newRecordTarget(rootState: State | undefined): NewRecordRoute | null {
  const top = rootState && focusedRoute(rootState);
  if (top?.name !== 'Main') return null;
  const drawer = top.state;
  const params = top.params as { screen?: string } | undefined;
  const section = drawer ? focusedRoute(drawer)?.name : (params?.screen ?? 'Home');
  return NEW_RECORD[section as keyof MainDrawerParamList] ?? null;
}
