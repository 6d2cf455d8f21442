import { useCallback } from 'react';

import { useAuth } from '@/context/AuthProvider';
import { t } from '@/i18n';
import { dialogs } from '@/platform/dialogs';

/** Asks "Sign out?" and signs out on confirmation; the drawer and the settings screen share it. */
export function useSignOut(): () => void {
  const { logout } = useAuth();
  return useCallback(() => {
    dialogs.alert(t('appName'), t('settings.logoutConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('auth.logout'), style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);
}
