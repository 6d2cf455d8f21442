import { useCallback } from 'react';

import { useGuardedAction } from '@/hooks/useGuardedAction';
import { taskService } from '@/services/taskService';
import type { Task } from '@/types';

/**
 * What a task card's box does, wherever the card shows (the Tasks section, a record's tasks, Home): an
 * open task is completed and a completed one reopened, then `reload` runs. A second press while the
 * request is on its way is ignored; a failure shows its toast and changes nothing.
 */
export function useTaskToggle(reload: () => Promise<unknown>): (task: Task) => void {
  const { run } = useGuardedAction(reload);
  return useCallback(
    (task: Task) => {
      const { taskUuid } = task;
      if (!taskUuid) return;
      // the flag decides, as the card's box names it; a task drawn as done without the flag is completed
      void run(() => (task.isCompleted ? taskService.reopen(taskUuid) : taskService.complete(taskUuid)));
    },
    [run],
  );
}
