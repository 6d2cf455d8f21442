/*
 * Shows a sign-in refusal as a card with an icon, a title, a message and one or two buttons.
 * `getErrorConfig` turns the server's code into those parts, and `LoginErrorDialog` draws whatever
 * it gets without looking at the code itself. The dialog keeps no state: the caller decides when
 * it is visible and what closing or retrying does.
 */
import { Ionicons } from '@/ui/Icon';
import { Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { DialogCard } from '@/ui/DialogCard';
import { t } from '@/i18n';
import { borderRadius, fontSize, spacing, themedStyles, useColors, type ColorToken } from '@/theme';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name does not compile.
 */
type IconName = keyof typeof Ionicons.glyphMap;

interface ErrorConfig {
  icon: IconName;
  /**
   * A theme token, not a colour value; it is looked up in the current theme when the dialog draws.
   */
  color: ColorToken;
  title: string;
  message: string;
  /**
   * Chooses the buttons: Cancel and Retry when true, a single OK that closes the dialog when
   * false.
   */
  canRetry: boolean;
}

/** What the dialog says about a sign-in refused for the device or the e-mail address. */
export function getErrorConfig(code: string | null): ErrorConfig {
  // Sending the same credentials again would not unblock the device, so this is the one case
  // without Retry.
  if (code === 'error_device_blocked') {
    return {
      icon: 'ban-outline',
      color: 'error',
      title: t('auth.device_blocked_title'),
      message: t('auth.device_blocked_message'),
      canRetry: false,
    };
  }
  // Retry makes sense here, since the device can be verified while the dialog is open.
  if (code === 'error_device_not_verified') {
    return {
      icon: 'mail-outline',
      color: 'warning',
      title: t('auth.device_not_verified_title'),
      message: t('auth.device_not_verified_message'),
      canRetry: true,
    };
  }
  // Every other code ends here, `error_wrong_email` and null included. A new code that should have
  // its own text needs a branch above, or it is shown as a wrong e-mail address.
  return {
    icon: 'person-outline',
    color: 'warning',
    title: t('auth.wrong_email_title'),
    message: t('auth.wrong_email_message'),
    canRetry: true,
  };
}

interface Props {
  visible: boolean;
  code: string | null;
  onClose: () => void;
  onRetry: () => void;
}

/** A centred card over the dimmed sign-in form, for the three refusals a toast cannot explain. */
export function LoginErrorDialog({ visible, code, onClose, onRetry }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Worked out on each render, even while the dialog is hidden and `code` is null, so
  // `getErrorConfig` must return a full config for null too. The texts are translated in the same
  // call, not once at import.
  const config = getErrorConfig(code);
  return (
    <DialogCard
      visible={visible}
      title={config.title}
      role="alertdialog"
      onDismiss={onClose}
      testID="login-error"
      maxWidth={360}
      style={styles.card}
      titleStyle={styles.title}
      badge={
        <View style={[styles.badge, { backgroundColor: `${colors[config.color]}22` }]}>
          <Ionicons name={config.icon} size={44} color={colors[config.color]} />
        </View>
      }
    >
      <Text style={styles.message}>{config.message}</Text>
      {config.canRetry ? (
        <View style={styles.buttons}>
          <Button
            title={t('cancel')}
            variant="outlined"
            color="neutral"
            onPress={onClose}
            style={styles.button}
          />
          <Button title={t('retry')} onPress={onRetry} style={styles.button} />
        </View>
      ) : (
        <View style={styles.single}>
          <Button title={t('ok')} onPress={onClose} fullWidth />
        </View>
      )}
    </DialogCard>
  );
}

/**
 * The badge's radius of 38 is half its side of 76, which makes it a circle; change them together.
 * `flex: 1` on `button` gives Cancel and Retry equal widths in their row.
 */
const useStyles = themedStyles((colors) => ({
  // a notice rather than a question: everything centred, with room around it
  card: {
    borderRadius: borderRadius.xl,
    paddingBottom: spacing.lg,
    alignItems: 'center',
  },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: {
    fontSize: fontSize.xl,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  buttons: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch' },
  button: { flex: 1 },
  single: { alignSelf: 'stretch' },
}));
