/*
 * Checks the body that taskUpdate builds for an edit. Each row of the table changes a copy of one
 * baseline and compares the whole body, so a field sent needlessly fails as surely as one left
 * out.
 */
import { taskUpdate, type TaskFormValues } from '@/features/tasks/useTaskForm';
import { EntityType, TaskCrmType } from '@/types';

describe('taskUpdate', () => {
  // Date.UTC counts months from zero, so the 2 here is March.
  const read: TaskFormValues = {
    text: 'Позвонить',
    taskType: TaskCrmType.CALL,
    dueAt: new Date(Date.UTC(2026, 2, 2, 9, 0, 0)),
    responsibleUserId: 3,
    entityType: EntityType.DEAL,
    entityUuid: 'd-1',
    entityName: 'Поставка',
  };

  // The first row copies dueAt into a new Date, so an unchanged time must be recognised by its
  // value and not by object identity.
  it.each<[string, TaskFormValues, object]>([
    ['nothing changed', { ...read, dueAt: new Date(read.dueAt) }, {}],
    ['a new description alone, trimmed', { ...read, text: ' Перезвонить ' }, { text: 'Перезвонить' }],
    ['blanks added around the description: nothing', { ...read, text: ' Позвонить ' }, {}],
    ['another type alone', { ...read, taskType: TaskCrmType.MEETING }, { taskType: 'MEETING' }],
    [
      'another due time alone, in UTC without milliseconds',
      { ...read, dueAt: new Date(Date.UTC(2026, 2, 3, 14, 30, 0, 250)) },
      { dueAt: '2026-03-03T14:30:00Z' },
    ],
    ['another owner alone', { ...read, responsibleUserId: 5 }, { responsibleUserId: 5 }],
    // the bound record never changes on an edit
    ['the bound record: nothing', { ...read, entityUuid: 'd-2', entityName: 'Другая' }, {}],
  ])('%s', (_label, values, expected) => {
    expect(taskUpdate(values, read)).toEqual(expected);
  });
});
