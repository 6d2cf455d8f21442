/**
 * The shape of the app's dialogs, shared by the device build (system alerts) and the browser build
 * (the app's own dialog host), and the few rules both follow.
 */

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** The words of the buttons a dialog adds by itself. */
export interface DialogTexts {
  ok: string;
  cancel: string;
}

// English until the root view hands in the words of the active language
let readTexts: () => DialogTexts = () => ({ ok: 'OK', cancel: 'Cancel' });

/** Sets where the added buttons' words come from; read at every dialog, so a change of language shows. */
export function setDialogTexts(read: () => DialogTexts): void {
  readTexts = read;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The text of the button that answers true. */
  confirmText: string;
  /** The text of the button that answers false; "Cancel" in the active language unless given. */
  cancelText?: string;
  /** Draws the confirming button as destructive. */
  destructive?: boolean;
}

export interface Dialogs {
  /** A message with its buttons; one OK button unless others are given. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /**
   * Asks a yes-or-no question: true when the confirming button is pressed, false when the cancel
   * button is, or when the dialog is dismissed (the back action, Escape, a tap outside).
   */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A list of actions with a cancel button after them. A cancel-style entry among `options` serves
   * as that button; otherwise "Cancel" in the active language is added.
   */
  choice(title: string, message: string | undefined, options: DialogButton[]): void;
}

/** One dialog as it is shown: its texts, its buttons in order, and what dismissing it means. */
export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /**
   * The button a dismissal stands for; none means the dialog cannot be dismissed, only answered.
   */
  dismissButton?: DialogButton;
}

/**
 * A dismissal is the cancel button when there is one; a dialog with a single button (a plain notice)
 * is dismissed by that button; any other dialog has to be answered.
 */
export function dismissButtonOf(buttons: readonly DialogButton[]): DialogButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0] : undefined;
}

export function alertRequest(title: string, message?: string, buttons?: DialogButton[]): DialogRequest {
  const given = buttons !== undefined && buttons.length > 0 ? [...buttons] : [{ text: readTexts().ok }];
  return { title, message, buttons: given, dismissButton: dismissButtonOf(given) };
}

/** The confirmation as a dialog whose every way out settles `answer` once. */
export function confirmRequest(options: ConfirmOptions, answer: (confirmed: boolean) => void): DialogRequest {
  let settled = false;
  const settle = (confirmed: boolean) => {
    if (settled) return;
    settled = true;
    answer(confirmed);
  };
  const cancel: DialogButton = {
    text: options.cancelText ?? readTexts().cancel,
    style: 'cancel',
    onPress: () => settle(false),
  };
  const confirm: DialogButton = {
    text: options.confirmText,
    style: options.destructive ? 'destructive' : 'default',
    onPress: () => settle(true),
  };
  return {
    title: options.title,
    message: options.message,
    buttons: [cancel, confirm],
    dismissButton: cancel,
  };
}

export function choiceRequest(
  title: string,
  message: string | undefined,
  options: readonly DialogButton[],
): DialogRequest {
  const actions = options.filter((option) => option.style !== 'cancel');
  const cancel = options.find((option) => option.style === 'cancel') ?? {
    text: readTexts().cancel,
    style: 'cancel',
  };
  return { title, message, buttons: [...actions, cancel], dismissButton: cancel };
}
