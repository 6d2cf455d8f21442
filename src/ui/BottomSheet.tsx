import { useId, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { t } from '@/i18n';
import { overlayStyles, spacing, themedStyles, useColors } from '@/theme';

import { Ionicons } from './Icon';
import { OverlayBackdrop } from './OverlayBackdrop';
import { readableColumn } from './readableColumn';
import { touchBox } from './touchBox';
import { useOverlayFocus } from './useOverlayFocus';

export interface BottomSheetProps {
  visible: boolean;
  /** The heading beside the close button; it also names the sheet for screen readers. */
  title: string;
  /** The close button, a tap above the sheet, Escape in the browser and the back action. */
  onClose: () => void;
  /** The sheet's own id; its close button is `${testID}-close`, the dimmed area `${testID}-backdrop`. */
  testID: string;
  /** Takes the whole screen, with no dimmed area around it (a web page inside). */
  fullScreen?: boolean;
  children?: ReactNode;
}

/**
 * A sheet that rises from the bottom over the dimmed screen, with its title and a close button on
 * top. While it is open the focus stays inside; once it has gone, the focus is back on what opened it.
 */
export function BottomSheet({
  visible,
  title,
  onClose,
  testID,
  fullScreen = false,
  children,
}: BottomSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const panel = useRef<View>(null);
  useOverlayFocus(visible, panel);
  const still = useReducedMotion();

  const header = (
    <View style={fullScreen ? styles.fullHeader : styles.header}>
      <Text nativeID={titleId} accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}-close`}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={styles.close}
      >
        <Ionicons name="close" size={24} color={colors.text} />
      </Pressable>
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent={!fullScreen}
      animationType={still ? 'none' : 'slide'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      {fullScreen ? (
        <View
          ref={panel}
          testID={testID}
          style={[styles.fullPanel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        >
          {header}
          {children}
        </View>
      ) : (
        // a sheet with a text field stays above the keyboard
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.backdrop}
        >
          <OverlayBackdrop onPress={onClose} testID={`${testID}-backdrop`} />
          <View
            ref={panel}
            testID={testID}
            style={[styles.panel, { paddingBottom: insets.bottom + spacing.sm }]}
          >
            {header}
            {children}
          </View>
        </KeyboardAvoidingView>
      )}
    </Modal>
  );
}

const useStyles = themedStyles((colors) => {
  const overlay = overlayStyles(colors);
  return {
    backdrop: overlay.sheetBackdrop,
    // on a wide window the sheet rises in the middle, as wide as a column of text
    panel: { ...overlay.sheetPanel, ...readableColumn },
    header: overlay.sheetHeader,
    title: overlay.sheetTitle,
    fullPanel: overlay.fullSheetPanel,
    fullHeader: overlay.fullSheetHeader,
    close: touchBox(24),
  };
});
