import type { TextStyle, ViewStyle } from 'react-native';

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
export const dialogButtonPressed: ViewStyle = { backgroundColor: colors.primaryLight };
