/*
 * Draws the editor for a task, new or existing, while the form's state lives in useTaskForm. The
 * route's parameters are narrowed by editParams and handed to that hook; the object it returns
 * drives EditorFrame (loading, save, retry, leave) and fills the rows, whose edits go back through
 * its callbacks. A taskUuid among the parameters switches the screen to editing: the title
 * changes, Complete appears under Save and the deal row is disabled.
 */
import { useMemo } from 'react';

import { EditorFrame } from '@/forms/EditorFrame';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { PickerRow } from '@/forms/PickerRow';
import { t, translateMember } from '@/i18n';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { EntityType, TaskCrmType } from '@/types';
import { Button, FieldRow, Input, SectionCard, type SelectOption } from '@/ui';
import { formatDateTime } from '@/utils/format';

import { useTaskForm, type TaskEditParams } from './useTaskForm';

/**
 * The type picker lists its options in this order. useTaskForm casts a new task's type to
 * TaskCrmType on the strength of this list, so an entry from outside that enum would make the cast
 * untrue.
 */
const TASK_TYPES = [
  TaskCrmType.CALL,
  TaskCrmType.MEETING,
  TaskCrmType.EMAIL,
  TaskCrmType.FOLLOW_UP,
  TaskCrmType.OTHER,
] as const;

/** A parameter from the address bar may come empty; it counts as not given. */
const given = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * The match is exact, against the enum's values. A string that fails it becomes undefined in
 * editParams, and the form then falls back to EntityType.DEAL.
 */
const isEntityType = (value: unknown): value is EntityType =>
  typeof value === 'string' && Object.values<string>(EntityType).includes(value);

/** The route's parameters, read loosely: an address typed in may carry any of them, or none. */
function editParams(params: RootStackParamList['TaskEdit']): TaskEditParams {
  const loose = (params ?? {}) as Record<string, unknown>;
  const taskUuid = given(loose.taskUuid);
  // An existing task takes its bound record from the server, so entity parameters given beside a
  // taskUuid are dropped here. An empty taskUuid does not get this far: it counts as absent and
  // the screen opens for a new task.
  if (taskUuid) return { taskUuid };
  return {
    entityType: isEntityType(loose.entityType) ? loose.entityType : undefined,
    entityUuid: given(loose.entityUuid),
    entityName: given(loose.entityName),
  };
}

/** Creates a task, or edits the one named by `taskUuid`. */
export function TaskEditScreen({ navigation, route }: RootScreenProps<'TaskEdit'>) {
  const raw = route.params;
  const params = useMemo(() => editParams(raw), [raw]);
  // The entity parameters count only on the first draw, when the form builds its initial values;
  // taskUuid is read on every draw.
  const form = useTaskForm(params, navigation);
  const { values, change, text } = form;

  // built each draw, so the labels follow the language
  const typeOptions: SelectOption[] = TASK_TYPES.map((type) => ({
    key: type,
    label: translateMember('taskType', type),
  }));

  const title = form.editing ? t('tasks.title') : t('tasks.new');

  // Whether the deal sheet is open is held by the form, not by the row, because a save without an
  // entityUuid opens the sheet from its failed check. Choosing a deal goes through chooseDeal
  // rather than change, since the type, uuid and name of the bound record must move together.
  return (
    <EditorFrame
      title={title}
      form={form}
      moreActions={
        form.editing ? (
          <Button
            title={t('tasks.complete')}
            icon="checkmark-done-outline"
            variant="outlined"
            color="success"
            fullWidth
            loading={form.completing}
            onPress={form.complete}
          />
        ) : null
      }
    >
      <SectionCard title={t('tasks.title')}>
        <Input label={t('tasks.text')} required multiline placeholder={t('tasks.text')} {...text('text')} />
        <PickerRow
          label={t('tasks.type')}
          icon="list-outline"
          value={translateMember('taskType', values.taskType || TaskCrmType.OTHER)}
          options={typeOptions}
          selectedKey={values.taskType}
          onSelect={(option) => change('taskType', option.key)}
        />
        <FieldRow
          label={t('tasks.dueAt')}
          icon="calendar-outline"
          value={formatDateTime(values.dueAt)}
          onPress={form.pickDate}
          dialogOpen={form.dueDialog === 'date'}
          actionIcon="time-outline"
          onActionPress={form.pickTime}
          actionDialogOpen={form.dueDialog === 'time'}
        />
        <OwnerPickerRow
          value={values.responsibleUserId}
          onChange={(consultantId) => change('responsibleUserId', consultantId)}
        />
        <PickerRow
          label={t('deals.one')}
          title={t('deals.title')}
          icon="briefcase-outline"
          // the chosen deal may be missing from the latest search, so the row names it itself
          value={values.entityName ?? ''}
          options={form.choices.dealOptions}
          selectedKey={values.entityUuid}
          onSearch={form.choices.searchDeals}
          loading={form.choices.loading}
          failed={form.choices.dealsFailed}
          onRetry={form.choices.retry}
          // the record a task belongs to is fixed once the task exists
          disabled={form.editing}
          open={form.dealPickerOpen}
          onOpenChange={form.setDealPickerOpen}
          onOpen={form.openDealPicker}
          onSelect={(option) => form.chooseDeal(option.key, option.label)}
        />
      </SectionCard>
    </EditorFrame>
  );
}
