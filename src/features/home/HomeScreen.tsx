/*
 * Draws the dashboard from what `useHomeDashboard` returns and sends each tap either to that hook
 * or to the navigator. The screen holds no state of its own: the hook supplies the loaded parts,
 * the list of failed ones and the refreshing flag. Each part is drawn on its own, so one failed
 * request leaves the others readable, while a single Retry above them reloads everything. The
 * header's refresh button, the pull gesture and that Retry all run the same reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { useAuth } from '@/context/AuthProvider';
import { t } from '@/i18n';
import type { SectionNavigation } from '@/navigation/types';
import { BookingCard } from '@/records/BookingCard';
import { PartRows } from '@/records/PartRows';
import { TaskCard } from '@/records/TaskCard';
import { borderRadius, fontSize, spacing, themedStyles, useColors } from '@/theme';
import type { Task } from '@/types';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SectionCard } from '@/ui/SectionCard';

import { greetingName, MEETINGS_SHOWN, summaryFigure, TASKS_SHOWN } from './homeData';
import { MetricTile } from './MetricTile';
import { QuickAction } from './QuickAction';
import { useHomeDashboard } from './useHomeDashboard';

/** The day at a glance: the four counters, today's meetings and tasks, and the shortcuts. */
export function HomeScreen() {
  // Styles and colours both come from hooks: the styles cover this screen's own layout, while the
  // raw colours are needed because each tile takes its icon's colour as a prop.
  const styles = useStyles();
  const colors = useColors();
  // The screen has to be mounted inside a drawer navigator, because the menu button calls
  // `openDrawer`, which only a drawer's navigation object has. Routes that the drawer doesn't
  // hold, such as the editors, are resolved by a navigator above it.
  const navigation = useNavigation<SectionNavigation<'Home'>>();
  const { user, consultant } = useAuth();
  // `data` is null or undefined until the first answers are in, which is why it is read with `?.`
  // below. `failed` names the parts that did not load, and only its length matters here.
  const { data, failed, refreshing, reload, toggleTask, shownTask } = useHomeDashboard();

  // The name may be an empty string, for instance while nobody is signed in. The header then gets
  // no subtitle at all, rather than a greeting with a gap in it.
  const name = greetingName(user, consultant);
  // `void` drops the promise, so the callers get a plain handler that returns nothing. Nothing
  // here waits for the reload or catches its errors; its progress is visible only through
  // `refreshing` and `failed`.
  const refresh = useCallback(() => void reload(), [reload]);
  // The handlers are memoized because MetricTile and QuickAction are wrapped in `memo`: a new
  // function on each render would defeat that. Those written inline in the JSX, such as the one
  // for Deals, do make their component render again.
  const openCalendar = useCallback(() => navigation.navigate('Calendar'), [navigation]);
  const openTasks = useCallback(() => navigation.navigate('Tasks'), [navigation]);
  const openTask = useCallback(
    (task: Task) => {
      // A task without an id has nothing the editor could open, so the tap does nothing instead of
      // navigating with an undefined parameter.
      if (task.taskUuid) navigation.navigate('TaskEdit', { taskUuid: task.taskUuid });
    },
    [navigation],
  );

  // A part has three states, and each must stay distinguishable: not answered yet, failed, and
  // answered. For the tiles `?? null` turns a missing part into the null that MetricTile draws as
  // a blank, so a zero appears only when an answer said so. The lists hand their part to PartRows
  // along with the text for an empty list, and cut the rows to MEETINGS_SHOWN and TASKS_SHOWN only
  // when drawing. Each task passes through `shownTask` first, so the card shows the hook's version
  // of it, not the row as loaded.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t('menu.home')}
        subtitle={name ? t('home.greeting', { name }) : undefined}
        leftIcon="menu"
        onLeftPress={() => navigation.openDrawer()}
        actions={[{ icon: 'refresh', onPress: refresh }]}
      />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {failed.length > 0 ? (
          <View style={styles.failed}>
            <LoadFailed inline testID="home-failed" onRetry={refresh} />
          </View>
        ) : null}
        <View style={styles.tiles}>
          <MetricTile
            testID="metric-overdue"
            icon="alert-circle-outline"
            color={colors.error}
            value={summaryFigure(data, 'overdue')}
            label={t('home.overdue')}
            onPress={openTasks}
          />
          <MetricTile
            testID="metric-due-today"
            icon="today-outline"
            color={colors.primary}
            value={summaryFigure(data, 'dueToday')}
            label={t('home.dueToday')}
            onPress={openTasks}
          />
          <MetricTile
            testID="metric-active-deals"
            icon="briefcase-outline"
            color={colors.accent}
            value={data?.activeDeals ?? null}
            label={t('home.activeDeals')}
            onPress={() => navigation.navigate('Deals')}
          />
          <MetricTile
            testID="metric-open-chats"
            icon="chatbubbles-outline"
            color={colors.success}
            value={data?.openChats ?? null}
            label={t('home.openChatsCount')}
            onPress={() => navigation.navigate('Chats')}
          />
        </View>

        <SectionCard
          title={t('home.todayMeetings')}
          action={{ label: t('more'), onPress: openCalendar }}
          flush
        >
          <PartRows part={data?.meetings} empty={<Text style={styles.empty}>{t('calendar.emptyDay')}</Text>}>
            {(meetings) =>
              meetings
                .slice(0, MEETINGS_SHOWN)
                .map((booking) => (
                  <BookingCard key={booking.bookingUuid} booking={booking} onPress={openCalendar} />
                ))
            }
          </PartRows>
        </SectionCard>

        <SectionCard title={t('home.myTasks')} action={{ label: t('more'), onPress: openTasks }} flush>
          <PartRows part={data?.tasks} empty={<Text style={styles.empty}>{t('home.noTasks')}</Text>}>
            {(tasks) =>
              tasks
                .slice(0, TASKS_SHOWN)
                .map((task) => (
                  <TaskCard
                    key={task.taskUuid}
                    task={shownTask(task)}
                    onPress={openTask}
                    onToggleComplete={toggleTask}
                  />
                ))
            }
          </PartRows>
        </SectionCard>

        <SectionCard title={t('home.quickActions')}>
          <View style={styles.actions}>
            <QuickAction
              icon="add-circle-outline"
              testID="quick-new-deal"
              label={t('home.newDeal')}
              onPress={() => navigation.navigate('DealEdit', {})}
            />
            <QuickAction
              icon="person-add-outline"
              testID="quick-new-contact"
              label={t('home.newContact')}
              onPress={() => navigation.navigate('ContactEdit', {})}
            />
            <QuickAction
              icon="chatbubbles-outline"
              testID="quick-open-chats"
              label={t('home.openChats')}
              onPress={() => navigation.navigate('Chats')}
            />
            <QuickAction
              testID="quick-open-calendar"
              icon="calendar-outline"
              label={t('home.openCalendar')}
              onPress={openCalendar}
            />
          </View>
        </SectionCard>
      </ScrollView>
    </View>
  );
}

/**
 * The four tiles and the four quick actions each set `flex: 1` with a zero basis, so the `tiles`
 * and `actions` rows only need a direction to split the width into equal quarters. `empty` brings
 * its own horizontal padding because it is drawn inside the sections marked `flush`.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  failed: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  tiles: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  empty: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
  actions: { flexDirection: 'row' },
}));
