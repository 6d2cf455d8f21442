/*
 * Draws a deal's tasks under a button for adding one; the rows and every action come from the
 * parent, so nothing is fetched or kept here.
 */
import { StyleSheet, View } from 'react-native';

import { TaskCard } from '@/records/TaskCard';
import { Button, EmptyState } from '@/ui';
import { t } from '@/i18n';
import { spacing } from '@/theme';
import type { Task } from '@/types';

interface Props {
  tasks: Task[];
  onNew: () => void;
  onOpen: (task: Task) => void;
  onToggle: (task: Task) => void;
}

/**
 * A task without a taskUuid is keyed by its position, so the third row gets `task-2`. With an
 * empty array the button stays and the empty view takes the place of the cards.
 */
export function DealTasksTab({ tasks, onNew, onOpen, onToggle }: Props) {
  return (
    <View style={styles.root}>
      <View style={styles.action}>
        <Button title={t('tasks.new')} icon="add" size="small" onPress={onNew} />
      </View>
      {tasks.length === 0 ? (
        <EmptyState icon="checkbox-outline" title={t('deals.noTasks')} />
      ) : (
        tasks.map((task, index) => (
          <TaskCard
            key={task.taskUuid ?? `task-${index}`}
            task={task}
            onPress={onOpen}
            onToggleComplete={onToggle}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.md },
  action: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
});
