import { AppState } from 'react-native';

/** Whether the app is out of sight: in the background, or behind another app. */
export const isAppHidden = (): boolean => AppState.currentState !== 'active';

/** Tells `listener` each time the app comes back to the foreground; gives the way to stop. */
export function onAppVisible(listener: () => void): () => void {
  let wasActive = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (state) => {
    const active = state === 'active';
    if (active && !wasActive) listener();
    wasActive = active;
  });
  return () => subscription.remove();
}
