/*
 * Shows one deal with its summary, status actions and four tabs. `useDealRecord` loads the deal
 * together with its notes, tasks and meetings; until a record is there, a pending view takes the
 * place of the screen. Status actions from the summary pass through one guarded runner, which
 * hands the answered deal to `showDeal` and was given `reload` to bring the rest up to date. The
 * tabs are drawn from the same record and get `reload` to call after their own changes or
 * failures.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { DealInfoTab } from '@/features/deals/DealInfoTab';
import { DealSummary } from '@/features/deals/DealSummary';
import { stageRequests } from '@/features/deals/stageRequests';
import { useDealRecord } from '@/features/deals/useDealRecord';
import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import { MeetingsTab } from '@/records/MeetingsTab';
import { NotesCard } from '@/records/NotesCard';
import { RecordPending } from '@/records/RecordPending';
import { useConfirmedDelete } from '@/records/useConfirmedDelete';
import { TasksTab } from '@/records/TasksTab';
import { valueOr } from '@/utils/loadPart';
import { dealService } from '@/services/dealService';
import { spacing, themedStyles } from '@/theme';
import { EntityType, type Deal } from '@/types';
import { readableColumn, ScreenHeader, SegmentedControl } from '@/ui';
import { useBackIcon } from '@/records/RecordFrame';

/**
 * These keys tie the segments of the header to the blocks below. A new tab needs an entry here, a
 * segment and a block that draws it.
 */
type Tab = 'info' | 'notes' | 'tasks' | 'meetings';

export function DealScreen({ route }: RootScreenProps<'Deal'>) {
  const styles = useStyles();
  const { dealUuid } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const backIcon = useBackIcon();
  const { data: record, failed, reload, refresh, refreshing, showDeal } = useDealRecord(dealUuid);
  // One runner for moving, winning, losing and reopening, so these actions share a single guard
  // instead of having one each.
  const status = useGuardedAction(reload);
  const [tab, setTab] = useState<Tab>('info');
  // Kept here and not in `NotesCard`, because that card is unmounted when another tab is chosen. A
  // half-written note is still there on return.
  const [noteText, setNoteText] = useState('');

  // each status action shows the deal it answers with, then reloads everything
  const changeStatus = (request: () => Promise<Deal>, success?: string) =>
    void status.run(request, { success, onSuccess: showDeal });

  // Calling the result asks first; `remove` is handed over as a function, so building it on each
  // render deletes nothing.
  const confirmDelete = useConfirmedDelete({
    title: t('deals.one'),
    remove: () => dealService.delete(dealUuid),
    success: t('deals.deleted'),
  });

  // Covers both the first load and a failed one, told apart by `failed`. It has to stay below all
  // the hooks, since React needs the same hooks in the same order on every render. A reload that
  // keeps the old record doesn't come through here.
  if (!record) {
    return (
      <RecordPending
        title={t('deals.one')}
        failed={failed}
        onRetry={() => void reload()}
        onBack={() => navigation.goBack()}
      />
    );
  }

  // Notes, tasks and meetings are parts that may lack a value. `valueOr(part, undefined)?.length`
  // then gives no badge rather than a count of 0, while the tabs get the part itself and can tell
  // the difference.
  const { deal, notes, tasks, meetings } = record;
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={deal.name ?? t('deals.one')}
        subtitle={deal.pipelineName || deal.pipeline?.name}
        leftIcon={backIcon}
        onLeftPress={() => navigation.goBack()}
        actions={[
          {
            icon: 'create-outline',
            label: t('edit'),
            // Passes the uuid alone; the editor reads the deal for itself, so its form doesn't
            // start from the copy shown here.
            onPress: () => navigation.navigate('DealEdit', { dealUuid }),
          },
          { icon: 'trash-outline', label: t('delete'), onPress: confirmDelete },
        ]}
      >
        <SegmentedControl<Tab>
          variant="dark"
          scrollable
          activeKey={tab}
          onChange={setTab}
          segments={[
            { key: 'info', label: t('deals.info') },
            { key: 'notes', label: t('deals.notes'), badge: valueOr(notes, undefined)?.length },
            { key: 'tasks', label: t('deals.tasksTab'), badge: valueOr(tasks, undefined)?.length },
            { key: 'meetings', label: t('deals.meetings'), badge: valueOr(meetings, undefined)?.length },
          ]}
        />
      </ScreenHeader>

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
      >
        <DealSummary
          deal={deal}
          onMoveStage={(statusUuid) =>
            changeStatus(() => stageRequests.move(dealUuid, statusUuid), t('deals.statusChanged'))
          }
          onMarkWon={() => changeStatus(() => stageRequests.markWon(dealUuid), t('deals.won'))}
          onMarkLost={(lossReasonUuid) =>
            changeStatus(() => stageRequests.markLost(dealUuid, lossReasonUuid), t('deals.lost'))
          }
          onReopen={() => changeStatus(() => dealService.reopen(dealUuid))}
        />

        {tab === 'info' ? <DealInfoTab deal={deal} /> : null}
        {tab === 'notes' ? (
          <NotesCard
            entityType={EntityType.DEAL}
            entityUuid={dealUuid}
            title={t('deals.addNote')}
            notes={notes}
            text={noteText}
            onChangeText={setNoteText}
            reload={reload}
          />
        ) : null}
        {tab === 'tasks' ? (
          <TasksTab
            entityType={EntityType.DEAL}
            entityUuid={dealUuid}
            entityName={deal.name}
            tasks={tasks}
            emptyTitle={t('deals.noTasks')}
            reload={reload}
          />
        ) : null}
        {tab === 'meetings' ? (
          <MeetingsTab meetings={meetings} emptyTitle={t('deals.noMeetings')} onRetry={() => void reload()} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `paddingBottom` comes after the spread so that it wins over any value of the same name in
 * `readableColumn`.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, paddingBottom: spacing.xl },
}));
