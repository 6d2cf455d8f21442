/*
 * Draws the top of a deal's page from the deal it is given and reports each choice through
 * callbacks, changing nothing on the deal itself. Whether `closedAt` is set decides which closing
 * buttons show and whether the stage can be pressed. One list of stages feeds both the steps and
 * the stage sheet, so the two agree on order and colours. The only state held here is which of the
 * two sheets is showing.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Chip, SelectModal, type SelectOption } from '@/ui';
import { sortStatuses, useCrm } from '@/context/CrmProvider';
import { LossReasonSheet } from '@/features/deals/LossReasonSheet';
import { StageSteps } from '@/features/deals/StageSteps';
import { t } from '@/i18n';
import { type ColorRoles, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { PipelineStatusType, type Deal, type PipelineStatus } from '@/types';
import { formatMoney } from '@/utils/format';

/** The stage chip's colour: green when won, the stage's own while open, red once otherwise closed. */
export function stageChipColor(deal: Deal, colors: ColorRoles): string {
  // Tested before `closedAt`, since a won deal usually has that set as well and would otherwise
  // come out red.
  if (deal.status?.statusType === PipelineStatusType.SUCCESS) return colors.success;
  // The FAIL type is not consulted: a deal in a FAIL stage that has no `closedAt` goes on to its
  // stage colour below.
  if (deal.closedAt) return colors.error;
  // `||` rather than `??`, so an empty colour string falls through to the next choice just as a
  // missing one does.
  return deal.statusColor || deal.status?.color || colors.primary;
}

/** The stages a deal can move to: its own pipeline's, in order, or else the current pipeline's. */
export function stageOptions(
  deal: Deal,
  currentStatuses: readonly PipelineStatus[],
  colors: ColorRoles,
): SelectOption[] {
  // An empty stage list has length 0 and a missing pipeline gives undefined, so both take the
  // fallback. Only the deal's own stages are sorted here; `currentStatuses` keeps the order it
  // arrives in.
  const stages = deal.pipeline?.statuses?.length ? sortStatuses(deal.pipeline.statuses) : currentStatuses;
  return stages.map((status) => ({
    key: status.statusUuid,
    label: status.name,
    color: status.color || colors.primary,
  }));
}

interface Props {
  deal: Deal;
  /**
   * Receives the key of the chosen option, which `stageOptions` takes from the stage's
   * `statusUuid`.
   */
  onMoveStage: (statusUuid: string) => void;
  onMarkWon: () => void;
  /** Without a reason when the loss sheet's footer action was used. */
  onMarkLost: (lossReasonUuid?: string) => void;
  /**
   * Offered only while `closedAt` is set, in place of the won and lost buttons.
   */
  onReopen: () => void;
}

/**
 * The budget and the stage of a deal, its pipeline as steps, its closing actions, and the stage and
 * loss reason sheets.
 */
export function DealSummary({ deal, onMoveStage, onMarkWon, onMarkLost, onReopen }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { statuses } = useCrm();
  const [stageSheet, setStageSheet] = useState(false);
  const [lossSheet, setLossSheet] = useState(false);
  // Judged by `closedAt` alone, not by the stage's type, so the buttons can differ from what the
  // chip's colour suggests: a SUCCESS stage without `closedAt` is green yet still open.
  const open = !deal.closedAt;
  const stages = stageOptions(deal, statuses, colors);
  // Undefined for a closed deal, which takes the press away from the chip and the steps together;
  // the deal has to be reopened before its stage can be moved from here.
  const openStageSheet = open ? () => setStageSheet(true) : undefined;
  // each sheet closes before its action starts
  const markLost = (lossReasonUuid?: string) => {
    setLossSheet(false);
    onMarkLost(lossReasonUuid);
  };

  // A price of 0 is a real amount and gets formatted; only undefined and null show the dash.
  return (
    <>
      <View style={styles.summary}>
        <Text style={styles.price} accessibilityLabel={t('deals.price')}>
          {deal.price === undefined || deal.price === null ? '—' : formatMoney(deal.price, deal.currency)}
        </Text>
        <Chip
          label={deal.statusName || deal.status?.name || t('deals.status')}
          color={stageChipColor(deal, colors)}
          readable
          icon={open ? 'chevron-down' : undefined}
          onPress={openStageSheet}
        />
      </View>
      <StageSteps
        stages={stages}
        currentKey={deal.statusUuid ?? deal.status?.statusUuid}
        onPress={openStageSheet}
      />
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
              onPress={() => setLossSheet(true)}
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

      <SelectModal
        visible={stageSheet}
        title={t('deals.moveStage')}
        options={stages}
        selectedKey={deal.statusUuid}
        onClose={() => setStageSheet(false)}
        onSelect={(option) => {
          setStageSheet(false);
          onMoveStage(option.key);
        }}
      />
      <LossReasonSheet visible={lossSheet} onMarkLost={markLost} onClose={() => setLossSheet(false)} />
    </>
  );
}

/**
 * Views don't shrink by default in React Native, so `flexShrink` on the price lets a long amount
 * give way instead of pushing the chip out of the row.
 */
const useStyles = themedStyles((colors) => ({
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
}));
