import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { DealInfoTab } from '@/features/deals/DealInfoTab';
import { DealNotesTab } from '@/features/deals/DealNotesTab';
import { DealSummary } from '@/features/deals/DealSummary';
import { DealMeetingsTab } from '@/features/deals/DealMeetingsTab';
import { DealTasksTab } from '@/features/deals/DealTasksTab';
import { Loading, ScreenHeader, SegmentedControl, SelectModal, type SelectOption } from '@/ui';
import { sortStatuses, useCrm } from '@/context/CrmProvider';
import { useDealRecord } from '@/features/deals/useDealRecord';
import { useFocusReload } from '@/hooks/useFocusReload';
import { t } from '@/i18n';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { dialogs } from '@/platform/dialogs';
import { dealService } from '@/services/dealService';
import { noteService } from '@/services/noteService';
import { taskService } from '@/services/taskService';
import { colors, spacing } from '@/theme';
import { EntityType, type Deal, type Task } from '@/types';
import { display, notify } from '@/utils/messages';

type Tab = 'info' | 'notes' | 'tasks' | 'meetings';

export function DealScreen({ route }: RootScreenProps<'Deal'>) {
  const { dealUuid } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { statuses, lossReasons } = useCrm();
  const { deal, notes, tasks, meetings, loading, load, showDeal } = useDealRecord(dealUuid);
  const [tab, setTab] = useState<Tab>('info');
  const [noteText, setNoteText] = useState('');
  const [addingNote, setAddingNote] = useState(false);
  const [stageSheet, setStageSheet] = useState(false);
  const [lossSheet, setLossSheet] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useFocusReload(load);

  // each action shows the deal it answers with, then reloads everything
  const act = useCallback(
    async (request: () => Promise<Deal>, toast?: string) => {
      try {
        const updated = await request();
        if (updated && typeof updated === 'object') showDeal(updated);
        if (toast) notify(toast);
        await load();
      } catch (failure) {
        display(failure);
      }
    },
    [load, showDeal],
  );

  if (loading || !deal) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={t('deals.one')} leftIcon="arrow-back" onLeftPress={() => navigation.goBack()} />
        <Loading />
      </View>
    );
  }

  const stageList = deal.pipeline?.statuses?.length ? sortStatuses(deal.pipeline.statuses) : statuses;
  const stageOptions: SelectOption[] = stageList.map((status) => ({
    key: status.statusUuid,
    label: status.name,
    color: status.color || colors.primary,
  }));
  const lossOptions: SelectOption[] = lossReasons.map((reason) => ({
    key: reason.lossReasonUuid,
    label: reason.name,
  }));

  const pullToRefresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const addNote = async () => {
    const text = noteText.trim();
    if (text === '') return;
    setAddingNote(true);
    try {
      await noteService.create({ entityType: EntityType.DEAL, entityUuid: dealUuid, text });
      setNoteText('');
      await load();
    } catch (failure) {
      display(failure);
    } finally {
      setAddingNote(false);
    }
  };

  const toggleTask = async (task: Task) => {
    if (!task.taskUuid) return;
    try {
      if (task.isCompleted) await taskService.reopen(task.taskUuid);
      else await taskService.complete(task.taskUuid);
      await load();
    } catch (failure) {
      display(failure);
    }
  };

  const confirmDelete = () => {
    dialogs.alert(t('deals.one'), t('confirmDelete'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () => {
          dealService.delete(dealUuid).then(
            () => {
              notify(t('deals.deleted'));
              navigation.goBack();
            },
            (failure: unknown) => display(failure),
          );
        },
      },
    ]);
  };

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={deal.name ?? t('deals.one')}
        subtitle={deal.pipelineName || deal.pipeline?.name}
        leftIcon="arrow-back"
        onLeftPress={() => navigation.goBack()}
        actions={[
          {
            icon: 'create-outline',
            label: t('edit'),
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
            { key: 'notes', label: t('deals.notes'), badge: notes.length },
            { key: 'tasks', label: t('deals.tasksTab'), badge: tasks.length },
            { key: 'meetings', label: t('deals.meetings'), badge: meetings.length },
          ]}
        />
      </ScreenHeader>

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
        keyboardShouldPersistTaps="handled"
      >
        <DealSummary
          deal={deal}
          onChangeStage={() => setStageSheet(true)}
          onMarkWon={() => void act(() => dealService.closeAsWon(dealUuid), t('deals.won'))}
          onMarkLost={() => setLossSheet(true)}
          onReopen={() => void act(() => dealService.reopen(dealUuid))}
        />

        {tab === 'info' ? <DealInfoTab deal={deal} /> : null}
        {tab === 'notes' ? (
          <DealNotesTab
            notes={notes}
            text={noteText}
            onChangeText={setNoteText}
            onAdd={() => void addNote()}
            adding={addingNote}
          />
        ) : null}
        {tab === 'tasks' ? (
          <DealTasksTab
            tasks={tasks}
            onNew={() =>
              navigation.navigate('TaskEdit', {
                entityType: EntityType.DEAL,
                entityUuid: dealUuid,
                entityName: deal.name,
              })
            }
            onOpen={(task) => task.taskUuid && navigation.navigate('TaskEdit', { taskUuid: task.taskUuid })}
            onToggle={(task) => void toggleTask(task)}
          />
        ) : null}
        {tab === 'meetings' ? (
          <DealMeetingsTab
            meetings={meetings}
            onOpen={() => navigation.navigate('Main', { screen: 'Calendar' })}
          />
        ) : null}
      </ScrollView>

      <SelectModal
        visible={stageSheet}
        title={t('deals.moveStage')}
        options={stageOptions}
        selectedKey={deal.statusUuid}
        onClose={() => setStageSheet(false)}
        onSelect={(option) => {
          setStageSheet(false);
          void act(() => dealService.moveToStatus(dealUuid, option.key), t('deals.statusChanged'));
        }}
      />
      <SelectModal
        visible={lossSheet}
        title={t('deals.lossReason')}
        options={lossOptions}
        onClose={() => setLossSheet(false)}
        onSelect={(option) => {
          setLossSheet(false);
          void act(() => dealService.closeAsLost(dealUuid, { lossReasonUuid: option.key }), t('deals.lost'));
        }}
        footerAction={{
          label: t('deals.markLost'),
          icon: 'close-circle-outline',
          onPress: () => {
            setLossSheet(false);
            void act(() => dealService.closeAsLost(dealUuid, {}), t('deals.lost'));
          },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
});
