import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { DealCard } from '@/features/deals/DealCard';
import { KanbanBoard } from '@/features/deals/KanbanBoard';
import {
  EmptyState,
  Fab,
  Loading,
  ScreenHeader,
  SegmentedControl,
  type HeaderAction,
  type Segment,
} from '@/ui';
import { useCrm } from '@/context/CrmProvider';
import {
  usePipelineDeals,
  type DealStateFilter,
  type DealsViewMode,
} from '@/features/deals/usePipelineDeals';
import { PipelineChooser } from '@/forms/PipelineChooser';
import { useFocusReload } from '@/hooks/useFocusReload';
import { t } from '@/i18n';
import { ListBeside } from '@/lists/ListBeside';
import { PagedListView } from '@/lists/PagedListView';
import { usePanedList, type RecordRoute } from '@/lists/usePanedList';
import { SearchTextBar } from '@/lists/SearchTextBar';
import { useSearchText } from '@/lists/useSearchText';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { spacing, themedStyles } from '@/theme';
import type { Deal } from '@/types';

// a window of a quarter of a screen above and below what shows keeps the drawn cards few however far
// the list is paged (a window of half a screen either side went past four times the cards in view at
// times, scrolling 200 px a frame); batches of two, a frame of rest apart, keep the frames of an
// appended page within 50 ms (measured with 5,000 deals at 4× slowdown)
const LIST_TUNING = {
  initialNumToRender: 6,
  windowSize: 1.5,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 100,
} as const;

const dealRoute = ({ dealUuid }: Deal): RecordRoute | null => (dealUuid ? ['Deal', { dealUuid }] : null);

export function DealsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Deals'>>();
  const {
    currentPipeline,
    statuses,
    loadFailed,
    isLoading: dictionariesLoading,
    reload: reloadDictionaries,
  } = useCrm();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Deals'>>();
  const handedIn = !!params?.query;
  const [mode, setMode] = useState<DealsViewMode>(handedIn ? 'list' : 'kanban');
  const [stateFilter, setStateFilter] = useState<DealStateFilter>(handedIn ? 'all' : 'open');
  // every keystroke asks again, blanks included; the answer to the last one is the search's
  const search = useSearchText({ blanksCount: true, settles: false, preset: params });
  // a search handed in (the global search's "Show all") shows as it did there: open and closed deals
  const [paramsSeen, setParamsSeen] = useState(params);
  if (params !== paramsSeen) {
    setParamsSeen(params);
    if (params?.query) {
      setMode('list');
      setStateFilter('all');
    }
  }
  const [pipelineSheet, setPipelineSheet] = useState(false);
  const {
    columns,
    boardKey,
    columnsKey,
    boardFailed,
    fetchColumnPage,
    columnMemory,
    list,
    loading,
    reload,
    refresh: refreshQuietly,
  } = usePipelineDeals({
    mode,
    state: stateFilter,
    searchText: search.requestText,
    pipeline: currentPipeline,
    statuses,
  });
  // a return from a deal keeps the list or the board where it was, its rows replaced in place
  useFocusReload(refreshQuietly);

  // built each draw, so a language switch in the settings shows here at once
  const modeSegments: Segment<DealsViewMode>[] = [
    { key: 'kanban', label: t('deals.kanban') },
    { key: 'list', label: t('deals.list') },
  ];
  const stateSegments: Segment<DealStateFilter>[] = [
    { key: 'open', label: t('deals.onlyOpen') },
    { key: 'won', label: t('deals.onlyWon') },
    { key: 'lost', label: t('deals.onlyLost') },
    { key: 'all', label: t('all') },
  ];

  // without the dictionaries there is no pipeline to load deals for: fetch them again first, and their
  // arrival reloads the deals by itself
  const refresh = useCallback(
    () => void (loadFailed ? reloadDictionaries() : reload()),
    [loadFailed, reloadDictionaries, reload],
  );
  // the list opens a deal beside it; the board opens it in a panel over its right part
  const panes = usePanedList('Deals', dealRoute);
  const openDeal = panes.open;
  const newDeal = useCallback(() => navigation.navigate('DealEdit', {}), [navigation]);
  const headerActions: HeaderAction[] = [
    search.action,
    {
      icon: 'git-branch-outline',
      onPress: () => setPipelineSheet(true),
      label: t('deals.pipeline'),
      dialog: { open: pipelineSheet },
    },
  ];

  const renderDeal = useCallback<ListRenderItem<Deal>>(
    ({ item }) => <DealCard deal={item} onPress={openDeal} />,
    [openDeal],
  );
  const listEmpty = loadFailed ? (
    <EmptyState
      icon="cloud-offline-outline"
      title={t('errors.loadFailed')}
      description={t('errors.loadFailedHint')}
      action={{ label: t('retry'), onPress: refresh }}
    />
  ) : (
    <EmptyState
      icon="briefcase-outline"
      title={t('deals.emptyList')}
      // a search that found nothing is no reason to start a deal
      action={search.requestText.trim() === '' ? { label: t('deals.new'), onPress: newDeal } : undefined}
    />
  );

  let body;
  if (dictionariesLoading) {
    // until the pipeline is known an empty board or list would only say "No deals" too early
    body = <Loading />;
  } else if (mode === 'list') {
    // the list draws its own loading and failed views
    body = (
      <PagedListView
        testID="deals-list"
        list={list}
        renderItem={renderDeal}
        empty={listEmpty}
        onRefresh={refresh}
        contentContainerStyle={styles.listContent}
        underFab
        tuning={LIST_TUNING}
        selection={panes}
      />
    );
  } else if (loading) {
    body = <Loading />;
  } else {
    body = (
      <KanbanBoard
        statuses={statuses}
        columns={columns}
        boardKey={boardKey}
        columnsKey={columnsKey}
        fetchColumnPage={fetchColumnPage}
        columnMemory={columnMemory}
        loadFailed={loadFailed}
        boardFailed={boardFailed}
        onRefresh={refresh}
        onMoved={refreshQuietly}
        onOpenDeal={openDeal}
      />
    );
  }

  return (
    <ListBeside section="Deals" prompt={t('deals.choose')} icon="briefcase-outline" enabled={mode === 'list'}>
      <View style={styles.root}>
        <ScreenHeader
          title={t('deals.title')}
          subtitle={currentPipeline?.name}
          leftIcon="menu"
          onLeftPress={() => navigation.openDrawer()}
          actions={headerActions}
        >
          {search.shown ? <SearchTextBar search={search} onSubmit={refresh} /> : null}
          <SegmentedControl segments={modeSegments} activeKey={mode} onChange={setMode} variant="dark" />
        </ScreenHeader>
        <SegmentedControl
          segments={stateSegments}
          activeKey={stateFilter}
          onChange={setStateFilter}
          style={styles.states}
        />
        <View style={styles.body}>{body}</View>
        <Fab onPress={newDeal} label={t('deals.new')} />

        <PipelineChooser visible={pipelineSheet} onClose={() => setPipelineSheet(false)} showDealCounts />
      </View>
    </ListBeside>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  states: { marginHorizontal: spacing.md, marginTop: spacing.sm },
  body: { flex: 1 },
  listContent: { paddingTop: spacing.sm },
}));
