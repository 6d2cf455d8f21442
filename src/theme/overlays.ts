import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { borderRadius, fontSize, fontWeight, shadowsFor, spacing, type ColorRoles } from '@/theme/tokens';

// The two shapes an overlay takes: a sheet rising from the bottom, and a dialog card in the middle.
// Each overlay spreads these into its own style sheet (a `themedStyles` one) and adds what is its own.

/** The overlay fragments in a theme's colours. */
export function overlayStyles(colors: ColorRoles) {
  /** The dimmed backdrop a sheet rises from. */
  const sheetBackdrop: ViewStyle = {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.overlay,
  };

  /** The sheet itself: rounded top corners, at most four fifths of the screen. */
  const sheetPanel: ViewStyle = {
    maxHeight: '80%',
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    backgroundColor: colors.surface,
  };

  /** A sheet's header row: the title, and the close button beside it. */
  const sheetHeader: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  };

  const sheetTitle: TextStyle = {
    flex: 1,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  };

  /** A sheet that takes the whole screen, for a web page inside. */
  const fullSheetPanel: ViewStyle = {
    flex: 1,
    backgroundColor: colors.surface,
  };

  /** Its header, set off from the page below by a line. */
  const fullSheetHeader: ViewStyle = {
    ...sheetHeader,
    paddingTop: spacing.sm + spacing.xs,
    paddingBottom: spacing.sm + spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  };

  /** The dimmed backdrop a dialog card sits in the middle of. */
  const dialogBackdrop: ViewStyle = {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.overlay,
  };

  /** A dialog card with its buttons along the bottom edge; each dialog sets its own width limit. */
  const dialogCard: ViewStyle = {
    width: '100%',
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadowsFor(colors).lg,
  };

  const dialogTitle: TextStyle = {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  };

  /** A dialog's text button, and its look while pressed. */
  const dialogButton: ViewStyle = {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
  };
  const dialogButtonPressed: ViewStyle = { backgroundColor: colors.tint };

  /** A dialog's text buttons: a row at the bottom right, or a column when there are many. */
  const dialogButtonRow: ViewStyle = {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.md,
  };
  const dialogButtonColumn: ViewStyle = { marginTop: spacing.md };

  /** The label of a dialog's text button, by what the button does. */
  const dialogButtonText = {
    default: { fontSize: fontSize.md, color: colors.primary, fontWeight: fontWeight.semibold },
    cancel: { fontSize: fontSize.md, color: colors.textSecondary, fontWeight: fontWeight.medium },
    destructive: { fontSize: fontSize.md, color: colors.error, fontWeight: fontWeight.semibold },
    disabled: { fontSize: fontSize.md, color: colors.textDisabled, fontWeight: fontWeight.semibold },
  } satisfies Record<string, TextStyle>;

  return {
    sheetBackdrop,
    sheetPanel,
    sheetHeader,
    sheetTitle,
    fullSheetPanel,
    fullSheetHeader,
    dialogBackdrop,
    dialogCard,
    dialogTitle,
    dialogButton,
    dialogButtonPressed,
    dialogButtonRow,
    dialogButtonColumn,
    dialogButtonText,
  };
}
