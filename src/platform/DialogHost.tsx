/**
 * The app's own dialog host: a queue of dialogs and the view that draws the first of them as a centred
 * card over the dimmed screen. The browser build shows every dialog here (a browser has no system
 * alert); the device build only those the system alert cannot hold. Mount `DialogHost` once, at the
 * root, beside the toast host.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  dialogBackdrop,
  dialogButton,
  dialogButtonPressed,
  dialogCard,
  dialogTitle,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';

import type { DialogButton, DialogButtonStyle, DialogRequest } from './dialogTypes';
import { createLogger } from './logger';

const log = createLogger('Dialogs');

interface QueuedDialog {
  id: number;
  request: DialogRequest;
}

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Queues a dialog; it shows once every dialog queued before it has been answered. */
export function showDialog(request: DialogRequest): void {
  // without a host the dialog would wait unseen and its caller would never hear an answer
  if (listeners.size === 0) log.warn('no dialog host is mounted');
  publish([...queue, { id: nextId++, request }]);
}

/** Takes the dialog off the screen; false when it is no longer the one shown (a second tap). */
function close(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  publish(queue.slice(1));
  return true;
}

const BUTTON_TEXT_STYLE: Record<DialogButtonStyle, { color: string; fontWeight: '500' | '600' }> = {
  default: { color: colors.primary, fontWeight: fontWeight.semibold },
  cancel: { color: colors.textSecondary, fontWeight: fontWeight.medium },
  destructive: { color: colors.error, fontWeight: fontWeight.semibold },
};

function DialogCard({ dialog }: { dialog: QueuedDialog }) {
  const { title, message, buttons, dismissButton } = dialog.request;
  const answer = (button: DialogButton | undefined) => {
    // the dialog leaves first, so a button that opens the next dialog queues it behind this one
    if (close(dialog.id)) button?.onPress?.();
  };
  const dismiss = () => {
    if (dismissButton) answer(dismissButton);
  };
  const titleId = `dialog-title-${dialog.id}`;
  const stacked = buttons.length > 2;

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
        <View style={styles.card} role="alertdialog" aria-modal aria-labelledby={titleId} testID="dialog">
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {buttons.map((button, index) => (
              <Pressable
                // buttons are fixed for the life of the card
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answer(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked && styles.buttonStacked,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={[styles.buttonText, BUTTON_TEXT_STYLE[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the first queued dialog, or nothing while none waits. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  // a fresh card for every dialog, so nothing of the previous one carries over
  return <DialogCard key={dialog.id} dialog={dialog} />;
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: { ...dialogCard, maxWidth: 400 },
  title: dialogTitle,
  message: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    lineHeight: 20,
    color: colors.text,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.md,
  },
  buttonColumn: {
    marginTop: spacing.md,
  },
  button: dialogButton,
  buttonStacked: {
    alignItems: 'flex-start',
  },
  buttonPressed: dialogButtonPressed,
  buttonText: {
    fontSize: fontSize.md,
  },
});
