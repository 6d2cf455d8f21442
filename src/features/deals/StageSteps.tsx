import { memo, useRef } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, touchTarget, useColors } from '@/theme';
import type { SelectOption } from '@/ui';

interface Props {
  /** The deal's stages in order, as the stage sheet offers them. */
  stages: readonly SelectOption[];
  /** The deal's stage. */
  currentKey: string | undefined;
  /** Given for an open deal: any step opens the stage sheet. */
  onPress?: () => void;
}

/** A step's name is cut short past this width; the current one's never is. */
const STEP_NAME_WIDTH = 120;

/**
 * The deal's pipeline as a row of steps, those before the deal's stage filled, its own marked. The row
 * scrolls sideways when the names do not fit, and starts scrolled to the deal's stage.
 */
export const StageSteps = memo(function StageSteps({ stages, currentKey, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const row = useRef<ScrollView>(null);
  const at = stages.findIndex((stage) => stage.key === currentKey);
  // the step before the current one stays in sight too, so the row reads as a row
  const showCurrent = (event: LayoutChangeEvent) =>
    row.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - spacing.xl), animated: false });

  return (
    <ScrollView
      ref={row}
      horizontal
      testID="stage-steps"
      accessibilityLabel={t('deals.pipelineStrip')}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    >
      {stages.map((stage, index) => {
        const current = index === at;
        const color = stage.color ?? colors.primary;
        const label = t(current ? 'deals.stageStepCurrent' : 'deals.stageStep', {
          number: index + 1,
          count: stages.length,
          name: stage.label,
        });
        const body = (
          <>
            <View
              style={[
                styles.dot,
                { borderColor: color },
                (current || index < at) && { backgroundColor: color },
                current && styles.currentDot,
              ]}
            />
            <Text numberOfLines={1} style={[styles.name, current ? styles.currentName : styles.otherName]}>
              {stage.label}
            </Text>
          </>
        );
        return (
          <View key={stage.key} style={styles.cell} onLayout={current ? showCurrent : undefined}>
            {index > 0 ? <View style={[styles.link, index <= at && { backgroundColor: color }]} /> : null}
            {onPress ? (
              <Pressable
                testID={`stage-step-${stage.key}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: current }}
                onPress={onPress}
                style={({ pressed }) => [
                  styles.step,
                  current && styles.currentStep,
                  pressed && styles.pressed,
                ]}
              >
                {body}
              </Pressable>
            ) : (
              <View
                testID={`stage-step-${stage.key}`}
                accessible
                accessibilityLabel={label}
                accessibilityState={{ selected: current }}
                style={[styles.step, current && styles.currentStep]}
              >
                {body}
              </View>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
});

const useStyles = themedStyles((colors) => ({
  row: { flexGrow: 0, marginTop: spacing.sm },
  rowContent: { paddingHorizontal: spacing.md, alignItems: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center' },
  link: { width: spacing.md, height: 2, borderRadius: borderRadius.full, backgroundColor: colors.border },
  step: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.full,
  },
  currentStep: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.7 },
  dot: { width: 10, height: 10, borderRadius: borderRadius.full, borderWidth: 2 },
  currentDot: { width: 12, height: 12 },
  name: { fontSize: fontSize.sm },
  otherName: { maxWidth: STEP_NAME_WIDTH, color: colors.textSecondary },
  currentName: { color: colors.text, fontWeight: fontWeight.semibold },
}));
