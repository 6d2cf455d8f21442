import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PartRows } from '@/records/PartRows';
import { TaskCard } from '@/records/TaskCard';
import { useTaskToggle } from '@/records/useTaskToggle';
import { Button, EmptyState } from '@/ui';
import { t } from '@/i18n';
import { spacing } from '@/theme';
import type { EntityType, Task } from '@/types';
import type { Part } from '@/utils/loadPart';

export interface TasksTabProps {
  /** The record the tasks belong to; a new task is created for it. */
  entityType: EntityType;
  entityUuid: string;
  entityName?: string;
  /** The tasks as answered, or that their request failed. */
  tasks: Part<Task[]>;
  /** The empty state's title, already translated. */
  emptyTitle: string;
  /** The record's reload, run after a task was completed or reopened. */
  reload: () => Promise<unknown>;
}

/** A record's tasks: a new one opens the task editor for the record, a card's box completes or reopens it. */
export function TasksTab({ entityType, entityUuid, entityName, tasks, emptyTitle, reload }: TasksTabProps) {
  const navigation = useNavigation();
  const { toggle, shown } = useTaskToggle(reload);

  const open = useCallback(
    (task: Task) => {
      if (task.taskUuid) navigation.navigate('TaskEdit', { taskUuid: task.taskUuid });
    },
    [navigation],
  );

  return (
    <View style={styles.root}>
      <View style={styles.action}>
        <Button
          title={t('tasks.new')}
          icon="add"
          size="small"
          onPress={() => navigation.navigate('TaskEdit', { entityType, entityUuid, entityName })}
        />
      </View>
      <PartRows
        part={tasks}
        empty={<EmptyState icon="checkbox-outline" title={emptyTitle} />}
        onRetry={() => void reload()}
      >
        {(rows) =>
          rows.map((task, index) => (
            <TaskCard
              key={task.taskUuid ?? `task-${index}`}
              task={shown(task)}
              onPress={open}
              onToggleComplete={toggle}
            />
          ))
        }
      </PartRows>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.md },
  action: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
});
