/** Whether the page is in front of the user now (not a tab in the back, not a minimised window). */
export function isAppVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Tells `listener` whenever the page is shown or hidden; gives the way to stop. */
export function watchAppVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => listener(isAppVisible());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
