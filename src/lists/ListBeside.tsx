import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { LIST_PANE_WIDTH, setListBeside, useTwoPanes, type PanedSection } from '@/navigation/panes';
import { themedStyles } from '@/theme';
import { EmptyState, type IconName } from '@/ui';

export interface ListBesideProps {
  section: PanedSection;
  /** What the right part says while no record is open there ("Choose a contact"). */
  prompt: string;
  icon?: IconName;
  /** Whether the section shows its list now (the deals may show their board instead). */
  enabled?: boolean;
  /** The section's own screen: its header, its list, its round button. */
  children: ReactNode;
}

/**
 * A section that lists records: the whole screen on a phone; on a tablet or a wide window a column at
 * the left, the records it opens drawn beside it and, while none is open, the prompt to choose one.
 */
export function ListBeside({ section, prompt, icon, enabled = true, children }: ListBesideProps) {
  const styles = useStyles();
  const beside = useTwoPanes() && enabled;
  useEffect(() => {
    setListBeside(section, beside);
    return () => setListBeside(section, false);
  }, [section, beside]);

  // the same boxes in every layout, so that the list keeps its rows and place across a breakpoint
  return (
    <View style={beside ? styles.row : styles.fill}>
      <View style={beside ? styles.list : styles.fill}>{children}</View>
      {beside ? (
        <View style={styles.prompt} testID="record-prompt">
          <EmptyState icon={icon} title={prompt} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  list: { width: LIST_PANE_WIDTH },
  prompt: {
    flex: 1,
    backgroundColor: colors.background,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
}));
