import { createLogger } from './logger';
import { watchedValue } from './watchedValue';

import type { NotificationState, SystemNotice } from './notifications';

export type { NotificationState, SystemNotice } from './notifications';

const log = createLogger('Notifications');

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function initial(): NotificationState {
  if (!supported()) return 'unsupported';
  return Notification.permission === 'denied' ? 'blocked' : 'off';
}

// off at every start until the user switches it on; a permission given before needs no new question
const state = watchedValue<NotificationState>(initial());

export const notificationState = state.get;
export const subscribeToNotificationState = state.subscribe;

/** Switches the notices on; asks the browser first when it has not been asked. Call it from a press only. */
export async function enableNotifications(): Promise<NotificationState> {
  if (!supported()) return 'unsupported';
  let permission = Notification.permission;
  if (permission === 'default') {
    try {
      permission = await Notification.requestPermission();
    } catch (error) {
      log.warn('cannot ask for permission', error);
    }
  }
  state.set(permission === 'granted' ? 'on' : permission === 'denied' ? 'blocked' : 'off');
  return state.get();
}

export function disableNotifications(): void {
  if (state.get() === 'on') state.set('off');
}

/** Shows a browser notification when the user switched them on; false when none was shown. */
export function showSystemNotice({ title, body, tag, onOpen }: SystemNotice): boolean {
  if (state.get() !== 'on' || !supported() || Notification.permission !== 'granted') return false;
  try {
    // title and body are shown as plain text by the browser
    const notice = new Notification(title, { body, tag });
    notice.onclick = () => {
      window.focus();
      notice.close();
      onOpen();
    };
    return true;
  } catch (error) {
    log.warn('cannot show a notification', error);
    return false;
  }
}
