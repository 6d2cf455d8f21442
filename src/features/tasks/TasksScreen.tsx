import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import { PagedListView } from '@/lists/PagedListView';
import type { SectionNavigation } from '@/navigation/types';
import { TaskCard } from '@/records/TaskCard';
import { spacing, themedStyles } from '@/theme';
import type { Task } from '@/types';
import { EmptyState, Fab, ScreenHeader, SegmentedControl } from '@/ui';

import { overdueSubtitle, taskSegments, useTaskTabs } from './useTaskTabs';

/** The consultant's own tasks: overdue, due today, due this week and completed. */
export function TasksScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Tasks'>>();
  const { tab, chooseTab, list, summary, refresh, toggle } = useTaskTabs();

  const openTask = useCallback(
    (task: Task) => {
      if (task.taskUuid) navigation.navigate('TaskEdit', { taskUuid: task.taskUuid });
    },
    [navigation],
  );
  const renderTask = useCallback<ListRenderItem<Task>>(
    ({ item }) => <TaskCard task={toggle.shown(item)} onPress={openTask} onToggleComplete={toggle.toggle} />,
    [openTask, toggle],
  );
  const pullDown = useCallback(() => void refresh(), [refresh]);
  const newTask = useCallback(() => navigation.navigate('TaskEdit'), [navigation]);

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t('tasks.title')}
        subtitle={overdueSubtitle(summary)}
        leftIcon="menu"
        onLeftPress={() => navigation.openDrawer()}
        actions={[{ icon: 'refresh', onPress: pullDown }]}
      >
        <SegmentedControl
          segments={taskSegments(summary)}
          activeKey={tab}
          onChange={chooseTab}
          variant="dark"
        />
      </ScreenHeader>
      <PagedListView
        testID="tasks-list"
        list={list}
        renderItem={renderTask}
        empty={
          <EmptyState
            icon="checkbox-outline"
            title={t('tasks.emptyList')}
            action={{ label: t('tasks.new'), onPress: newTask }}
          />
        }
        onRefresh={pullDown}
        contentContainerStyle={styles.listContent}
        underFab
      />
      <Fab onPress={newTask} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingTop: spacing.md },
}));
