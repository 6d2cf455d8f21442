import type { ReactElement, ReactNode } from 'react';

import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import type { Part } from '@/utils/loadPart';

export interface PartRowsProps<T> {
  /** The rows as they were answered, or that their request failed; undefined before any answer. */
  part: Part<T[]> | undefined;
  /** What an answer with no rows shows. */
  empty: ReactElement;
  /** Asks again; without it the failure only says so (one Retry stands elsewhere, as on the dashboard). */
  onRetry?: () => void;
  children: (rows: T[]) => ReactNode;
}

/**
 * The rows of a part of a screen that loads beside others (a record's notes, tasks, meetings or deals,
 * a dashboard's list): a small spinner before the answer, the failure with Retry when its request
 * failed, the empty view only when the answer had no rows.
 */
export function PartRows<T>({ part, empty, onRetry, children }: PartRowsProps<T>) {
  if (part === undefined) return <Loading inline />;
  if (part.failed) return <LoadFailed inline onRetry={onRetry} />;
  if (part.value.length === 0) return empty;
  return <>{children(part.value)}</>;
}
