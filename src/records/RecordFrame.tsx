import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShortcuts } from '@/hooks/useShortcuts';
import { useDrawerSpace } from '@/navigation/drawerLayout';
import { LIST_PANE_WIDTH, usePaneKind, useTwoPanes } from '@/navigation/panes';
import { letPressesThrough, letScreensBeneathBeRead } from '@/platform/pressThrough';
import { themedStyles } from '@/theme';

/** Where a record or an editor is drawn: the whole screen, a pane beside its list, or a panel. */
export type RecordPlace = 'screen' | 'pane' | 'panel';

const RecordPlaceContext = createContext<RecordPlace>('screen');

/** Where the record screen drawing this is shown. */
export const useRecordPlace = (): RecordPlace => useContext(RecordPlaceContext);

/** The glyph of a record header's way back: a panel over another screen closes, the rest go back. */
export const useBackIcon = (): 'arrow-back' | 'close' =>
  useRecordPlace() === 'panel' ? 'close' : 'arrow-back';

/**
 * A record's or an editor's screen: the whole screen on a phone; on a tablet or a wide window the part
 * right of the section's list, the list beneath staying in reach, as a pane beside it or, over a screen
 * with no list there (the board), as a panel that Escape closes.
 */
export function RecordFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const twoPanes = useTwoPanes();
  const kind = usePaneKind();
  const left = useDrawerSpace() + LIST_PANE_WIDTH;
  const navigation = useNavigation();
  const focused = useIsFocused();
  const outer = useRef<View>(null);
  useLayoutEffect(() => (twoPanes ? letPressesThrough(outer.current) : undefined), [twoPanes]);
  // the list beside the record stays in a screen reader's reach too
  useLayoutEffect(() => (twoPanes ? letScreensBeneathBeRead(outer.current) : undefined), [twoPanes]);
  // a sheet or a dialog over the panel hears Escape first, on its own (shortcuts stay quiet meanwhile)
  useShortcuts({ Escape: () => navigation.goBack() }, twoPanes && kind === 'panel' && focused);

  // the same boxes in every layout, so that a window crossing a breakpoint keeps the screen as it is
  return (
    <RecordPlaceContext.Provider value={twoPanes ? kind : 'screen'}>
      <View ref={outer} style={styles.fill} pointerEvents={twoPanes ? 'box-none' : 'auto'}>
        <View
          testID={twoPanes ? `record-${kind}` : undefined}
          style={twoPanes ? [styles.side, kind === 'panel' && styles.panel, { left }] : styles.fill}
        >
          {children}
        </View>
      </View>
    </RecordPlaceContext.Provider>
  );
}

const useStyles = themedStyles((colors, shadows) => ({
  fill: { flex: 1 },
  side: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
  panel: { ...shadows.lg },
}));
