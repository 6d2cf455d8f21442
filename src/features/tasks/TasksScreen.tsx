/*
 * Lists the consultant's tasks one tab at a time and leads from there to the task editor.
 * useTaskTabs holds the tab, the rows, the summary and the completion toggle, and this screen
 * passes them on to the header, the segments and the cards. Pressing a card opens its task through
 * usePanedList, while the floating button and the empty list's action both start a new one.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import { ListBeside } from '@/lists/ListBeside';
import { PagedListView } from '@/lists/PagedListView';
import { usePanedList, type RecordRoute } from '@/lists/usePanedList';
import type { SectionNavigation } from '@/navigation/types';
import { TaskCard } from '@/records/TaskCard';
import { spacing, themedStyles } from '@/theme';
import type { Task } from '@/types';
import { EmptyState, Fab, ScreenHeader, SegmentedControl } from '@/ui';

import { overdueSubtitle, taskSegments, useTaskTabs } from './useTaskTabs';

/**
 * TaskEdit without a taskUuid is the form for a new task, so a task lacking one gives null rather
 * than a route that would open an empty form.
 */
const taskRoute = ({ taskUuid }: Task): RecordRoute | null => (taskUuid ? ['TaskEdit', { taskUuid }] : null);

/** The consultant's own tasks: overdue, due today, due this week and completed. */
export function TasksScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Tasks'>>();
  const { tab, chooseTab, list, summary, refresh, toggle } = useTaskTabs();

  const panes = usePanedList('Tasks', taskRoute);
  const { open } = panes;
  // A card draws what toggle.shown returns for the row, not the row itself, so toggle has to stay
  // among the dependencies or the cards could keep drawing from an outdated one.
  const renderTask = useCallback<ListRenderItem<Task>>(
    ({ item }) => <TaskCard task={toggle.shown(item)} onPress={open} onToggleComplete={toggle.toggle} />,
    [open, toggle],
  );
  const pullDown = useCallback(() => void refresh(), [refresh]);
  // With no parameters the form starts bound to no record, so a deal must be chosen before the
  // first save passes its checks.
  const newTask = useCallback(() => navigation.navigate('TaskEdit'), [navigation]);

  // The subtitle and the tab badges read the same summary; while it is null the subtitle is absent
  // and the tabs show their labels alone.
  return (
    <ListBeside section="Tasks" prompt={t('tasks.choose')} icon="checkbox-outline">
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
          selection={panes}
        />
        <Fab onPress={newTask} />
      </View>
    </ListBeside>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingTop: spacing.md },
}));
