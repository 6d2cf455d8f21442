/**
 * Draws the app's own dialogs: the first one queued, as a dialog card, until one of its buttons or a
 * dismissal answers it. Mount it once, at the root, beside the toast host.
 */
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { closeDialog, shownDialog, subscribeToDialogs, type QueuedDialog } from '@/platform/dialogQueue';
import type { DialogButton } from '@/platform/dialogs';
import { fontSize, spacing, themedStyles } from '@/theme';

import { DialogCard } from './DialogCard';

function QueuedDialogCard({ dialog }: { dialog: QueuedDialog }) {
  const styles = useStyles();
  const { title, message, buttons, dismissButton } = dialog.request;
  const answer = (button: DialogButton) => {
    // the dialog leaves first, so a button that opens the next dialog queues it behind this one
    if (closeDialog(dialog.id)) button.onPress?.();
  };

  return (
    <DialogCard
      title={title}
      role="alertdialog"
      testID="dialog"
      maxWidth={400}
      onDismiss={dismissButton && (() => answer(dismissButton))}
      actions={buttons.map((button) => ({
        text: button.text,
        tone: button.style,
        onPress: () => answer(button),
      }))}
    >
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </DialogCard>
  );
}

/** Draws the first queued dialog, or nothing while none waits. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeToDialogs, shownDialog, shownDialog);
  if (!dialog) return null;
  // a fresh card for every dialog, so nothing of the previous one carries over
  return <QueuedDialogCard key={dialog.id} dialog={dialog} />;
}

const useStyles = themedStyles((colors) => ({
  message: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    lineHeight: 20,
    color: colors.text,
  },
}));
