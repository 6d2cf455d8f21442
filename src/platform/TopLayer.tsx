import type { ReactNode } from 'react';

/**
 * What stands over every other layer of the app, sheets and dialogs included. On a phone the host draws
 * it where it stands in the tree.
 */
export function TopLayer({ children }: { children?: ReactNode }) {
  return children;
}
