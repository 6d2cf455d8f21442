import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { borderRadius, colors, fontSize, fontWeight, shadows, spacing } from '@/theme/tokens';

// The two shapes an overlay takes: a sheet rising from the bottom, and a dialog card in the middle.
// Each overlay spreads these into its own style sheet and adds what is its own.

/** The dimmed backdrop a sheet rises from. */
export const sheetBackdrop: ViewStyle = {
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: colors.overlay,
};

/** The sheet itself: rounded top corners, at most four fifths of the screen. */
export const sheetPanel: ViewStyle = {
  maxHeight: '80%',
  borderTopLeftRadius: borderRadius.xl,
  borderTopRightRadius: borderRadius.xl,
  backgroundColor: colors.surface,
};

/** A sheet's header row: the title, and the close button beside it. */
export const sheetHeader: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  paddingHorizontal: spacing.md,
  paddingTop: spacing.md,
  paddingBottom: spacing.sm,
};

export const sheetTitle: TextStyle = {
  flex: 1,
  fontSize: fontSize.lg,
  fontWeight: fontWeight.semibold,
  color: colors.text,
};

/** A sheet that takes the whole screen, for a web page inside. */
export const fullSheetPanel: ViewStyle = {
  flex: 1,
  backgroundColor: colors.surface,
};

/** Its header, set off from the page below by a line. */
export const fullSheetHeader: ViewStyle = {
  ...sheetHeader,
  paddingTop: spacing.sm + spacing.xs,
  paddingBottom: spacing.sm + spacing.xs,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.border,
};

/** The dimmed backdrop a dialog card sits in the middle of. */
export const dialogBackdrop: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.lg,
  backgroundColor: colors.overlay,
};

/** A dialog card with its buttons along the bottom edge; each dialog sets its own width limit. */
export const dialogCard: ViewStyle = {
  width: '100%',
  paddingTop: spacing.lg,
  paddingHorizontal: spacing.lg,
  paddingBottom: spacing.sm,
  borderRadius: borderRadius.lg,
  backgroundColor: colors.surface,
  ...shadows.lg,
};

export const dialogTitle: TextStyle = {
  fontSize: fontSize.lg,
  fontWeight: fontWeight.semibold,
  color: colors.text,
};

/** A dialog's text button, and its look while pressed. */
export const dialogButton: ViewStyle = {
  minHeight: 44,
  justifyContent: 'center',
  paddingHorizontal: spacing.md,
  borderRadius: borderRadius.md,
};
export const dialogButtonPressed: ViewStyle = { backgroundColor: colors.tint };

/** A dialog's text buttons: a row at the bottom right, or a column when there are many. */
export const dialogButtonRow: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  marginTop: spacing.md,
};
export const dialogButtonColumn: ViewStyle = { marginTop: spacing.md };

/** The label of a dialog's text button, by what the button does. */
export const dialogButtonText = {
  default: { fontSize: fontSize.md, color: colors.primary, fontWeight: fontWeight.semibold },
  cancel: { fontSize: fontSize.md, color: colors.textSecondary, fontWeight: fontWeight.medium },
  destructive: { fontSize: fontSize.md, color: colors.error, fontWeight: fontWeight.semibold },
  disabled: { fontSize: fontSize.md, color: colors.textDisabled, fontWeight: fontWeight.semibold },
} satisfies Record<string, TextStyle>;
