/** Whether the tab is out of sight: another tab in front, or the window minimised. */
export const isAppHidden = (): boolean => document.visibilityState === 'hidden';

/** Tells `listener` each time the tab becomes visible again; gives the way to stop. */
export function onAppVisible(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
