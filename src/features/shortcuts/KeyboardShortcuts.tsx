import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useShortcuts } from '@/hooks/useShortcuts';
import type { RootNavigation } from '@/navigation/types';

import { newRecordTarget } from './newRecordTarget';
import { ShortcutsSheet } from './ShortcutsSheet';

/**
 * Lives as long as the signed-in area: "?" shows the sheet of shortcuts, "n" starts a new record in the
 * section on show, as its add button does. Keys typed into a field, or pressed over a sheet, are not heard.
 */
export function KeyboardShortcuts() {
  const navigation = useNavigation<RootNavigation>();
  const [sheetShown, setSheetShown] = useState(false);
  useShortcuts({
    '?': () => setSheetShown(true),
    n: () => {
      const target = newRecordTarget(navigation.getState());
      if (target) navigation.navigate(...target);
    },
  });
  return <ShortcutsSheet visible={sheetShown} onClose={() => setSheetShown(false)} />;
}
