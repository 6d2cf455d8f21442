import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CRASH_REPORTER_DSN } from '@/config/constants';
import { AuthProvider } from '@/context/AuthProvider';
import { CrmProvider } from '@/context/CrmProvider';
import { ConnectionBar } from '@/navigation/ConnectionBar';
import { RootNavigator } from '@/navigation/RootNavigator';
import { getLocale, isLocaleLoaded, loadLocale, t } from '@/i18n';
import { startCrashReporter } from '@/platform/crashReporter';
import { setDialogTexts } from '@/platform/dialogs';
import { GestureRoot } from '@/platform/GestureRoot';
import { watchFocus } from '@/platform/overlayFocus';
import { connection } from '@/services/connection';
import { loadThemeChoice, themedStyles, ThemeProvider } from '@/theme';
import { CrashBoundary } from '@/ui/CrashBoundary';
import { DateTimePickerHost } from '@/ui/DateTimePickerHost';
import { DialogHost } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/ToastHost';
import { setAutoRetrySettled } from '@/ui/useAutoRetry';
import { createLogger } from '@/platform/logger';

const log = createLogger('I18n');

// before the root view is first drawn, and only when an address is configured
if (CRASH_REPORTER_DSN !== '') startCrashReporter(CRASH_REPORTER_DSN);
// so that a sheet or a dialog can hand the focus back to what opened it, even the first one
watchFocus();
// the OK and Cancel that a dialog adds by itself, in the language active when it shows
setDialogTexts(() => ({ ok: t('ok'), cancel: t('cancel') }));
// a failed view asks again only once the requests on their way have ended
setAutoRetrySettled(() => connection.whenIdle());
// the stored theme, read before the first view is drawn where the store answers at once (the browser)
void loadThemeChoice();

export default function App() {
  return (
    <ThemeProvider>
      <AppFrame />
    </ThemeProvider>
  );
}

function AppFrame() {
  const styles = useStyles();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AuthProvider>
          <CrmProvider>
            <WhenTextsIn>
              {/* the one landmark that holds the screens (and, inside it, the drawer's navigation) */}
              <View role="main" style={styles.main}>
                <CrashBoundary>
                  <RootNavigator />
                </CrashBoundary>
              </View>
              <ConnectionBar />
              <ToastHost />
              <DialogHost />
              <DateTimePickerHost />
            </WhenTextsIn>
          </CrmProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Draws its children once the texts of the start's language are in (in the browser another language
 * than Russian is a piece of its own; the page's first view shows meanwhile), and in Russian if they
 * fail to arrive. The session and the CRM's lists load meanwhile.
 */
function WhenTextsIn({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => isLocaleLoaded(getLocale()));
  useEffect(() => {
    if (ready) return;
    // what follows draws the whole app: in short slices (a transition), not in one long task
    loadLocale(getLocale()).then(
      () => startTransition(() => setReady(true)),
      (error: unknown) => {
        log.warn('texts load failed', error);
        startTransition(() => setReady(true));
      },
    );
  }, [ready]);
  return ready ? children : null;
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
}));
