import { NavigationRouteContext, type NavigationState, type PartialState } from '@react-navigation/native';
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { MainDrawerParamList, RootStackParamList } from '@/navigation/types';
import { watchedValue } from '@/platform/watchedValue';
import { useLayoutClass } from '@/ui/layoutClass';

/** How wide a section's list is beside the record on a tablet or a wide window. */
export const LIST_PANE_WIDTH = 380;

/** The sections that show their list beside a record, with the record's route and the row's key in it. */
export const PANED_RECORDS = {
  Deals: { route: 'Deal', param: 'dealUuid' },
  Contacts: { route: 'Contact', param: 'customerUuid' },
  Companies: { route: 'Company', param: 'companyUuid' },
  Chats: { route: 'Chat', param: 'chatUuid' },
  Tasks: { route: 'TaskEdit', param: 'taskUuid' },
} as const satisfies Partial<
  Record<keyof MainDrawerParamList, { route: keyof RootStackParamList; param: string }>
>;

export type PanedSection = keyof typeof PANED_RECORDS;

/** The routes of records and editors, drawn at the right of a tablet or a wide window over what is beneath. */
export const PANE_ROUTES: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'Deal',
  'DealEdit',
  'Contact',
  'ContactEdit',
  'Company',
  'CompanyEdit',
  'Chat',
  'TaskEdit',
]);

/** Whether the window shows a list and a record side by side: a tablet or a wide window. */
export function useTwoPanes(): boolean {
  return useLayoutClass() !== 'phone';
}

type StackState = Pick<NavigationState, 'routes' | 'index'>;

/** The root stack's routes, so that a section beneath its top can tell what is open over it. */
export const RootRoutesContext = createContext<StackState>({ routes: [], index: 0 });

type RouteState = NavigationState | PartialState<NavigationState> | undefined;

/** The drawer's route on show under the root stack's records; none until the drawer has a state. */
function focusedSectionRoute({ routes }: StackState) {
  const drawer = routes[0]?.state as RouteState;
  if (!drawer) return undefined;
  return drawer.routes[drawer.index ?? drawer.routes.length - 1];
}

/** The drawer section on show under the root stack's records: home until the drawer has a state. */
export function focusedSectionOf(stack: StackState): string {
  return focusedSectionRoute(stack)?.name ?? 'Home';
}

/** The key of `section`'s row whose record is open over it: the latest such record in the stack. */
export function openRecordKeyOf({ routes, index }: StackState, section: PanedSection): string | undefined {
  const { route, param } = PANED_RECORDS[section];
  for (let at = Math.min(index, routes.length - 1); at > 0; at -= 1) {
    const open = routes[at]!;
    if (open.name !== route) continue;
    const value = (open.params as Record<string, unknown> | undefined)?.[param];
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

/** Whether only records and editors stand over the main area (no search or sign-in over it). */
export function onlyPanesAbove({ routes, index }: StackState): boolean {
  return routes.slice(1, index + 1).every((route) => PANE_ROUTES.has(route.name));
}

/**
 * What a section's list needs of the records over it: the key of its row on show, and whether the list
 * is on show and in front, so that its keys are its own: the section on show, with nothing over it, or
 * (two panes) only records and editors beside it.
 */
export function useOpenRecord(section: PanedSection): { openKey: string | undefined; inFront: boolean } {
  const stack = useContext(RootRoutesContext);
  const twoPanes = useTwoPanes();
  const shown = focusedSectionOf(stack) === section;
  const nothingAbove = stack.index === 0;
  return {
    openKey: twoPanes || nothingAbove ? openRecordKeyOf(stack, section) : undefined,
    inFront: shown && (nothingAbove || (twoPanes && onlyPanesAbove(stack))),
  };
}

// a screen drawn outside any navigator (a test's) has no route
const NO_ROUTE = createContext<{ key: string; name: string } | undefined>(undefined);

/**
 * Whether the drawer screen drawing this shows beside the records and editors open over it, without
 * the focus, which they have: its data then loads while it is on show as well.
 */
export function useShownBeside(): boolean {
  const stack = useContext(RootRoutesContext);
  const twoPanes = useTwoPanes();
  const route = useContext(NavigationRouteContext ?? NO_ROUTE);
  if (!twoPanes || !route || stack.index === 0 || !onlyPanesAbove(stack)) return false;
  // the drawer's state as an address gave it has no keys until the drawer changes it
  const shown = focusedSectionRoute(stack);
  return shown?.key ? shown.key === route.key : shown?.name === route.name;
}

/** The sections whose list shows beside the records now (the deals' list, not their board). */
const listsBeside = watchedValue<ReadonlySet<string>>(new Set());

/** Notes that `section` shows its list beside the records, or no longer does. */
export function setListBeside(section: PanedSection, beside: boolean): void {
  const current = listsBeside.get();
  if (current.has(section) === beside) return;
  const next = new Set(current);
  if (beside) next.add(section);
  else next.delete(section);
  listsBeside.set(next);
}

/**
 * How a record or an editor at the right of the window stands: a pane beside the list of the section on
 * show, or a panel over a screen that has no list there (the board, the home section).
 */
export function usePaneKind(): 'pane' | 'panel' {
  const stack = useContext(RootRoutesContext);
  const beside = useSyncExternalStore(listsBeside.subscribe, listsBeside.get);
  return beside.has(focusedSectionOf(stack)) ? 'pane' : 'panel';
}
