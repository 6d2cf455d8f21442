import { AppState } from 'react-native';

/** Whether the app is in front of the user now. */
export function isAppVisible(): boolean {
  return AppState.currentState === 'active' || AppState.currentState === 'unknown';
}

/** Tells `listener` whenever the app comes to the front or goes to the back; gives the way to stop. */
export function watchAppVisibility(listener: (visible: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', () => listener(isAppVisible()));
  return () => subscription.remove();
}
