import { StackActions, useNavigation } from '@react-navigation/native';

import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { useRecordPlace } from '@/records/RecordFrame';

export interface ConfirmedDeleteOptions {
  /** What is deleted ("Deal"): the dialog's title. */
  title: string;
  remove: () => Promise<unknown>;
  /** The toast once it is deleted. */
  success: string;
}

/**
 * Deleting the record on show: asks first, and goes back once the server has deleted it; a refusal shows
 * its toast and the screen stays. Beside a list the records opened before it go too, so that the pane
 * asks for the next one to choose rather than showing one of a choice the user has left.
 */
export function useConfirmedDelete({ title, remove, success }: ConfirmedDeleteOptions): () => void {
  const navigation = useNavigation();
  const besideList = useRecordPlace() === 'pane';
  const leave = () => (besideList ? navigation.dispatch(StackActions.popToTop()) : navigation.goBack());
  const removal = useGuardedAction();
  const run = async () => {
    const confirmed = await dialogs.confirm({
      title,
      message: t('confirmDelete'),
      confirmText: t('delete'),
      destructive: true,
    });
    if (!confirmed) return;
    await removal.run(remove, { success, onSuccess: leave });
  };
  return () => void run();
}
