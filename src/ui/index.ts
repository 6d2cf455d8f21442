// The UI kit: the controls every screen is built from, the two overlay shapes and the selection sheet.
// What the browser's start draws (sign-in, Home, the drawer, the navigator and what they use) takes
// its parts from their own modules instead: this module in the start brings every part it names in
// with it, since each is used by some screen, and so into the first download.
export { Avatar, type AvatarProps } from './Avatar';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, type ButtonColor, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Chip, type ChipProps } from './Chip';
export { DialogCard, type DialogAction, type DialogCardProps, type DialogTone } from './DialogCard';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Fab, type FabProps } from './Fab';
export { FieldRow, type FieldRowProps } from './FieldRow';
export { iconLabel, type IconName } from './iconLabel';
export { Input, type InputProps } from './Input';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { MarkedText, type MarkedTextProps } from './MarkedText';
export { markMatches, type MarkedPart } from './markMatches';
export { movedHighlight } from './movedHighlight';
export { opensDialog, type OpensDialogProps } from './opensDialog';
export { Loading, type LoadingProps } from './Loading';
export {
  drawerAlwaysShown,
  layoutClassOf,
  READABLE_WIDTH,
  TABLET_WIDTH,
  useLayoutClass,
  WIDE_WIDTH,
  type LayoutClass,
} from './layoutClass';
export { readableColumn } from './readableColumn';
export { ScreenHeader, type HeaderAction, type ScreenHeaderProps } from './ScreenHeader';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SectionCard, type SectionCardAction, type SectionCardProps } from './SectionCard';
export { SegmentedControl, type Segment, type SegmentedControlProps } from './SegmentedControl';
export { touchBleed, touchBox } from './touchBox';
export { clearStaleToast, noteNavigationAction, TOAST_SHOWN_MS, ToastHost } from './ToastHost';
export {
  SelectModal,
  type SelectFooterAction,
  type SelectModalProps,
  type SelectOption,
} from './SelectModal';
