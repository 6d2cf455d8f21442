import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { ChatListItem } from '@/features/chats/ChatListItem';
import { CompanyCard } from '@/features/companies/CompanyCard';
import { ContactCard } from '@/features/contacts/ContactCard';
import { DealCard } from '@/features/deals/DealCard';
import { t, type TranslationKey } from '@/i18n';
import type { RootNavigation, RootStackParamList } from '@/navigation/types';
import { listenForKeys } from '@/platform/shortcutKeys';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import type { Chat, Company, Contact, Deal } from '@/types';
import {
  DialogCard,
  EmptyState,
  LoadFailed,
  Loading,
  movedHighlight,
  ScreenHeader,
  SearchBar,
  useLayoutClass,
  type IconName,
} from '@/ui';
import { Ionicons } from '@/ui/Icon';
import { formatNumber } from '@/utils/format';

import { recentSearches, useRecentSearches } from './recentSearches';
import {
  GROUP_KINDS,
  groupShown,
  MIN_SEARCH_LENGTH,
  rowsOf,
  type GroupKind,
  type GroupState,
  type ResultRow,
} from './searchGroups';
import { useGlobalSearch, type GlobalSearch } from './useGlobalSearch';

const PANEL_WIDTH = 720;

const SECTIONS: Record<
  GroupKind,
  { title: TranslationKey; route: 'Contacts' | 'Companies' | 'Deals' | 'Chats'; icon: IconName }
> = {
  contacts: { title: 'menu.contacts', route: 'Contacts', icon: 'people-outline' },
  companies: { title: 'menu.companies', route: 'Companies', icon: 'business-outline' },
  deals: { title: 'menu.deals', route: 'Deals', icon: 'briefcase-outline' },
  chats: { title: 'menu.chats', route: 'Chats', icon: 'chatbubbles-outline' },
};

type RecordRoute = {
  [R in 'Contact' | 'Company' | 'Deal' | 'Chat']: [R, RootStackParamList[R]];
}['Contact' | 'Company' | 'Deal' | 'Chat'];

/** The record screen a result opens, when the row has its identity. */
function recordOf({ kind, row }: ResultRow): RecordRoute | null {
  if (kind === 'contacts') {
    const { customerUuid } = row as Contact;
    return customerUuid ? ['Contact', { customerUuid }] : null;
  }
  if (kind === 'companies') {
    const { companyUuid } = row as Company;
    return companyUuid ? ['Company', { companyUuid }] : null;
  }
  if (kind === 'deals') {
    const { dealUuid } = row as Deal;
    return dealUuid ? ['Deal', { dealUuid }] : null;
  }
  const chat = row as Chat;
  return chat.chatUuid
    ? ['Chat', { chatUuid: chat.chatUuid, title: chat.name || chat.customerName || '' }]
    : null;
}

/**
 * The search through every section: a screen of its own on a phone, a panel in the middle of a wide
 * screen. Under the bar, the recent searches until two characters are typed, then a group per section
 * (contacts, companies, deals, chats), each with its first rows, its failure with Retry, or its wait.
 * The arrow keys move through the rows of all groups, Enter opens the one marked.
 */
export function SearchScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  // on a wide window the search is a panel over the screen rather than a screen of its own
  const wide = useLayoutClass() === 'wide';
  const found = useGlobalSearch();
  const { search, rows } = found;
  // the row the arrow keys marked, for the text it was marked under
  const [highlight, setHighlight] = useState<{ text: string; index: number } | null>(null);
  const marked =
    highlight && highlight.text === search.requestText && highlight.index < rows.length
      ? highlight.index
      : null;

  const close = () => navigation.goBack();
  // Escape closes the search wherever the focus is, as it closes a sheet: the panel of a wide window
  // is one, whose layer hears the key; the screen of a narrower one hears it here, while it is on show
  const focused = useIsFocused();
  useEffect(() => {
    if (wide || !focused) return undefined;
    return listenForKeys((pressed) => {
      if (pressed.key !== 'Escape' || pressed.inOverlay) return false;
      navigation.goBack();
      return true;
    });
  }, [wide, focused, navigation]);
  const { requestText } = search;
  // a search counts as recent once it led somewhere
  const openRow = useCallback(
    (row: ResultRow) => {
      const target = recordOf(row);
      if (!target) return;
      recentSearches.add(requestText);
      // the panel goes as the record opens; on a phone the record is pushed, and back returns here
      if (wide) navigation.replace(...target);
      else navigation.navigate(...target);
    },
    [requestText, wide, navigation],
  );
  const showAll = useCallback(
    (kind: GroupKind) => {
      recentSearches.add(requestText);
      navigation.navigate('Main', { screen: SECTIONS[kind].route, params: { query: requestText } });
    },
    [requestText, navigation],
  );
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      const index = movedHighlight(marked, key === 'ArrowDown' ? 1 : -1, rows.length);
      setHighlight(index === null ? null : { text: search.requestText, index });
    } else if (key === 'Enter' && marked !== null) {
      event.preventDefault();
      openRow(rows[marked]!);
    }
  };

  const bar = (
    <SearchBar
      value={search.text}
      onChangeText={search.setText}
      placeholder={t('globalSearch.open')}
      onKeyPress={onKeyPress}
      autoFocus
    />
  );
  const body = (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SearchBody found={found} marked={marked} onOpen={openRow} onShowAll={showAll} />
    </ScrollView>
  );

  if (wide) {
    return (
      <DialogCard
        title={t('globalSearch.open')}
        onDismiss={close}
        testID="global-search"
        maxWidth={PANEL_WIDTH}
        style={styles.panel}
      >
        <View style={styles.panelBar}>{bar}</View>
        {body}
      </DialogCard>
    );
  }
  return (
    <View testID="global-search" style={styles.screen}>
      <ScreenHeader
        title={t('globalSearch.open')}
        leftIcon="arrow-back"
        onLeftPress={close}
        leftLabel={t('close')}
      >
        {bar}
      </ScreenHeader>
      {body}
    </View>
  );
}

interface SearchBodyProps {
  found: GlobalSearch;
  marked: number | null;
  onOpen: (row: ResultRow) => void;
  onShowAll: (kind: GroupKind) => void;
}

function SearchBody({ found, marked, onOpen, onShowAll }: SearchBodyProps) {
  const styles = useStyles();
  const { search, groups, retry, view } = found;
  if (view === 'recent') {
    return (
      <>
        {search.requestText.length > 0 && search.requestText.length < MIN_SEARCH_LENGTH ? (
          <Text style={styles.hint}>{t('globalSearch.typeMore')}</Text>
        ) : null}
        <RecentSearches onPick={search.setText} />
      </>
    );
  }
  if (view === 'searching') return <Loading inline />;
  if (view === 'nothing') return <EmptyState icon="search" title={t('nothingFound')} />;

  // each group is drawn again only when its own answer or its marked row changes
  const counts = GROUP_KINDS.map((kind) => rowsOf<unknown>(groups[kind]).length);
  return (
    <>
      {GROUP_KINDS.map((kind, group) => {
        const state = groups[kind];
        const count = counts[group]!;
        const at = counts.slice(0, group).reduce((sum, rows) => sum + rows, 0);
        if (!groupShown(state)) return null;
        return (
          <ResultGroup
            key={kind}
            kind={kind}
            state={state}
            marked={marked !== null && marked >= at && marked < at + count ? marked - at : null}
            onOpen={onOpen}
            onShowAll={onShowAll}
            onRetry={retry[kind]}
          />
        );
      })}
    </>
  );
}

interface ResultGroupProps {
  kind: GroupKind;
  state: GroupState<unknown>;
  /** The row of this group the arrow keys marked, counted within the group. */
  marked: number | null;
  onOpen: (row: ResultRow) => void;
  onShowAll: (kind: GroupKind) => void;
  onRetry: () => void;
}

/** One section's group: its heading and total, its wait or failure, and its rows. */
const ResultGroup = memo(function ResultGroup({
  kind,
  state,
  marked,
  onOpen,
  onShowAll,
  onRetry,
}: ResultGroupProps) {
  const styles = useStyles();
  const colors = useColors();
  const { title, icon } = SECTIONS[kind];
  // one handler for every card of the group, so a card is not drawn again for a new closure
  const open = useCallback((row: unknown) => onOpen({ kind, row }), [kind, onOpen]);
  const mark = state.status === 'ready' ? state.query : '';
  return (
    <View testID={`search-group-${kind}`} style={styles.group}>
      <View style={styles.groupHeader}>
        <Ionicons name={icon} size={18} color={colors.textSecondary} />
        <Text role="heading" style={styles.groupTitle}>
          {t(title)}
        </Text>
        {state.status === 'ready' && state.total !== undefined ? (
          <Text testID={`search-total-${kind}`} style={styles.total}>
            {formatNumber(state.total)}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {state.status === 'ready' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onShowAll(kind)}
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
          >
            <Text style={styles.showAllText}>{t('globalSearch.showAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      {state.status === 'loading' ? <Loading inline /> : null}
      {state.status === 'failed' ? (
        <LoadFailed inline onRetry={onRetry} testID={`search-failed-${kind}`} />
      ) : null}
      {rowsOf(state).map((row, index) => (
        <View
          key={index}
          testID={index === marked ? 'search-marked-row' : undefined}
          // the row the arrow keys stand on, which any element may say (a selected state needs a list box)
          aria-current={index === marked ? true : undefined}
          style={[styles.row, index === marked && styles.rowMarked]}
        >
          <ResultCard kind={kind} row={row} mark={mark} onOpen={open} />
        </View>
      ))}
    </View>
  );
});

function ResultCard({
  kind,
  row,
  mark,
  onOpen,
}: {
  kind: GroupKind;
  row: unknown;
  mark: string;
  onOpen: (row: unknown) => void;
}): ReactNode {
  switch (kind) {
    case 'contacts':
      return <ContactCard contact={row as Contact} onPress={onOpen} compact mark={mark} />;
    case 'companies':
      return <CompanyCard company={row as Company} onPress={onOpen} compact mark={mark} />;
    case 'deals':
      return <DealCard deal={row as Deal} onPress={onOpen} compact mark={mark} />;
    case 'chats':
      return <ChatListItem chat={row as Chat} onPress={onOpen} compact mark={mark} />;
  }
}

function RecentSearches({ onPick }: { onPick: (text: string) => void }) {
  const styles = useStyles();
  const colors = useColors();
  const recent = useRecentSearches();
  if (recent.length === 0) return null;
  return (
    <View testID="recent-searches" style={styles.group}>
      <View style={styles.groupHeader}>
        <Text role="heading" style={styles.groupTitle}>
          {t('globalSearch.recent')}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          onPress={() => recentSearches.clear()}
          hitSlop={spacing.sm}
          style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        >
          <Text style={styles.showAllText}>{t('globalSearch.clear')}</Text>
        </Pressable>
      </View>
      {recent.map((text) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          onPress={() => onPick(text)}
          style={({ pressed }) => [styles.recent, pressed && styles.pressed]}
        >
          <Ionicons name="time-outline" size={18} color={colors.textSecondary} />
          <Text numberOfLines={1} style={styles.recentText}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { maxHeight: '85%', width: '100%', backgroundColor: colors.background },
  panelBar: { padding: spacing.sm, borderRadius: borderRadius.md, backgroundColor: colors.navBackground },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { padding: spacing.md, gap: spacing.md },
  hint: { fontSize: fontSize.md, color: colors.textSecondary },
  group: { gap: spacing.xs },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  groupTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.text },
  total: { fontSize: fontSize.sm, color: colors.textSecondary },
  spacer: { flex: 1 },
  showAll: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, borderRadius: borderRadius.md },
  showAllText: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: colors.primary },
  pressed: { opacity: 0.7 },
  row: { borderRadius: borderRadius.lg, borderWidth: 2, borderColor: colors.background },
  rowMarked: { borderColor: colors.primary },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.md,
  },
  recentText: { flex: 1, fontSize: fontSize.md, color: colors.text },
}));
