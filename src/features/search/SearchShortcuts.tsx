import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootNavigation } from '@/navigation/types';
import { listenForKeys } from '@/platform/shortcutKeys';

import { recentSearches } from './recentSearches';
import { isSearchShortcut } from './searchShortcut';

/**
 * Lives as long as the signed-in area: opens the search from the keyboard (Ctrl+K, Cmd+K or "/" in a
 * browser), and forgets the recent searches when the area goes, at sign-out.
 */
export function SearchShortcuts() {
  const navigation = useNavigation<RootNavigation>();
  useEffect(
    () =>
      listenForKeys((key) => {
        if (!isSearchShortcut(key)) return false;
        navigation.navigate('Search');
        return true;
      }),
    [navigation],
  );
  useEffect(() => () => recentSearches.clear(), []);
  return null;
}
