import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { RootStackParamList } from '@/navigation/types';

type Routes = RootStackParamList;

/** A root route with its parameters, as `navigate` and `replace` take them. */
export type RouteTarget = {
  [Name in keyof Routes]: undefined extends Routes[Name]
    ? readonly [name: Name, params?: Routes[Name]]
    : readonly [name: Name, params: Routes[Name]];
}[keyof Routes];

/** What an editor needs of its stack. */
export interface EditorNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace: NativeStackNavigationProp<Routes>['replace'];
}

export interface EditorExit {
  /** Back to where the editor was opened from; with nothing behind it, to the fallback. */
  back(): void;
  /** Puts a screen in the editor's place, so that going back from it skips the editor. */
  open(target: RouteTarget): void;
}

/** How an editor leaves: back after an edit or a cancel, the record's own screen after a create. */
export function useEditorExit(navigation: EditorNavigation, fallback: RouteTarget): EditorExit {
  // the fallback is usually written inline; the latest one counts, without new callbacks each render
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    fallbackRef.current = fallback;
  });

  const open = useCallback((target: RouteTarget) => navigation.replace(...target), [navigation]);
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else open(fallbackRef.current);
  }, [navigation, open]);

  return useMemo(() => ({ back, open }), [back, open]);
}
