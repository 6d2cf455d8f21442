import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import {
  PANED_RECORDS,
  RootRoutesContext,
  useOpenRecord,
  useTwoPanes,
  type PanedSection,
} from '@/navigation/panes';
import type { RootStackParamList } from '@/navigation/types';

type PanedRoute = (typeof PANED_RECORDS)[PanedSection]['route'];

/** The record route a row opens: its name and parameters. */
export type RecordRoute = { [R in PanedRoute]: [R, RootStackParamList[R]] }[PanedRoute];

/** What a list's rows need to open records and show which is open (`PagedListView`'s `selection`). */
export interface PanedList<T> {
  /** The key of the row whose record is open beside the list. */
  openKey: string | undefined;
  /** Whether the list is in front, so that its keys are its own. */
  keys: boolean;
  /** Whether the rows show which is open: only beside the records, on a tablet or a wide window. */
  marks: boolean;
  /** Opens the row's record: in place of the list on a phone, beside it on a tablet or a wide window. */
  open: (row: T) => void;
}

/**
 * A section's list that opens records. Beside the list each opened record goes on the stack over the
 * one before, so that Back goes to the previous record; the record open already stays as it is.
 */
export function usePanedList<T>(
  section: PanedSection,
  routeOf: (row: T) => RecordRoute | null,
): PanedList<T> {
  const navigation = useNavigation();
  const twoPanes = useTwoPanes();
  const { openKey, inFront } = useOpenRecord(section);
  const stack = useContext(RootRoutesContext);
  const top = stack.routes[stack.index];
  const open = useCallback(
    (row: T) => {
      const target = routeOf(row);
      if (!target) return;
      const [name, params] = target;
      if (!twoPanes) {
        navigation.dispatch(CommonActions.navigate(name, params));
        return;
      }
      const { param } = PANED_RECORDS[section];
      const key = (params as Record<string, unknown> | undefined)?.[param];
      const topKey = (top?.params as Record<string, unknown> | undefined)?.[param];
      if (top?.name === name && key !== undefined && key === topKey) return;
      navigation.dispatch(StackActions.push(name, params));
    },
    [navigation, routeOf, section, top, twoPanes],
  );
  // a phone shows the list or a record, never both: no row to mark, no keys to move a mark
  return { openKey, keys: inFront && twoPanes, marks: twoPanes, open };
}
