/*
 * Shows one deal with its notes, tasks and meetings in tabs, and lets the user move, close,
 * reopen, edit or delete it. The deal and its lists come from one hook, whose `load` is handed to
 * the focus hook and also runs on pull-down and after a successful change other than deletion.
 * Stage changes go through `act`, which puts the returned deal on screen before that reload, while
 * note and task changes rely on the reload alone. Whether `closedAt` is set decides which actions
 * are offered.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DealInfoTab } from '@/components/DealInfoTab';
import { DealNotesTab } from '@/components/DealNotesTab';
import { DealMeetingsTab } from '@/components/DealMeetingsTab';
import { DealTasksTab } from '@/components/DealTasksTab';
import {
  Button,
  Chip,
  Loading,
  ScreenHeader,
  SegmentedControl,
  SelectModal,
  type SelectOption,
} from '@/components/ui';
import { sortStatuses, useCrm } from '@/context/CrmProvider';
import { useDealRecord } from '@/hooks/useDealRecord';
import { useFocusReload } from '@/hooks/useFocusReload';
import { t } from '@/i18n';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { dialogs } from '@/platform/dialogs';
import { dealService } from '@/services/dealService';
import { noteService } from '@/services/noteService';
import { taskService } from '@/services/taskService';
import { colors, fontSize, fontWeight, spacing } from '@/theme';
import { EntityType, PipelineStatusType, type Deal, type Task } from '@/types';
import { formatMoney } from '@/utils/format';
import { display, notify } from '@/utils/messages';

type Tab = 'info' | 'notes' | 'tasks' | 'meetings';

/** The stage chip's colour: green when won, the stage's own while open, red once otherwise closed. */
export function stageChipColor(deal: Deal): string {
  // The win is tested first, because a won deal that also has `closedAt` would otherwise come out
  // red.
  if (deal.status?.statusType === PipelineStatusType.SUCCESS) return colors.success;
  if (deal.closedAt) return colors.error;
  // `||` rather than `??`, so an empty colour string also falls through to the next source.
  return deal.statusColor || deal.status?.color || colors.primary;
}

export function DealScreen({ route }: RootScreenProps<'Deal'>) {
  const { dealUuid } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { statuses, lossReasons } = useCrm();
  const { deal, notes, tasks, meetings, loading, load, showDeal } = useDealRecord(dealUuid);
  const [tab, setTab] = useState<Tab>('info');
  // The draft is held here and not in the notes tab, which is unmounted when another tab is chosen
  // and would lose the text.
  const [noteText, setNoteText] = useState('');
  const [addingNote, setAddingNote] = useState(false);
  const [stageSheet, setStageSheet] = useState(false);
  const [lossSheet, setLossSheet] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Coming back from the deal or task editor focuses this screen again, so edits made there appear
  // without being passed back.
  useFocusReload(load);

  // each action shows the deal it answers with, then reloads everything
  const act = useCallback(
    async (request: () => Promise<Deal>, toast?: string) => {
      // A rejected request skips the three steps after it: the shown deal stays as it was, with no
      // success toast and no reload.
      try {
        const updated = await request();
        // Checked at run time despite the declared type: an answer without a body, such as
        // undefined or an empty string, must not replace the deal, and the reload brings the new
        // state instead.
        if (updated && typeof updated === 'object') showDeal(updated);
        if (toast) notify(toast);
        await load();
      } catch (failure) {
        display(failure);
      }
    },
    [load, showDeal],
  );

  // The hooks stand above this return because React needs the same ones on every render. Below it
  // `deal` is known to be present, which the option lists and the markup depend on.
  if (loading || !deal) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={t('deals.one')} leftIcon="arrow-back" onLeftPress={() => navigation.goBack()} />
        <Loading />
      </View>
    );
  }

  // Steers the chip and the buttons alike: while open, the chip opens the stage list and the deal
  // can be won or lost; once closed, the chip is inert and only reopening is offered.
  const open = !deal.closedAt;
  // The deal's own pipeline is preferred, since the stages offered should belong to it. A missing
  // or empty list has no usable `length`, so the shared `statuses` are taken as they are.
  const stageList = deal.pipeline?.statuses?.length ? sortStatuses(deal.pipeline.statuses) : statuses;
  // The uuid serves as the key because the chosen option's key is what `moveToStatus` receives.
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
    // Only the pull-down sets this flag, so a reload after an action does not show the pull-down
    // indicator.
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const addNote = async () => {
    const text = noteText.trim();
    // A draft of nothing but spaces trims to an empty string and sends no request.
    if (text === '') return;
    setAddingNote(true);
    try {
      await noteService.create({ entityType: EntityType.DEAL, entityUuid: dealUuid, text });
      // Cleared only after the server has accepted the note, so a failed create leaves the text in
      // place for another try.
      setNoteText('');
      await load();
    } catch (failure) {
      display(failure);
    } finally {
      // Runs after success and failure alike. On success that is after the reload, so the tab
      // counts as adding until the new note is in the list.
      setAddingNote(false);
    }
  };

  const toggleTask = async (task: Task) => {
    if (!task.taskUuid) return;
    try {
      // The direction comes from the task as last loaded. The box is not flipped locally; the
      // reload after the request brings its new state.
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
        // The request starts only from this button; cancelling just closes the dialog. The second
        // argument of `then` handles a refused delete, in which case the screen stays open with
        // the error toast.
        onPress: () => {
          dealService.delete(dealUuid).then(
            () => {
              notify(t('deals.deleted'));
              // Leaves instead of reloading, since the deal this screen would ask for no longer
              // exists.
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
        <View style={styles.summary}>
          <Text style={styles.price} accessibilityLabel={t('deals.price')}>
            {deal.price === undefined || deal.price === null ? '—' : formatMoney(deal.price, deal.currency)}
          </Text>
          <Chip
            label={deal.statusName || deal.status?.name || t('deals.status')}
            color={stageChipColor(deal)}
            icon={open ? 'chevron-down' : undefined}
            onPress={open ? () => setStageSheet(true) : undefined}
          />
        </View>

        <View style={styles.actions}>
          {open ? (
            <>
              <Button
                title={t('deals.markWon')}
                icon="checkmark-circle-outline"
                color="success"
                size="small"
                onPress={() => void act(() => dealService.closeAsWon(dealUuid), t('deals.won'))}
              />
              <Button
                title={t('deals.markLost')}
                icon="close-circle-outline"
                color="error"
                variant="outlined"
                size="small"
                onPress={() => setLossSheet(true)}
              />
            </>
          ) : (
            <Button
              title={t('deals.reopen')}
              icon="refresh-outline"
              variant="outlined"
              size="small"
              onPress={() => void act(() => dealService.reopen(dealUuid))}
            />
          )}
        </View>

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
          // The sheet closes before the request is sent, so the moved stage, or the error toast,
          // appears over the deal itself.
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
          // Choosing a reason is itself the confirmation: the deal is closed as lost at once, with
          // that reason's uuid.
          setLossSheet(false);
          void act(() => dealService.closeAsLost(dealUuid, { lossReasonUuid: option.key }), t('deals.lost'));
        }}
        footerAction={{
          label: t('deals.markLost'),
          icon: 'close-circle-outline',
          // Closes the deal as lost without a reason by sending an empty object, so it can be done
          // even when the list of reasons is empty.
          onPress: () => {
            setLossSheet(false);
            void act(() => dealService.closeAsLost(dealUuid, {}), t('deals.lost'));
          },
        }}
      />
    </View>
  );
}

/**
 * `flexShrink` on the price lets a long amount give way to the chip beside it rather than push it
 * off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  price: { flexShrink: 1, fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.md },
});
