import { Ionicons } from './Icon';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  Platform,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useShortcuts } from '@/hooks/useShortcuts';
import { t } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';

import { BottomSheet } from './BottomSheet';
import { LoadFailed } from './LoadFailed';
import { movedHighlight } from './movedHighlight';
import type { IconName } from './iconLabel';

/** One choice of the selection sheet. */
export interface SelectOption {
  key: string;
  /** One line; also what the local search matches. */
  label: string;
  description?: string;
  /** Drawn as a dot before the label. */
  color?: string;
  /** Drawn before the label when there is no colour. */
  icon?: IconName;
}

export interface SelectFooterAction {
  label: string;
  /** "add" unless given. */
  icon?: IconName;
  onPress: () => void;
}

export interface SelectModalProps<T extends SelectOption = SelectOption> {
  visible: boolean;
  title: string;
  options: readonly T[];
  /** The current option, ticked in the list. */
  selectedKey?: string | null;
  /** Shows the search field and filters `options` by label. */
  searchable?: boolean;
  /** Shows the search field and reports its text after a pause; the caller supplies matching options. */
  onSearch?: (text: string) => void;
  /** Shows a spinner in place of the list. */
  loading?: boolean;
  /**
   * The caller's search failed: the sheet says so above what it still offers, with Retry when
   * `onRetry` is given, and never says that nothing was found.
   */
  failed?: boolean;
  onRetry?: () => void;
  /** The text of `nothingFound` unless given. */
  emptyText?: string;
  /** Called with the pressed option; the sheet stays open until the caller hides it. */
  onSelect: (option: T) => void;
  onClose: () => void;
  footerAction?: SelectFooterAction;
}

/** Rows a list draws at first unless the one the keyboard starts on lies further down. */
const INITIAL_ROWS = 10;

/** Typing pause after which the caller is asked for matching options. */
const SELECT_SEARCH_DELAY_MS = 350;

/** The options whose label holds the trimmed query, ignoring case; all of them for a blank query. */
function filterOptions<T extends SelectOption>(options: readonly T[], query: string): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

/** The option rows on screen by key, and which of them has the keyboard's focus. */
class RowFocus {
  private readonly rows = new Map<string, View>();
  /** The key of the row with the focus, if one has it. */
  current: string | null = null;

  /** Notes a row drawn; gives the note's removal. */
  add(key: string, view: View): () => void {
    this.rows.set(key, view);
    return () => {
      if (this.rows.get(key) === view) this.rows.delete(key);
    };
  }

  moveTo(key: string): void {
    this.rows.get(key)?.focus();
  }

  gained(key: string): void {
    this.current = key;
  }

  lost(key: string): void {
    if (this.current === key) this.current = null;
  }
}

interface OptionRowProps {
  option: SelectOption;
  selected: boolean;
  onSelect: (option: SelectOption) => void;
  focus: RowFocus;
  /** The row the keyboard starts on as the sheet opens. */
  takesFocus: boolean;
}

const OptionRow = memo(function OptionRow({ option, selected, onSelect, focus, takesFocus }: OptionRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const { key } = option;
  const row = useRef<View>(null);
  useEffect(() => (row.current ? focus.add(key, row.current) : undefined), [focus, key]);
  // the sheet is drawn hidden at first, where nothing takes the focus: the row takes it once it is laid
  // out, before the sheet's own first focus, which then leaves it here; once, so a later layout does
  // not pull the focus back from the row the keys moved to
  const tookFocus = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    if (!takesFocus || tookFocus.current || event.nativeEvent.layout.height <= 0) return;
    tookFocus.current = true;
    row.current?.focus();
  };
  return (
    <Pressable
      ref={row}
      onLayout={onLayout}
      onPress={() => onSelect(option)}
      onFocus={() => focus.gained(key)}
      onBlur={() => focus.lost(key)}
      accessibilityRole="button"
      // in the browser a row with a description is named by what it shows, label then description, so
      // the spoken name holds the visible text as voice control expects; a phone's reader hears it apart
      accessibilityLabel={Platform.OS === 'web' && option.description ? undefined : option.label}
      accessibilityHint={option.description}
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {option.color ? (
        <View style={[styles.dot, { backgroundColor: option.color }]} />
      ) : option.icon ? (
        <Ionicons name={option.icon} size={18} color={colors.textSecondary} style={styles.rowIcon} />
      ) : null}
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowLabel, selected && styles.rowLabelSelected]}>
          {option.label}
        </Text>
        {option.description ? (
          <Text numberOfLines={1} style={styles.rowDescription}>
            {option.description}
          </Text>
        ) : null}
      </View>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
});

const keyOf = (option: SelectOption) => option.key;

/** A bottom sheet for picking one option, with an optional local or remote search. */
export function SelectModal<T extends SelectOption = SelectOption>({
  visible,
  title,
  options,
  selectedKey,
  searchable = false,
  onSearch,
  loading = false,
  failed = false,
  onRetry,
  emptyText,
  onSelect,
  onClose,
  footerAction,
}: SelectModalProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  const [search, setSearch] = useState('');
  const [shownBefore, setShownBefore] = useState(visible);
  const remote = onSearch !== undefined;
  const hasSearch = searchable || remote;
  // the keyboard (a browser's) starts on the current option, or the first; a sheet with a search starts
  // in the search
  const startKey = (): string | null =>
    Platform.OS !== 'web' || hasSearch
      ? null
      : ((options.find((option) => option.key === selectedKey) ?? options[0])?.key ?? null);
  const [focusStart, setFocusStart] = useState<string | null>(() => (visible ? startKey() : null));
  // hiding the sheet empties the search, so it always opens blank
  if (visible !== shownBefore) {
    setShownBefore(visible);
    setFocusStart(visible ? startKey() : null);
    if (!visible) setSearch('');
  }

  // the latest callbacks, so a parent that passes new functions each render neither restarts the
  // search pause nor redraws every row
  const onSearchRef = useRef(onSearch);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSearchRef.current = onSearch;
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    if (!visible || !remote) return undefined;
    const timer = setTimeout(() => onSearchRef.current?.(search), SELECT_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, remote, search]);

  const shown = useMemo(
    () => (searchable && !remote ? filterOptions(options, search) : options),
    [options, search, searchable, remote],
  );

  const handleSelect = useCallback((option: SelectOption) => {
    // the rows hand back the very records they were given
    onSelectRef.current(option as T);
  }, []);

  const [focus] = useState(() => new RowFocus());
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <OptionRow
        option={item}
        selected={item.key === selectedKey}
        onSelect={handleSelect}
        focus={focus}
        takesFocus={item.key === focusStart}
      />
    ),
    [selectedKey, handleSelect, focus, focusStart],
  );

  // Up and Down walk the options, wrapping round at the ends; Enter on one chooses it, as a press does
  const step = (by: 1 | -1) => {
    const at = shown.findIndex((option) => option.key === focus.current);
    const next = movedHighlight(at < 0 ? null : at, by, shown.length);
    if (next !== null) focus.moveTo(shown[next]!.key);
  };
  // the sheet's own keys, heard while it is open over the screen
  useShortcuts({ ArrowDown: () => step(1), ArrowUp: () => step(-1) }, visible && !loading, { overlay: true });
  // the search field keeps its keys: Down from it goes to the options
  const onSearchKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'ArrowDown' || shown.length === 0) return;
    event.preventDefault();
    step(1);
  };
  const startIndex = shown.findIndex((option) => option.key === focusStart);

  return (
    <BottomSheet visible={visible} title={title} onClose={onClose} testID="select-modal">
      {hasSearch ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.textSecondary} />
          <TextInput
            testID="select-modal-search"
            value={search}
            onChangeText={setSearch}
            onKeyPress={onSearchKey}
            placeholder={t('search')}
            placeholderTextColor={colors.textDisabled}
            accessibilityLabel={t('search')}
            // the search is what a sheet with one is opened for
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            style={styles.searchInput}
          />
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('loading')}
          style={styles.spinner}
        />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // the row the keyboard starts on is drawn at once, however far down the current option is
          initialNumToRender={Math.max(INITIAL_ROWS, startIndex + 1)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListHeaderComponent={
            failed ? <LoadFailed inline testID="select-modal-failed" onRetry={onRetry} /> : null
          }
          ListEmptyComponent={
            failed ? null : <Text style={styles.empty}>{emptyText ?? t('nothingFound')}</Text>
          }
        />
      )}
      {footerAction ? (
        <Pressable
          onPress={footerAction.onPress}
          accessibilityRole="button"
          accessibilityLabel={footerAction.label}
          style={({ pressed }) => [styles.footer, pressed && styles.rowPressed]}
        >
          <Ionicons name={footerAction.icon ?? 'add'} size={20} color={colors.primary} />
          <Text style={styles.footerLabel}>{footerAction.label}</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
  },
  searchInput: {
    flex: 1,
    minHeight: 40,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    outlineWidth: 0,
  },
  spinner: { paddingVertical: spacing.xl },
  // the list shrinks to fit the sheet's height cap and scrolls inside it
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPressed: { backgroundColor: colors.surfaceAlt },
  dot: { width: 10, height: 10, borderRadius: borderRadius.full },
  rowIcon: { width: 18 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: fontSize.md, color: colors.text },
  rowLabelSelected: { color: colors.primary, fontWeight: fontWeight.semibold },
  rowDescription: { fontSize: fontSize.sm, color: colors.textSecondary },
  empty: {
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  footerLabel: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: colors.primary },
}));
