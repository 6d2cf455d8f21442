import { Ionicons } from '@/ui/Icon';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '@/ui';
import { getBaseUrl } from '@/config/baseUrl';
import { useAuth } from '@/context/AuthProvider';
import { unreadText, useUnreadChatCount } from '@/features/chats/unreadChats';
import { useAppVersion } from '@/hooks/useAppVersion';
import { useSignOut } from '@/hooks/useSignOut';
import { t, tCount, type TranslationKey } from '@/i18n';
import type { MainDrawerParamList } from '@/navigation/types';
import { fontSize, fontWeight, spacing, borderRadius, themedStyles, useColors } from '@/theme';
import { accountLine, displayName } from '@/utils/displayName';

export interface MenuItem {
  key: string;
  titleKey: TranslationKey;
  icon: keyof typeof Ionicons.glyphMap;
  route: keyof MainDrawerParamList;
}

export const MENU_ITEMS: readonly MenuItem[] = [
  { key: 'home', titleKey: 'menu.home', icon: 'home-outline', route: 'Home' },
  { key: 'deals', titleKey: 'menu.deals', icon: 'briefcase-outline', route: 'Deals' },
  { key: 'contacts', titleKey: 'menu.contacts', icon: 'people-outline', route: 'Contacts' },
  { key: 'companies', titleKey: 'menu.companies', icon: 'business-outline', route: 'Companies' },
  { key: 'chats', titleKey: 'menu.chats', icon: 'chatbubbles-outline', route: 'Chats' },
  { key: 'calendar', titleKey: 'menu.calendar', icon: 'calendar-outline', route: 'Calendar' },
  { key: 'tasks', titleKey: 'menu.tasks', icon: 'checkbox-outline', route: 'Tasks' },
  { key: 'settings', titleKey: 'menu.settings', icon: 'settings-outline', route: 'Settings' },
];

/** The origin as people read it: without "http://" or "https://". */
export const hostOf = (origin: string) => origin.replace(/^https?:\/\//, '');

export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const styles = useStyles();
  const colors = useColors();
  const { user, consultant, isLoading } = useAuth();
  const version = useAppVersion();
  const confirmSignOut = useSignOut();
  const currentRoute = state.routes[state.index]?.name;
  const name = displayName(user, consultant);
  const secondLine = accountLine(user);
  const unreadChats = useUnreadChatCount();

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <Text style={styles.logo} accessibilityRole="header">
        Tarvik<Text style={styles.logoAccent}>CRM</Text>
      </Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('globalSearch.open')}
        onPress={() => {
          navigation.closeDrawer();
          navigation.navigate('Search');
        }}
        style={({ pressed }) => [styles.search, pressed && styles.searchPressed]}
      >
        <Ionicons name="search" size={18} color={colors.onNavMuted} />
        <Text style={styles.searchText}>{t('globalSearch.open')}</Text>
      </Pressable>

      <View style={styles.user}>
        <Avatar name={name} size={44} />
        <View style={styles.userText}>
          <Text style={styles.userName} numberOfLines={1}>
            {name}
          </Text>
          {secondLine ? (
            <Text style={styles.userLine} numberOfLines={1}>
              {secondLine}
            </Text>
          ) : null}
        </View>
      </View>

      <ScrollView style={styles.menu} showsVerticalScrollIndicator={false}>
        {MENU_ITEMS.map((item) => {
          const active = item.route === currentRoute;
          const unread = item.route === 'Chats' ? unreadChats : 0;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={unread > 0 ? tCount('menu.chatsUnread', unread) : undefined}
              accessibilityState={{ selected: active }}
              onPress={() => {
                navigation.navigate(item.route);
                navigation.closeDrawer();
              }}
              style={[styles.item, active && styles.itemActive]}
            >
              <Ionicons name={item.icon} size={20} color={active ? colors.onFill : colors.onNavMuted} />
              <Text style={[styles.itemText, active && styles.itemTextActive]}>{t(item.titleKey)}</Text>
              {unread > 0 ? (
                <View testID={`menu-badge-${item.key}`} style={[styles.badge, active && styles.badgeActive]}>
                  <Text style={[styles.badgeText, active && styles.badgeTextActive]}>
                    {unreadText(unread)}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={confirmSignOut}
          style={styles.item}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.error} />
          <Text style={[styles.itemText, styles.signOut]}>{t('auth.logout')}</Text>
        </Pressable>
        <Text style={styles.meta} numberOfLines={1}>
          {hostOf(getBaseUrl())}
        </Text>
        <Text style={styles.meta}>{t('version', { version })}</Text>
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.navBackground },
  logo: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: colors.onNav,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  logoAccent: { color: colors.onNavAccent },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.navRaised,
  },
  searchPressed: { opacity: 0.8 },
  searchText: { color: colors.onNavMuted, fontSize: fontSize.md },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.navRaised,
  },
  userText: { flex: 1 },
  userName: { color: colors.onNav, fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
  userLine: { color: colors.onNavMuted, fontSize: fontSize.sm },
  menu: { flex: 1, paddingTop: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    marginHorizontal: spacing.sm,
    borderRadius: borderRadius.md,
  },
  itemActive: { backgroundColor: colors.primary },
  itemText: { flex: 1, color: colors.onNavMuted, fontSize: fontSize.md },
  itemTextActive: { color: colors.onFill, fontWeight: fontWeight.semibold },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.navRaised,
    paddingVertical: spacing.sm,
  },
  badge: {
    minWidth: 22,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  badgeActive: { backgroundColor: colors.onFill },
  badgeText: { color: colors.onFill, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  badgeTextActive: { color: colors.primary },
  signOut: { color: colors.error },
  meta: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
}));
