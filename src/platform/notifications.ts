import { watchedValue } from './watchedValue';

/**
 * Whether system notices for new messages are wanted: "unsupported" where this build cannot show
 * them, "blocked" when the system refused them, else the user's choice for this run.
 */
export type NotificationState = 'unsupported' | 'off' | 'on' | 'blocked';

/** A system notice: plain text only, never markup. */
export interface SystemNotice {
  title: string;
  body: string;
  /** A notice with the same tag replaces the one before. */
  tag: string;
  /** Called when the user presses the notice. */
  onOpen: () => void;
}

const state = watchedValue<NotificationState>('unsupported');

// the phone build has no system notices yet: the in-app notice tells of new messages
export const notificationState = state.get;
export const subscribeToNotificationState = state.subscribe;
export const enableNotifications = async (): Promise<NotificationState> => state.get();
export function disableNotifications(): void {}
export function showSystemNotice(_notice: SystemNotice): boolean {
  return false;
}
