/*
 * Signs the user in with a login and password, with a two-factor code when the server asks for
 * one, or through Yandex. The button, the keyboard's submit key and the dialog's Retry all end in
 * `handleLogin`, which checks the fields, calls `login` from the auth context and sorts the answer
 * into a code field, a dialog or a toast. The Yandex modal hands its authorization code to
 * `handleYandexCode` instead. Both paths share `busy`, which locks the fields while a request
 * runs. Nothing here navigates on success; the screen just stops being busy.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginErrorDialog } from '@/features/session/LoginErrorDialog';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { YandexLoginModal } from '@/features/session/YandexLoginModal';
import { useAuth } from '@/context/AuthProvider';
import { t, translateErrorCode } from '@/i18n';
import { createLogger } from '@/platform/logger';
import { fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import type { LoginCredentials } from '@/types';
import { display, notifyError, notifyInfo } from '@/utils/messages';

const log = createLogger('Login');

/** Server refusals that a dialog explains instead of a toast. */
const DIALOG_CODES = new Set(['error_device_blocked', 'error_device_not_verified', 'error_wrong_email']);
/**
 * The pause between closing the refusal dialog and sending the credentials again.
 */
const RETRY_DELAY_MS = 300;
/**
 * The code field cuts its input to this many digits; a shorter code is still sent, and judging it
 * is left to the server.
 */
const CODE_LENGTH = 6;

export function LoginScreen() {
  const styles = useStyles();
  const { login, loginWithYandex } = useAuth();
  const [loginText, setLoginText] = useState('');
  const [password, setPassword] = useState('');
  // Holds digits only, since the field strips everything else as it is typed.
  const [code, setCode] = useState('');
  // True once the server has asked for a code: it shows the code field and makes an empty code an
  // error.
  const [twoFactor, setTwoFactor] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [yandexVisible, setYandexVisible] = useState(false);
  // Doubles as the dialog's visibility: null means closed, a code means open with that refusal
  // explained.
  const [dialogCode, setDialogCode] = useState<string | null>(null);

  // any edit of the credentials starts the two-factor exchange over
  const resetTwoFa = () => {
    // The two are cleared together because `handleLogin` sends any code that is not empty, whether
    // or not its field is showing. A code left behind would go out with the next credentials.
    setTwoFactor(false);
    setCode('');
  };

  // Refusals come back as `result.error` and are handled in the `try`; the `catch` is for calls
  // that throw. The dependencies list every field it reads, since a missing one would send an
  // outdated value.
  const handleLogin = useCallback(async () => {
    const trimmedLogin = loginText.trim();
    const trimmedCode = code.trim();
    // The password is trimmed for this check alone. Three blanks count as empty, but " abc" is
    // sent with its leading blank, which may be part of the password.
    if (trimmedLogin === '' || password.trim() === '') {
      notifyError(t('empty_login_or_password'));
      return;
    }
    // Reached when the server has asked for a code and the field is still empty; another request
    // without it would just be asked for the code again.
    if (twoFactor && trimmedCode === '') {
      notifyError(t('auth.twoFactorCode'));
      return;
    }
    // Set after the local checks, so their early returns cannot leave the form locked.
    setBusy(true);
    try {
      const credentials: LoginCredentials = { login: trimmedLogin, password };
      // Left out entirely when empty, so the first attempt carries a login and password and
      // nothing else.
      if (trimmedCode !== '') credentials.code = trimmedCode;
      const result = await login(credentials);
      const error = result.error;
      if (error === 'error_2fa_required') {
        // The same error has two meanings. On the first attempt no code was sent, so the field is
        // brought up with a prompt. If 123456 was then sent and the error comes back, the code was
        // wrong, and the field stays open with the digits in it for correcting.
        if (twoFactor && trimmedCode !== '') {
          notifyError(t('auth.twoFactorInvalid'));
        } else {
          setTwoFactor(true);
          notifyInfo(t('auth.twoFactorPrompt'));
        }
      } else if (error && DIALOG_CODES.has(error)) {
        // The code is kept rather than a text, because the dialog picks its own wording, icon and
        // buttons from it.
        setDialogCode(error);
      } else if (error) {
        notifyError(translateErrorCode(error));
      }
    } catch (failure) {
      log.error('error', failure);
      display(failure);
    } finally {
      // Runs after success, refusal and exception alike, so the fields always unlock.
      setBusy(false);
    }
  }, [code, login, loginText, password, twoFactor]);

  // a submit key pressed while a sign-in runs is ignored, as the disabled button would be
  const submit = () => {
    // The submit key does not go through the button, so it needs its own check, or a second press
    // would start a parallel sign-in.
    if (!busy) void handleLogin();
  };

  const handleYandexCode = useCallback(
    async (authorizationCode: string) => {
      // Closed before the request, so the form with its busy state is visible while the code is
      // exchanged.
      setYandexVisible(false);
      setBusy(true);
      try {
        const result = await loginWithYandex(authorizationCode);
        // Refusals on this path are all shown as toasts. `DIALOG_CODES` is not consulted, as the
        // dialog's Retry would resend the password form and not the Yandex code.
        if (result.error) notifyError(translateErrorCode(result.error));
      } catch (failure) {
        log.error('yandex error', failure);
        display(failure);
      } finally {
        setBusy(false);
      }
    },
    [loginWithYandex],
  );

  const retry = () => {
    // Clearing the code closes the dialog first; the request follows after the delay, so a new
    // refusal opens the dialog afresh.
    setDialogCode(null);
    // the dialog covered the form, so the same credentials go out again
    setTimeout(() => void handleLogin(), RETRY_DELAY_MS);
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.logo} accessibilityRole="header">
            Tarvik<Text style={styles.logoAccent}>CRM</Text>
          </Text>
          <Text style={styles.subtitle}>{t('auth.enterCredentials')}</Text>

          <Input
            label={t('auth.login')}
            placeholder={t('auth.login')}
            value={loginText}
            onChangeText={(text) => {
              // The text is stored as typed and trimmed at sending, so the cursor does not jump
              // while the user edits.
              setLoginText(text);
              resetTwoFa();
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
          />
          <Input
            label={t('auth.password')}
            placeholder={t('auth.password')}
            value={password}
            onChangeText={(text) => {
              // A new password also drops the code field, so the next attempt goes out without a
              // code and the server decides again whether it needs one.
              setPassword(text);
              resetTwoFa();
            }}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            editable={!busy}
            // the keyboard's submit key (Enter on the web) signs in, with the code when one is asked for
            returnKeyType="go"
            onSubmitEditing={submit}
            rightIcon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
            onRightIconPress={() => setPasswordVisible((visible) => !visible)}
          />
          {twoFactor && (
            <Input
              label={t('auth.twoFactorCode')}
              placeholder="000000"
              value={code}
              onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
              keyboardType="number-pad"
              autoFocus
              editable={!busy}
              returnKeyType="go"
              onSubmitEditing={submit}
              helperText={t('auth.twoFactorHint')}
            />
          )}

          <Button
            title={t('auth.loginButton')}
            onPress={() => void handleLogin()}
            loading={busy}
            fullWidth
            size="large"
            style={busy ? styles.busy : undefined}
          />

          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>{t('auth.loginAlternative').toUpperCase()}</Text>
            <View style={styles.rule} />
          </View>

          <Button
            title={t('auth.loginWithYandex')}
            onPress={() => setYandexVisible(true)}
            disabled={busy}
            fullWidth
            size="large"
            style={busy ? [styles.yandex, styles.busy] : styles.yandex}
            textStyle={styles.yandexText}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <YandexLoginModal
        visible={yandexVisible}
        onClose={() => setYandexVisible(false)}
        onCode={(authorizationCode) => void handleYandexCode(authorizationCode)}
      />
      <LoginErrorDialog
        visible={dialogCode !== null}
        code={dialogCode}
        onClose={() => setDialogCode(null)}
        onRetry={retry}
      />
    </SafeAreaView>
  );
}

/** The widest the sign-in form grows: a phone's width with its margins. */
const SIGN_IN_WIDTH = 480;

/**
 * `flexGrow` on `content` centres a short form vertically, yet lets it grow and scroll when the
 * code field or the keyboard leaves too little room. `width` and `maxWidth` work together: on a
 * 390-point screen the form takes all 390, on a 1200-point one it stops at 480 and `alignSelf`
 * centres it.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  // a form's width on a phone; centred in what is wider, where full-width fields read as banners
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    width: '100%',
    maxWidth: SIGN_IN_WIDTH,
    alignSelf: 'center',
  },
  logo: { fontSize: 34, fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  logoAccent: { color: colors.primary },
  subtitle: {
    fontSize: fontSize.lg,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.sm },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { fontSize: fontSize.sm, color: colors.textSecondary },
  yandex: { backgroundColor: colors.strongFill },
  yandexText: { color: colors.onFill },
  busy: { opacity: 0.7 },
}));
