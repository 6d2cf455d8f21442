import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TOUCH_DRAG_DELAY_MS, type CardDrag } from '@/features/deals/boardDrag';
import { Chip, MarkedText, opensDialog, touchBleed, touchBox } from '@/ui';
import { t } from '@/i18n';
import {
  borderRadius,
  type ColorRoles,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useColors,
} from '@/theme';
import { PipelineStatusType, type Deal } from '@/types';
import { parseDate } from '@/utils/date';
import { formatDate, formatMoney, formatRelativeDate } from '@/utils/format';

export interface DealCardProps {
  deal: Deal;
  /** Called with the card's deal, so a list can pass one handler to every row. */
  onPress: (deal: Deal) => void;
  /** The stage chip; the board leaves it out, as the column already names the stage. */
  showStatus?: boolean;
  /** Without the outer side margins, to fit a board column. */
  compact?: boolean;
  /** A search whose words are marked in the title. */
  mark?: string;
  /** Draws the "Move to stage" button, which calls this with the card's deal. */
  onMoveStage?: (deal: Deal) => void;
  /** Makes the card draggable to another board column. */
  drag?: CardDrag | null;
  /** The copy that follows the pointer while the card is dragged: drawn lifted. */
  lifted?: boolean;
}

/** The "Move to stage" glyph's size; its touch box is the touch target around it. */
const MENU_GLYPH = 20;

/** Most tags a card shows; the deal screen lists them all. */
const MAX_TAGS = 3;

/** The stripe colour: won and lost stages speak for themselves, other stages wear their own colour. */
export function dealAccentColor(deal: Deal, colors: ColorRoles): string {
  const type = deal.status?.statusType;
  if (type === PipelineStatusType.SUCCESS) return colors.success;
  if (type === PipelineStatusType.FAIL) return colors.error;
  return deal.statusColor || deal.status?.color || colors.primary;
}

/** The company and the contact, whichever the server sent flat or nested, company first. */
function customerOf(deal: Deal): { company?: string; contact?: string } {
  // Empty names end up undefined, so the card can test them plainly. For example, an empty
  // mainContact object gives no contact, and a flat name hides a nested one.
  return {
    company: deal.companyName || deal.company?.name || undefined,
    contact: deal.mainContactName || deal.mainContact?.fullName || deal.mainContact?.name || undefined,
  };
}

export const DealCard = memo(function DealCard({
  deal,
  onPress,
  showStatus = true,
  compact = false,
  mark,
  onMoveStage,
  drag,
  lifted = false,
}: DealCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const accent = dealAccentColor(deal, colors);
  const closed = !!deal.closedAt;
  const won = deal.status?.statusType === PipelineStatusType.SUCCESS;
  const { company, contact } = customerOf(deal);
  const customer = [company, contact].filter(Boolean).join(' · ');
  const stageName = deal.statusName || deal.status?.name;
  const taskDue = parseDate(deal.closestTaskAt);
  const taskColor = taskDue && taskDue.getTime() < Date.now() ? colors.error : colors.textSecondary;
  const changed = formatRelativeDate(deal.updatedAt || deal.createdAt);
  const tags = (deal.tags ?? []).slice(0, MAX_TAGS);

  // the stage button lies beside the card's own button, not in it: one control never holds another
  const card = (
    <Pressable
      testID={deal.dealUuid ? `deal-card-${deal.dealUuid}` : undefined}
      onPress={() => {
        if (!drag?.wasDragged()) onPress(deal);
      }}
      onPressIn={drag?.onPressIn}
      onPressOut={drag?.onPressOut}
      onLongPress={drag?.onLongPress}
      delayLongPress={TOUCH_DRAG_DELAY_MS}
      // named by what it shows, starting with the deal's name, so the spoken name holds the visible text
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        compact ? styles.compact : styles.wide,
        pressed && styles.pressed,
        lifted && styles.lifted,
      ]}
    >
      <View testID="deal-stripe" style={[styles.stripe, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={[styles.titleRow, onMoveStage && styles.titleBesideMenu]}>
          <MarkedText numberOfLines={2} style={styles.title} text={deal.name ?? ''} mark={mark} />
          {closed ? (
            <Ionicons
              name={won ? 'checkmark-circle' : 'close-circle'}
              size={18}
              color={won ? colors.success : colors.error}
            />
          ) : null}
        </View>

        {deal.price ? <Text style={styles.price}>{formatMoney(deal.price, deal.currency)}</Text> : null}

        {customer ? (
          <View style={styles.customer}>
            <Ionicons
              name={company ? 'business-outline' : 'person-outline'}
              size={14}
              color={colors.textSecondary}
            />
            <Text numberOfLines={1} style={styles.customerText}>
              {customer}
            </Text>
          </View>
        ) : null}

        <View style={styles.footer}>
          {showStatus && stageName ? (
            <Chip label={stageName} color={accent} readable style={styles.stage} />
          ) : null}
          {taskDue ? (
            <View
              testID="deal-task"
              accessible
              accessibilityLabel={`${t('deals.nextTask')}: ${formatDate(taskDue)}`}
              style={styles.task}
            >
              <Ionicons name="alarm-outline" size={14} color={taskColor} />
              <Text style={[styles.taskText, { color: taskColor }]}>{formatDate(taskDue)}</Text>
            </View>
          ) : null}
          {changed ? (
            <View
              testID="deal-changed"
              accessible
              accessibilityLabel={`${t('deals.lastChange')}: ${changed}`}
              style={styles.changed}
            >
              <Ionicons name="time-outline" size={14} color={colors.textDisabled} />
              <Text numberOfLines={1} style={styles.changedText}>
                {changed}
              </Text>
            </View>
          ) : null}
        </View>

        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <Chip
                key={tag.tagUuid || `${tag.name}-${index}`}
                label={tag.name}
                color={tag.color || colors.accent}
                readable
              />
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
  if (!onMoveStage && !drag) return card;
  return (
    <View {...drag?.panHandlers} style={styles.holder}>
      {card}
      {onMoveStage ? (
        <Pressable
          testID="deal-move-stage"
          onPress={() => onMoveStage(deal)}
          accessibilityRole="button"
          accessibilityLabel={t('deals.moveToStage')}
          {...opensDialog()}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        >
          <Ionicons name="ellipsis-horizontal-outline" size={MENU_GLYPH} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((colors, shadows) => ({
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    marginBottom: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  wide: { marginHorizontal: spacing.md },
  compact: { marginHorizontal: 0 },
  pressed: { opacity: 0.8 },
  lifted: { ...shadows.md },
  holder: { position: 'relative' },
  // the glyph sits in the title row's corner, its touch box reaching past it
  menu: {
    ...touchBox(MENU_GLYPH),
    position: 'absolute',
    top: spacing.md - touchBleed(MENU_GLYPH),
    right: spacing.sm - touchBleed(MENU_GLYPH),
    margin: 0,
  },
  titleBesideMenu: { paddingRight: MENU_GLYPH + spacing.sm },
  stripe: { width: 4 },
  body: { flex: 1, padding: spacing.md, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  price: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  customer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  customerText: { flex: 1, fontSize: fontSize.sm, color: colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  stage: { flexShrink: 1 },
  task: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  taskText: { fontSize: fontSize.sm },
  // the last change keeps to the right end of the footer
  changed: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  changedText: { flexShrink: 1, fontSize: fontSize.sm, color: colors.textDisabled },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
}));
