import { View } from 'react-native';

import { themedStyles } from '@/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useBackIcon } from '@/records/RecordFrame';

export interface RecordPendingProps {
  /** What the record is ("Deal", "Contact"): its own name is not known yet. */
  title: string;
  /** The first load failed: the failed view with Retry instead of the loading view. */
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}

/** A record screen before its record is there: the header with back, and loading or the failure. */
export function RecordPending({ title, failed, onRetry, onBack }: RecordPendingProps) {
  const styles = useStyles();
  const backIcon = useBackIcon();
  return (
    <View style={styles.root}>
      <ScreenHeader title={title} leftIcon={backIcon} onLeftPress={onBack} />
      {failed ? <LoadFailed onRetry={onRetry} /> : <Loading />}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));
