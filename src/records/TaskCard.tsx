import { Ionicons } from '@/ui/Icon';
import { memo, useState } from 'react';
import { Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/iconLabel';
import { t, translateMember } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, touchTarget, themedStyles, useColors } from '@/theme';
import { TaskCrmType, type Task } from '@/types';
import { parseDate } from '@/utils/date';
import { formatDateTime, formatDistance } from '@/utils/format';

export interface TaskCardProps {
  task: Task;
  /** Opens the task; without it the card does not react. */
  onPress?: (task: Task) => void;
  /** The round box; without it the box does not react. */
  onToggleComplete?: (task: Task) => void;
  /** Outer spacing, for a screen whose list is laid out differently. */
  style?: StyleProp<ViewStyle>;
}

export const TASK_TYPE_ICON: Readonly<Record<TaskCrmType, IconName>> = Object.freeze({
  [TaskCrmType.CALL]: 'call-outline',
  [TaskCrmType.MEETING]: 'people-outline',
  [TaskCrmType.EMAIL]: 'mail-outline',
  [TaskCrmType.FOLLOW_UP]: 'alarm-outline',
  [TaskCrmType.OTHER]: 'ellipsis-horizontal-outline',
});

/** The glyph of a task type; a type this app does not know looks like OTHER. */
export function taskTypeIcon(taskType: string | undefined): IconName {
  return taskType && Object.prototype.hasOwnProperty.call(TASK_TYPE_ICON, taskType)
    ? TASK_TYPE_ICON[taskType as TaskCrmType]
    : TASK_TYPE_ICON.OTHER;
}

/** A completion time alone is enough: the server does not always set the flag with it. */
export function isTaskDone(task: Pick<Task, 'isCompleted' | 'completedAt'>): boolean {
  return task.isCompleted === true || !!task.completedAt;
}

export function isTaskOverdue(task: Pick<Task, 'isCompleted' | 'completedAt' | 'isOverdue'>): boolean {
  return !isTaskDone(task) && task.isOverdue === true;
}

export const TaskCard = memo(function TaskCard({ task, onPress, onToggleComplete, style }: TaskCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // the box and the body are siblings, so a screen reader reaches both; the whole card dims on a press
  const [pressed, setPressed] = useState(false);
  const done = isTaskDone(task);
  const overdue = isTaskOverdue(task);
  const typeText = translateMember('taskType', task.taskType || TaskCrmType.OTHER);
  const due = parseDate(task.dueAt);
  const record = [task.entityName, task.companyName].filter(Boolean).join(' · ');

  const glyph = (
    <Ionicons
      name={done ? 'checkmark-circle' : 'ellipse-outline'}
      size={24}
      color={done ? colors.success : colors.iconSubtle}
    />
  );

  const content = (
    <>
      <Text numberOfLines={2} style={[styles.text, done && styles.textDone]}>
        {task.text}
      </Text>
      <View style={styles.meta}>
        <Ionicons name={taskTypeIcon(task.taskType)} size={12} color={colors.textSecondary} />
        <Text style={styles.metaText}>{typeText}</Text>
        {due ? (
          <>
            <Text style={styles.metaText}>·</Text>
            <Text style={[styles.metaText, overdue && styles.overdue]}>
              {`${formatDateTime(due)} (${formatDistance(due)})`}
            </Text>
          </>
        ) : null}
      </View>
      {record ? (
        <Text numberOfLines={1} style={styles.record}>
          {record}
        </Text>
      ) : null}
    </>
  );

  return (
    <View testID={`task-card-${task.taskUuid}`} style={[styles.card, style, pressed && styles.pressed]}>
      {onToggleComplete ? (
        <Pressable
          onPress={() => onToggleComplete(task)}
          hitSlop={8}
          // a box that is ticked or not; the name says what a tap does, which follows the flag even
          // when a task is drawn as done
          accessibilityRole="checkbox"
          accessibilityLabel={t(task.isCompleted ? 'tasks.reopen' : 'tasks.complete')}
          accessibilityState={{ checked: done }}
          aria-checked={done}
          style={[styles.box, styles.boxButton]}
        >
          {glyph}
        </Pressable>
      ) : (
        <View style={styles.box}>{glyph}</View>
      )}
      {onPress ? (
        <Pressable
          onPress={() => onPress(task)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          // the browser names the body by what it shows, the task's text first, as voice control expects;
          // a phone's reader hears the text alone
          accessibilityLabel={Platform.OS === 'web' ? undefined : task.text || typeText}
          style={styles.body}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.body}>{content}</View>
      )}
    </View>
  );
});

const useStyles = themedStyles((colors, shadows) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  pressed: { opacity: 0.85 },
  // the 24-point box centred on the first line of the text
  box: { paddingTop: spacing.sm + spacing.xs, paddingLeft: spacing.md },
  // the box reaches down and right of the glyph to the touch target, on the card's own room
  boxButton: { minWidth: touchTarget, minHeight: touchTarget, paddingBottom: spacing.sm },
  body: {
    flex: 1,
    alignSelf: 'stretch',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingLeft: spacing.sm,
    paddingRight: spacing.md,
  },
  text: { fontSize: fontSize.md, fontWeight: fontWeight.medium, color: colors.text },
  textDone: { textDecorationLine: 'line-through', color: colors.textDisabled },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  metaText: { fontSize: fontSize.sm, color: colors.textSecondary },
  overdue: { color: colors.error, fontWeight: fontWeight.medium },
  record: { fontSize: fontSize.sm, color: colors.textSecondary },
}));
