import { useCallback, useMemo, useState } from 'react';

import { useOptimisticAction } from '@/hooks/useOptimisticAction';
import { taskService } from '@/services/taskService';
import type { Task } from '@/types';

export interface TaskToggle {
  /** What a card's box does: completes an open task, reopens a completed one. */
  toggle: (task: Task) => void;
  /** The task as its card draws it: done or open at once on a tap, before the server answers. */
  shown: (task: Task) => Task;
}

/**
 * What a task card's box does, wherever the card shows (the Tasks section, a record's tasks, Home): an
 * open task is completed and a completed one reopened. The box changes at once; once the server has
 * agreed, `reload` runs and the change stays drawn until it is back. A failure puts the box back and
 * shows the server's message. A second tap on the same task while its request is on its way is ignored.
 */
export function useTaskToggle(reload: () => Promise<unknown>): TaskToggle {
  // the done flag each task with a change on its way is drawn with
  const [pending, setPending] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const { run } = useOptimisticAction();

  const toggle = useCallback(
    (task: Task) => {
      const { taskUuid } = task;
      if (!taskUuid) return;
      const drawAs = (done: boolean | undefined) =>
        setPending((current) => {
          const next = new Map(current);
          if (done === undefined) next.delete(taskUuid);
          else next.set(taskUuid, done);
          return next;
        });
      // the flag decides, as the card's box names it; a task drawn as done without the flag is completed
      const complete = !task.isCompleted;
      void run(taskUuid, {
        show: () => drawAs(complete),
        request: () => (complete ? taskService.complete(taskUuid) : taskService.reopen(taskUuid)),
        undo: () => drawAs(undefined),
        onSuccess: async () => {
          try {
            await reload();
          } finally {
            drawAs(undefined);
          }
        },
      });
    },
    [reload, run],
  );

  const shown = useCallback(
    (task: Task): Task => {
      const done = task.taskUuid === undefined ? undefined : pending.get(task.taskUuid);
      if (done === undefined) return task;
      return done
        ? { ...task, isCompleted: true, completedAt: task.completedAt ?? new Date().toISOString() }
        : { ...task, isCompleted: false, completedAt: undefined };
    },
    [pending],
  );

  return useMemo(() => ({ toggle, shown }), [toggle, shown]);
}
