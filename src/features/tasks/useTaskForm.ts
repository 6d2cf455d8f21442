import { useCallback, useMemo, useState } from 'react';

import type { EditorNavigation } from '@/forms/useEditorExit';
import { useLinkChoices } from '@/forms/useLinkChoices';
import { useRecordForm, type FormCheck } from '@/forms/useRecordForm';
import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import { dateTimePicker, type DateTimePickerMode } from '@/platform/dateTimePicker';
import { taskService } from '@/services/taskService';
import { EntityType, TaskCrmType, type Task } from '@/types';
import { parseDate, toIsoString } from '@/utils/date';

import { nextFullHour } from './taskDue';

/** What the task editor holds while the user types. */
export interface TaskFormValues {
  text: string;
  taskType: Task['taskType'];
  dueAt: Date;
  responsibleUserId?: number;
  /** The record the task belongs to; fixed once the task exists. */
  entityType: EntityType | (string & {});
  entityUuid?: string;
  entityName?: string;
}

/** A new task, or the one being edited. */
export type TaskEditParams =
  | { taskUuid: string }
  | { taskUuid?: undefined; entityType?: EntityType; entityUuid?: string; entityName?: string };

/** The form filled from a task that is being edited; a task without a due time keeps the default one. */
export function valuesFromTask(task: Task, defaults: TaskFormValues): TaskFormValues {
  return {
    text: task.text ?? '',
    taskType: task.taskType || TaskCrmType.OTHER,
    dueAt: parseDate(task.dueAt) ?? defaults.dueAt,
    responsibleUserId: task.responsibleUserId ?? undefined,
    entityType: task.entityType ?? defaults.entityType,
    entityUuid: task.entityUuid,
    entityName: task.entityName,
  };
}

/**
 * The task editor's form: a new task (bound to the record it was opened for, or to a deal chosen here)
 * or an existing one, its due day and time from the platform's dialogs, the save with its two checks,
 * and Complete for an existing task.
 */
export function useTaskForm(params: TaskEditParams, navigation: EditorNavigation) {
  const { taskUuid } = params;
  const editing = taskUuid !== undefined;
  const [initial] = useState<TaskFormValues>(() => ({
    text: '',
    taskType: TaskCrmType.CALL,
    dueAt: nextFullHour(new Date()),
    entityType: (!editing && params.entityType) || EntityType.DEAL,
    entityUuid: editing ? undefined : params.entityUuid,
    entityName: editing ? undefined : params.entityName,
  }));
  const [dealPickerOpen, setDealPickerOpen] = useState(false);
  const choices = useLinkChoices();
  const { openDeals } = choices;

  /** The deal sheet lists the open deals at once, then what its own search finds. */
  const openDealPicker = useCallback(() => {
    setDealPickerOpen(true);
    openDeals();
  }, [openDeals]);

  const checks = useMemo<readonly FormCheck<TaskFormValues>[]>(
    () => [
      { field: 'text', valid: (values) => values.text.trim() !== '', message: () => t('tasks.textRequired') },
      {
        field: 'entityUuid',
        valid: (values) => Boolean(values.entityUuid),
        message: () => t('deals.one'),
        onFail: openDealPicker,
      },
    ],
    [openDealPicker],
  );

  const form = useRecordForm<TaskFormValues>({
    initial,
    record:
      taskUuid === undefined
        ? undefined
        : { key: taskUuid, read: async () => valuesFromTask(await taskService.getByUuid(taskUuid), initial) },
    checks,
    navigation,
    fallback: ['Main', { screen: 'Tasks' }],
    submit: async (values) => {
      const editable = {
        taskType: values.taskType,
        text: values.text.trim(),
        responsibleUserId: values.responsibleUserId,
        dueAt: toIsoString(values.dueAt),
      };
      if (taskUuid !== undefined) {
        // the record a task is bound to never changes, so an edit does not send it
        await taskService.update(taskUuid, editable);
      } else {
        await taskService.create({
          ...editable,
          // a new task's type is one of the five the picker offers
          taskType: editable.taskType as TaskCrmType,
          entityType: values.entityType as EntityType,
          entityUuid: values.entityUuid ?? '',
        });
      }
      return { toast: t('saved') };
    },
  });
  const { change, changeMany, values, leave } = form;

  /** Asks the platform's dialog for a day or a time; a dismissal changes nothing. */
  const pickDue = useCallback(
    async (mode: DateTimePickerMode) => {
      const chosen = await dateTimePicker.open({ mode, value: values.dueAt, title: t('tasks.dueAt') });
      if (chosen) change('dueAt', chosen);
    },
    [change, values.dueAt],
  );

  const chooseDeal = useCallback(
    (dealUuid: string, name: string) =>
      changeMany({ entityType: EntityType.DEAL, entityUuid: dealUuid, entityName: name }),
    [changeMany],
  );

  const completing = useGuardedAction();
  const { run } = completing;
  const complete = useCallback(() => {
    if (taskUuid === undefined) return;
    void run(() => taskService.complete(taskUuid), { success: t('tasks.completed'), onSuccess: leave });
  }, [run, taskUuid, leave]);

  return {
    ...form,
    editing,
    pickDate: () => void pickDue('date'),
    pickTime: () => void pickDue('time'),
    choices,
    dealPickerOpen,
    setDealPickerOpen,
    openDealPicker,
    chooseDeal,
    complete,
    completing: completing.busy,
  };
}

export type TaskForm = ReturnType<typeof useTaskForm>;
