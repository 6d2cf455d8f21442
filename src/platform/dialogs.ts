/**
 * Alerts, confirmations and choices on the device: the system alert. Android's system alert holds at
 * most three buttons and drops the others, so a longer dialog goes to the app's own dialog host.
 */
import { Alert, Platform, type AlertButton } from 'react-native';

import { showDialog } from './dialogQueue';
import { alertRequest, choiceRequest, confirmRequest, type DialogRequest, type Dialogs } from './dialogTypes';

export type { ConfirmOptions, DialogButton, DialogButtonStyle, Dialogs, DialogTexts } from './dialogTypes';
export { setDialogTexts } from './dialogTypes';

const ANDROID_BUTTON_LIMIT = 3;

function show(request: DialogRequest): void {
  if (Platform.OS === 'android' && request.buttons.length > ANDROID_BUTTON_LIMIT) {
    showDialog(request);
    return;
  }
  const buttons: AlertButton[] = request.buttons.map(({ text, style, onPress }) => ({
    text,
    style,
    onPress: onPress && (() => onPress()),
  }));
  const { dismissButton } = request;
  // the back action and a tap outside count as the dismiss button; without one the dialog must be answered
  Alert.alert(
    request.title,
    request.message,
    buttons,
    dismissButton ? { cancelable: true, onDismiss: () => dismissButton.onPress?.() } : { cancelable: false },
  );
}

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    show(alertRequest(title, message, buttons));
  },
  confirm(options) {
    return new Promise((resolve) => show(confirmRequest(options, resolve)));
  },
  choice(title, message, options) {
    show(choiceRequest(title, message, options));
  },
};
