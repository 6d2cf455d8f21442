/*
 * Shows who is signed in and their account, offers the pipeline, language, theme and notification
 * settings, and ends with the sign-out button. Pipeline, language and theme each open a chooser
 * mounted beside the scroll view, while the notification row acts on the press itself. The theme
 * choice and the notification state live outside the component and are read through
 * useSyncExternalStore, so a change made elsewhere redraws their rows too. The language is copied
 * into local state, which moves on only once switchLocale has resolved.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Avatar, Button, FieldRow, ScreenHeader, SectionCard, SelectModal, type SelectOption } from '@/ui';
import { getBaseUrl } from '@/config/baseUrl';
import { useAuth } from '@/context/AuthProvider';
import { useCrm } from '@/context/CrmProvider';
import { PipelineChooser } from '@/forms/PipelineChooser';
import { useAppVersion } from '@/hooks/useAppVersion';
import { useSignOut } from '@/hooks/useSignOut';
import { availableLocales, getLocale, switchLocale, t, type TranslationKey } from '@/i18n';
import type { SectionNavigation } from '@/navigation/types';
import {
  disableNotifications,
  enableNotifications,
  notificationState,
  subscribeToNotificationState,
  type NotificationState,
} from '@/platform/notifications';
import {
  colorFromString,
  fontSize,
  fontWeight,
  getThemeChoice,
  LARGE_TEXT_CONTRAST,
  readableOn,
  setThemeChoice,
  spacing,
  subscribeToThemeChoice,
  themeChoices,
  themedStyles,
  useTheme,
  type ThemeChoice,
} from '@/theme';
import { accountLine, displayName } from '@/utils/displayName';
import { notify, notifyError } from '@/utils/messages';

/**
 * Each language is named in its own tongue, so the names do not go through t(). A third locale
 * needs a case of its own here, as every code but 'ru' reads as English.
 */
const languageName = (locale: string) => (locale === 'ru' ? 'Русский' : 'English');

/**
 * The satisfies clause makes a new ThemeChoice fail to compile until it has a text here, and as
 * const keeps the values as literal translation keys.
 */
const THEME_TEXTS = {
  system: 'settings.themeSystem',
  light: 'settings.themeLight',
  dark: 'settings.themeDark',
} as const satisfies Record<ThemeChoice, TranslationKey>;

/**
 * There is no text for 'unsupported': the row is drawn only after that state has been ruled out,
 * and the same check narrows the type for this lookup.
 */
const NOTIFICATION_TEXTS = {
  on: 'settings.notificationsOn',
  off: 'settings.notificationsOff',
  blocked: 'settings.notificationsBlocked',
} as const;

/** The notices for new messages: the state this build can show, and the press that switches them. */
function useNotificationChoice(): { state: NotificationState; toggle: () => void } {
  // The third argument is the snapshot React uses for server rendering and hydration; the same
  // reader serves for both.
  const state = useSyncExternalStore(subscribeToNotificationState, notificationState, notificationState);
  // the browser asks for its permission from this press, and only from a press
  const toggle = () => (state === 'on' ? disableNotifications() : void enableNotifications());
  // A press in the 'blocked' state asks to enable just as one in 'off' does. The result of
  // enabling is discarded: the row changes when the store reports a new state, not when the call
  // ends.
  return { state, toggle };
}

export function SettingsScreen() {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  const navigation = useNavigation<SectionNavigation>();
  const { user, consultant } = useAuth();
  const { currentPipeline } = useCrm();
  const version = useAppVersion();
  const confirmSignOut = useSignOut();
  // getLocale is handed over uncalled, so React runs it once, on mount. Setting this state later
  // also redraws the screen, which makes its t() calls run again in the new language.
  const [locale, setSelectedLocale] = useState(getLocale);
  // Each chooser's flag also goes to its row as dialogOpen and actionDialogOpen, so the row and
  // its dialog cannot disagree about being open.
  const [pipelineChooser, setPipelineChooser] = useState(false);
  const [languageChooser, setLanguageChooser] = useState(false);
  const [themeChooser, setThemeChooser] = useState(false);
  // This is what the person picked, which may be 'system'; the colours actually in force come from
  // useTheme.
  const themeChoice = useSyncExternalStore(subscribeToThemeChoice, getThemeChoice, getThemeChoice);
  // Read once on mount: the address shown stays the same for as long as this screen is mounted.
  const [origin] = useState(getBaseUrl);
  const notifications = useNotificationChoice();

  const name = displayName(user, consultant);
  const secondLine = accountLine(user);
  // A missing user, or roles that are no array, give an empty string; two roles 'A' and 'B' give
  // "A, B".
  const roles = Array.isArray(user?.roles) ? user.roles.join(', ') : '';
  const languageOptions: SelectOption[] = availableLocales.map((code) => ({
    key: code,
    label: languageName(code),
  }));

  // Built on each render rather than once, so the labels follow a change of language.
  const themeOptions: SelectOption[] = themeChoices.map((choice) => ({
    key: choice,
    label: t(THEME_TEXTS[choice]),
  }));

  // the whole app redraws in the chosen theme at once, and the choice is kept for the next start
  const chooseTheme = (option: SelectOption) => {
    // The option carries its key as a plain string. Looking it up among the known choices gives a
    // typed ThemeChoice back without a cast, and a key not among them leaves the theme as it is.
    const choice = themeChoices.find((known) => known === option.key);
    if (choice) setThemeChoice(choice);
    setThemeChooser(false);
    notify(t('saved'));
  };

  // the chosen language's texts may have to be fetched first; until they are in, the old ones stay
  const chooseLanguage = (option: SelectOption) => {
    // The chooser closes before the switch starts, so a slow or failed load does not hold it open.
    setLanguageChooser(false);
    switchLocale(option.key).then(
      () => {
        // Set only after the switch has succeeded: on failure the row and the selected option stay
        // on the old language, and just the error notice is shown.
        setSelectedLocale(option.key);
        notify(t('saved'));
      },
      () => notifyError(t('errors.loadFailed')),
    );
  };

  // The client's name is chosen with ||, so an empty string is passed over like a missing value:
  // with a user's client name of '' the consultant's clientName is shown, and if that is empty too
  // the row gets undefined. The second line, the position row and the notification row are left
  // out altogether when they have nothing to show.
  return (
    <View style={styles.root}>
      <ScreenHeader title={t('settings.title')} leftIcon="menu" onLeftPress={() => navigation.openDrawer()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          {/* the name's colour, moved where the initials would not stand out on it */}
          <Avatar
            name={name}
            size={64}
            color={readableOn(
              colorFromString(name, palette, colors.primary),
              colors.onFill,
              LARGE_TEXT_CONTRAST,
            )}
          />
          <Text style={styles.name}>{name}</Text>
          {secondLine ? <Text style={styles.secondLine}>{secondLine}</Text> : null}
        </View>

        <SectionCard title={t('settings.account')}>
          <FieldRow
            label={t('settings.client')}
            icon="business-outline"
            value={user?.client?.name || consultant?.clientName || undefined}
          />
          <FieldRow label={t('settings.roles')} icon="shield-checkmark-outline" value={roles} />
          {consultant?.positionPublicName ? (
            <FieldRow
              label={t('responsible')}
              icon="briefcase-outline"
              value={consultant.positionPublicName}
            />
          ) : null}
        </SectionCard>

        <SectionCard title={t('settings.title')}>
          <FieldRow
            label={t('deals.pipeline')}
            icon="git-branch-outline"
            value={currentPipeline?.name}
            actionIcon="chevron-down"
            onPress={() => setPipelineChooser(true)}
            onActionPress={() => setPipelineChooser(true)}
            dialogOpen={pipelineChooser}
            actionDialogOpen={pipelineChooser}
          />
          <FieldRow
            label={t('settings.language')}
            icon="language-outline"
            value={languageName(locale)}
            actionIcon="chevron-down"
            onPress={() => setLanguageChooser(true)}
            onActionPress={() => setLanguageChooser(true)}
            dialogOpen={languageChooser}
            actionDialogOpen={languageChooser}
          />
          <FieldRow
            label={t('settings.theme')}
            icon="contrast-outline"
            value={t(THEME_TEXTS[themeChoice])}
            actionIcon="chevron-down"
            onPress={() => setThemeChooser(true)}
            onActionPress={() => setThemeChooser(true)}
            dialogOpen={themeChooser}
            actionDialogOpen={themeChooser}
          />
          {notifications.state !== 'unsupported' ? (
            <FieldRow
              label={t('settings.notifications')}
              icon="notifications-outline"
              value={t(NOTIFICATION_TEXTS[notifications.state])}
              actionIcon={notifications.state === 'on' ? 'notifications' : 'notifications-off-outline'}
              onPress={notifications.toggle}
              onActionPress={notifications.toggle}
            />
          ) : null}
          <FieldRow label={t('settings.server')} icon="server-outline" value={origin} />
          <FieldRow
            label={t('settings.about')}
            icon="information-circle-outline"
            value={t('version', { version })}
          />
        </SectionCard>

        <View style={styles.signOut}>
          <Button
            title={t('auth.logout')}
            icon="log-out-outline"
            color="error"
            variant="outlined"
            fullWidth
            onPress={confirmSignOut}
          />
        </View>
      </ScrollView>

      <PipelineChooser visible={pipelineChooser} onClose={() => setPipelineChooser(false)} />
      <SelectModal
        visible={languageChooser}
        title={t('settings.language')}
        options={languageOptions}
        selectedKey={locale}
        onSelect={chooseLanguage}
        onClose={() => setLanguageChooser(false)}
      />
      <SelectModal
        visible={themeChooser}
        title={t('settings.theme')}
        options={themeOptions}
        selectedKey={themeChoice}
        onSelect={chooseTheme}
        onClose={() => setThemeChooser(false)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  identity: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
    backgroundColor: colors.surface,
  },
  name: { fontSize: fontSize.xl, fontWeight: fontWeight.semibold, color: colors.text, marginTop: spacing.sm },
  secondLine: { fontSize: fontSize.md, color: colors.textSecondary },
  signOut: { padding: spacing.md, paddingTop: spacing.lg },
}));
