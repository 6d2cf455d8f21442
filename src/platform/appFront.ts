import { isAppVisible, watchAppVisibility } from '@/platform/appVisibility';

/** Whether the app is out of sight: in the background, behind another app, or a tab in the back. */
export const isAppHidden = (): boolean => !isAppVisible();

/** Tells `listener` each time the app comes back to the front; gives the way to stop. */
export function onAppVisible(listener: () => void): () => void {
  let wasVisible = isAppVisible();
  return watchAppVisibility((visible) => {
    if (visible && !wasVisible) listener();
    wasVisible = visible;
  });
}
