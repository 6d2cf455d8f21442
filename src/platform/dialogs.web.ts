/**
 * Alerts, confirmations and choices in the browser, where the system alert does nothing: every dialog
 * is drawn by the app's own dialog host, one after another.
 */
import { showDialog } from './dialogQueue';
import { alertRequest, choiceRequest, confirmRequest, type Dialogs } from './dialogTypes';

export type { ConfirmOptions, DialogButton, DialogButtonStyle, Dialogs, DialogTexts } from './dialogTypes';
export { setDialogTexts } from './dialogTypes';

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    showDialog(alertRequest(title, message, buttons));
  },
  confirm(options) {
    return new Promise((resolve) => showDialog(confirmRequest(options, resolve)));
  },
  choice(title, message, options) {
    showDialog(choiceRequest(title, message, options));
  },
};
