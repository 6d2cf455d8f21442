import { StyleSheet, Text, View } from 'react-native';

import { Button, Chip } from '@/ui';
import { t } from '@/i18n';
import { colors, fontSize, fontWeight, spacing } from '@/theme';
import { PipelineStatusType, type Deal } from '@/types';
import { formatMoney } from '@/utils/format';

/** The stage chip's colour: green when won, the stage's own while open, red once otherwise closed. */
export function stageChipColor(deal: Deal): string {
  if (deal.status?.statusType === PipelineStatusType.SUCCESS) return colors.success;
  if (deal.closedAt) return colors.error;
  return deal.statusColor || deal.status?.color || colors.primary;
}

interface Props {
  deal: Deal;
  onChangeStage: () => void;
  onMarkWon: () => void;
  onMarkLost: () => void;
  onReopen: () => void;
}

/** The budget and the stage of a deal, and its closing actions. */
export function DealSummary({ deal, onChangeStage, onMarkWon, onMarkLost, onReopen }: Props) {
  const open = !deal.closedAt;
  return (
    <>
      <View style={styles.summary}>
        <Text style={styles.price} accessibilityLabel={t('deals.price')}>
          {deal.price === undefined || deal.price === null ? '—' : formatMoney(deal.price, deal.currency)}
        </Text>
        <Chip
          label={deal.statusName || deal.status?.name || t('deals.status')}
          color={stageChipColor(deal)}
          icon={open ? 'chevron-down' : undefined}
          onPress={open ? onChangeStage : undefined}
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
              onPress={onMarkWon}
            />
            <Button
              title={t('deals.markLost')}
              icon="close-circle-outline"
              color="error"
              variant="outlined"
              size="small"
              onPress={onMarkLost}
            />
          </>
        ) : (
          <Button
            title={t('deals.reopen')}
            icon="refresh-outline"
            variant="outlined"
            size="small"
            onPress={onReopen}
          />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
