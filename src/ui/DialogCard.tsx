import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Modal, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { overlayStyles, themedStyles } from '@/theme';

import { OverlayBackdrop } from './OverlayBackdrop';
import { clearStaleToast } from './ToastHost';
import { useOverlayFocus } from './useOverlayFocus';

/** What a dialog's text button does, which sets its colour. */
export type DialogTone = 'default' | 'cancel' | 'destructive';

/** One text button along the bottom edge of a dialog card. */
export interface DialogAction {
  text: string;
  tone?: DialogTone;
  /** Greyed and not pressable. */
  disabled?: boolean;
  onPress: () => void;
}

export interface DialogCardProps {
  /** True unless given: a host that draws a card per dialog simply takes it away. */
  visible?: boolean;
  /** The heading on top; it also names the dialog for screen readers. */
  title: string;
  /**
   * What Escape in the browser, the back action and a tap beside the card mean; without it the card
   * stays until one of its buttons answers it.
   */
  onDismiss?: () => void;
  /** "alertdialog" for a message that asks for an answer; "dialog" unless given. */
  role?: 'dialog' | 'alertdialog';
  /** The card's own id; the dimmed area around it is `${testID}-backdrop`. */
  testID: string;
  /** How wide the card may grow. */
  maxWidth: number;
  /** Drawn above the title: a picture of what kind of message it is. */
  badge?: ReactNode;
  /** The card's own look on top of the common one. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Text buttons along the bottom edge, after the children; a column when there are more than two. */
  actions?: readonly DialogAction[];
  children?: ReactNode;
}

/**
 * A card in the middle of the dimmed screen, with its title, what the dialog shows and its buttons.
 * While it is open the focus stays inside; once it has gone, the focus is back on what opened it.
 */
export function DialogCard({
  visible = true,
  title,
  onDismiss,
  role = 'dialog',
  testID,
  maxWidth,
  badge,
  style,
  titleStyle,
  actions,
  children,
}: DialogCardProps) {
  const styles = useStyles();
  const titleId = useId();
  const card = useRef<View>(null);
  useOverlayFocus(visible, card);
  const still = useReducedMotion();
  // a toast from before would stand over the dialog, telling of something the dialog has replaced
  useEffect(() => {
    if (visible) clearStaleToast();
  }, [visible]);
  const dismiss = () => onDismiss?.();

  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={dismiss}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <OverlayBackdrop onPress={dismiss} testID={`${testID}-backdrop`} />
        <View
          ref={card}
          role={role}
          aria-modal
          aria-labelledby={titleId}
          testID={testID}
          style={[styles.card, { maxWidth }, style]}
        >
          {badge}
          <Text nativeID={titleId} role="heading" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {children}
          {actions && actions.length > 0 ? <DialogActions actions={actions} /> : null}
        </View>
      </View>
    </Modal>
  );
}

function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  const styles = useStyles();
  const stacked = actions.length > 2;
  return (
    <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
      {actions.map((action, index) => (
        <Pressable
          // a card's buttons are fixed while it is shown
          key={index}
          accessibilityRole="button"
          accessibilityLabel={action.text}
          accessibilityState={action.disabled === undefined ? undefined : { disabled: action.disabled }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={({ pressed }) => [
            styles.button,
            stacked && styles.buttonStacked,
            pressed && styles.buttonPressed,
          ]}
        >
          <Text style={styles[LABEL[action.disabled ? 'disabled' : (action.tone ?? 'default')]]}>
            {action.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => {
  const overlay = overlayStyles(colors);
  return {
    backdrop: overlay.dialogBackdrop,
    card: overlay.dialogCard,
    title: overlay.dialogTitle,
    buttonRow: overlay.dialogButtonRow,
    buttonColumn: overlay.dialogButtonColumn,
    button: overlay.dialogButton,
    buttonStacked: { alignItems: 'flex-start' },
    buttonPressed: overlay.dialogButtonPressed,
    labelDefault: overlay.dialogButtonText.default,
    labelCancel: overlay.dialogButtonText.cancel,
    labelDestructive: overlay.dialogButtonText.destructive,
    labelDisabled: overlay.dialogButtonText.disabled,
  };
});

/** A button's label style, by what the button does. */
const LABEL = {
  default: 'labelDefault',
  cancel: 'labelCancel',
  destructive: 'labelDestructive',
  disabled: 'labelDisabled',
} as const;
