import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ColumnSummaryFigures } from '@/features/deals/pipelineFigures';
import { t } from '@/i18n';
import { borderRadius, fontSize, spacing, themedStyles, touchTarget } from '@/theme';
import { formatNumber } from '@/utils/format';

interface Props {
  figures: readonly ColumnSummaryFigures[];
  /** A bar was tapped: the board scrolls to that stage's column. */
  onShowStage: (index: number) => void;
}

/** The least share of the strip a stage's bar takes, so an empty stage can still be tapped. */
const MIN_SHARE = 0.04;

/** Each stage of the board as a bar as long as its sum, in its colour, with its count beside it. */
export const PipelineStrip = memo(function PipelineStrip({ figures, onShowStage }: Props) {
  const styles = useStyles();
  return (
    <View testID="pipeline-strip" accessibilityLabel={t('deals.pipelineStrip')} style={styles.strip}>
      {figures.map((stage, index) => (
        <Pressable
          key={stage.statusUuid}
          testID={`pipeline-bar-${stage.statusUuid}`}
          accessibilityRole="button"
          accessibilityLabel={`${stage.name}: ${formatNumber(stage.count)}${stage.sums ? `, ${stage.sums}` : ''}`}
          onPress={() => onShowStage(index)}
          style={[styles.stage, { flexGrow: Math.max(stage.share, MIN_SHARE) }]}
        >
          <View style={[styles.bar, { backgroundColor: stage.color }]} />
          <Text numberOfLines={1} style={styles.count}>
            {formatNumber(stage.count)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  stage: {
    flexBasis: 0,
    // the bar is drawn thin, but a tap anywhere in the touch target around it counts
    minWidth: touchTarget,
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  bar: { flex: 1, height: 8, borderRadius: borderRadius.full },
  count: { fontSize: fontSize.xs, color: colors.textSecondary },
}));
