import { useCallback, useMemo, useState } from 'react';

import type { EditorNavigation } from '@/forms/useEditorExit';
import { useLinkChoices } from '@/forms/useLinkChoices';
import { sendConfirmed } from '@/forms/confirmedUpdate';
import { changedPart, useRecordForm, type FormCheck } from '@/forms/useRecordForm';
import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import { dateTimePicker, type DateTimePickerMode } from '@/platform/dateTimePicker';
import { taskService } from '@/services/taskService';
import { EntityType, TaskCrmType, type Task, type TaskUpdateBody } from '@/types';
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
 * The editable fields as the server takes them. None of them can be emptied here: the description is
 * checked, the type and the owner are picked from lists without an empty choice, and the due time always
 * holds a day and an hour.
 */
export function taskBody(values: TaskFormValues): TaskUpdateBody {
  return {
    taskType: values.taskType,
    text: values.text.trim(),
    ...(values.responsibleUserId === undefined ? {} : { responsibleUserId: values.responsibleUserId }),
    dueAt: toIsoString(values.dueAt),
  };
}

/**
 * An edit's body: only the fields that differ from the task as it was read (all of them without it), so
 * a type or a due time changed on another device meanwhile stays as it was saved there.
 */
export function taskUpdate(values: TaskFormValues, baseline?: TaskFormValues): TaskUpdateBody {
  const body = taskBody(values);
  return baseline ? changedPart(body, taskBody(baseline)) : body;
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

  const readTask = useCallback(
    async (uuid: string) => valuesFromTask(await taskService.getByUuid(uuid), initial),
    [initial],
  );

  const form = useRecordForm<TaskFormValues>({
    initial,
    record: taskUuid === undefined ? undefined : { key: taskUuid, read: () => readTask(taskUuid) },
    checks,
    navigation,
    fallback: ['Main', { screen: 'Tasks' }],
    changesOnly: true,
    submit: async (values, edit) => {
      if (taskUuid !== undefined) {
        // the record a task is bound to never changes, so an edit does not send it
        const update = taskUpdate(values, edit?.baseline);
        await sendConfirmed(
          update,
          taskBody(edit?.baseline ?? values),
          () => taskService.update(taskUuid, update),
          async () => taskBody(await readTask(taskUuid)),
        );
      } else {
        await taskService.create({
          // a new task's type is one of the five the picker offers
          taskType: values.taskType as TaskCrmType,
          text: values.text.trim(),
          entityType: values.entityType as EntityType,
          entityUuid: values.entityUuid ?? '',
          responsibleUserId: values.responsibleUserId,
          dueAt: toIsoString(values.dueAt),
        });
      }
      return { toast: t('saved') };
    },
  });
  const { change, changeMany, values, leave } = form;

  /** Asks the platform's dialog for a day or a time; a dismissal changes nothing. */
  // which of the due row's dialogs is open, for the row to say so to a screen reader
  const [dueDialog, setDueDialog] = useState<DateTimePickerMode | null>(null);
  const pickDue = useCallback(
    async (mode: DateTimePickerMode) => {
      setDueDialog(mode);
      try {
        const chosen = await dateTimePicker.open({ mode, value: values.dueAt, title: t('tasks.dueAt') });
        if (chosen) change('dueAt', chosen);
      } finally {
        setDueDialog(null);
      }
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
    dueDialog,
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
