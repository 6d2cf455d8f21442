import { Platform } from 'react-native';

/** ARIA props of a control that opens a sheet or dialog; spread them onto its pressable. */
export interface OpensDialogProps {
  'aria-haspopup'?: 'dialog';
  'aria-expanded'?: boolean;
}

/**
 * Says that the control opens a sheet or dialog and, where the caller knows it, whether that is open
 * now. The browser reads `aria-haspopup` (which React Native's own props leave out, so only there);
 * `aria-expanded` becomes the expanded state on a phone too.
 */
export function opensDialog(open?: boolean): OpensDialogProps {
  return {
    ...(Platform.OS === 'web' ? { 'aria-haspopup': 'dialog' as const } : {}),
    ...(open === undefined ? {} : { 'aria-expanded': open }),
  };
}
