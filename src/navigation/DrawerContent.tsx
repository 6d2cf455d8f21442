/*
 * Draws the main menu inside the drawer: the fold button, the search entry, the user, the sections
 * and the sign-out. Two facts from `drawerLayout` shape it: whether the drawer stands at the left,
 * and whether it is folded. The fold button writes `drawerFolded`, which `MainDrawer` also reads,
 * through `useDrawerSpace`, for the drawer's width, so width and contents change together. The
 * section on show is taken from the navigator's `state` and kept nowhere here: a press only sends
 * navigation actions, and the new state comes back through the props.
 */
import { Ionicons } from '@/ui/Icon';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '@/ui/Avatar';
import { touchBox } from '@/ui/touchBox';
import { getBaseUrl } from '@/config/baseUrl';
import { useAuth } from '@/context/AuthProvider';
import { unreadText, useUnreadChatCount } from '@/features/chats/unreadChats';
import { useAppVersion } from '@/hooks/useAppVersion';
import { useSignOut } from '@/hooks/useSignOut';
import { t, tCount, type TranslationKey } from '@/i18n';
import { accessibilityLabel } from '@/i18n/accessibility';
import { drawerFolded, useDrawerFolded, useDrawerShown } from '@/navigation/drawerLayout';
import type { MainDrawerParamList } from '@/navigation/types';
import { keepOutOfReach } from '@/platform/outOfReach';
import { fontSize, fontWeight, spacing, borderRadius, themedStyles, useColors } from '@/theme';
import { accountLine, displayName } from '@/utils/displayName';

export interface MenuItem {
  /**
   * Must be unique in the list: it is the React key of the entry and the end of its badge's test
   * id, as in `menu-badge-chats`.
   */
  key: string;
  /**
   * A key rather than the words, so that the title is looked up when the menu is drawn, not when
   * this module is loaded.
   */
  titleKey: TranslationKey;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Both the target of a press and what is compared with the current route to mark the entry, so
   * it has to be a route of the drawer itself, not of the stack around it.
   */
  route: keyof MainDrawerParamList;
}

/**
 * Drawn from top to bottom in this order. Each route here is registered as a screen in
 * `MainDrawer`, so a new section needs an entry in both places.
 */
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

/**
 * Where the drawer stands always at the left (a wide window), a button folds it to its icons and back;
 * folded, each control keeps its name for screen readers.
 */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const styles = useStyles();
  const colors = useColors();
  // `isLoading` serves the sign-out button alone, which is disabled while it is true; the rest of
  // the menu stays usable.
  const { user, consultant, isLoading } = useAuth();
  const version = useAppVersion();
  const confirmSignOut = useSignOut();
  const shown = useDrawerShown();
  // The folded flag outlives a change of the window, so it counts only while the drawer is always
  // shown. Fold it on a wide window and then narrow the window: the flag is still true, but
  // `shown` is false, so the sliding drawer, 280 wide, is drawn with all its words. Widen the
  // window again and the drawer is folded as before.
  const folded = useDrawerFolded() && shown;
  // `state` is the drawer's own, so this is the section even while a record is open over it in the
  // stack. With no route at the index the name is undefined and no entry is marked.
  const currentRoute = state.routes[state.index]?.name;
  const name = displayName(user, consultant);
  const secondLine = accountLine(user);
  const unreadChats = useUnreadChatCount();
  const root = useRef<View>(null);
  // a sliding drawer that is closed stays on the page, off the window: Tab must not walk into it
  const status = useDrawerStatus();
  // A drawer that is always shown never counts as closed, whatever its status says; otherwise a
  // menu in plain view could be put out of reach.
  const closed = !shown && status === 'closed';
  // What `keepOutOfReach` returns becomes the effect's cleanup, which React runs when `closed`
  // changes or the menu unmounts. The effect runs after the view is mounted, so the ref is already
  // filled.
  useEffect(() => (closed ? keepOutOfReach(root.current) : undefined), [closed]);

  return (
    <SafeAreaView
      ref={root}
      testID="drawer"
      role="navigation"
      aria-label={accessibilityLabel('mainMenu')}
      style={styles.root}
      edges={['top', 'bottom']}
    >
      <View style={[styles.top, folded && styles.topFolded]}>
        {folded ? null : (
          <Text style={styles.logo} accessibilityRole="header">
            Tarvik<Text style={styles.logoAccent}>CRM</Text>
          </Text>
        )}
        {shown ? (
          <Pressable
            testID="drawer-fold"
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel(folded ? 'expandMenu' : 'collapseMenu')}
            aria-expanded={!folded}
            onPress={() => drawerFolded.set(!folded)}
            style={({ pressed }) => [styles.fold, pressed && styles.pressed]}
          >
            <Ionicons
              name={folded ? 'chevron-forward' : 'chevron-back'}
              size={20}
              color={colors.onNavMuted}
            />
          </Pressable>
        ) : null}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('globalSearch.open')}
        onPress={() => {
          // Search opens in the stack around the drawer, which leaves the drawer's own state as it
          // was. Without this call a sliding drawer would still be open under the search and on
          // the way back from it.
          navigation.closeDrawer();
          // The drawer has no route of this name, so the action passes up to the root stack, which
          // shows the search over the section.
          navigation.navigate('Search');
        }}
        style={({ pressed }) => [styles.search, folded && styles.searchFolded, pressed && styles.pressed]}
      >
        <Ionicons name="search" size={18} color={colors.onNavMuted} />
        {folded ? null : <Text style={styles.searchText}>{t('globalSearch.open')}</Text>}
      </Pressable>

      <View style={[styles.user, folded && styles.userFolded]}>
        <Avatar name={name} size={44} />
        {folded ? null : (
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
        )}
      </View>

      <ScrollView style={styles.menu} showsVerticalScrollIndicator={false}>
        {MENU_ITEMS.map((item) => {
          // At most one entry matches, as the routes in the list differ.
          const active = item.route === currentRoute;
          // Only the chats entry carries a count. The others get 0, which leaves out both the
          // badge and the spoken count below.
          const unread = item.route === 'Chats' ? unreadChats : 0;
          const title = t(item.titleKey);
          // The spoken name has three cases. With unread chats, say 3, it is the counted phrase
          // for 3, folded or not; with none and the menu folded it is the title; with none and the
          // menu unfolded it is left undefined, and the text inside the button gives the name.
          return (
            <View key={item.key}>
              <Pressable
                accessibilityRole="button"
                // folded, the icon alone is drawn, so the name is spoken rather than read from the text
                accessibilityLabel={
                  unread > 0 ? tCount('menu.chatsUnread', unread) : folded ? title : undefined
                }
                accessibilityState={{ selected: active }}
                onPress={() => {
                  // Pressing the section already on show changes no route; the close that follows
                  // is then what the press does on a sliding drawer.
                  navigation.navigate(item.route);
                  navigation.closeDrawer();
                }}
                style={[styles.item, folded && styles.itemFolded, active && styles.itemActive]}
              >
                <Ionicons name={item.icon} size={20} color={active ? colors.onFill : colors.onNavMuted} />
                {folded ? null : (
                  <Text style={[styles.itemText, active && styles.itemTextActive]}>{title}</Text>
                )}
              </Pressable>
              {unread > 0 ? (
                // drawn over the entry rather than in it: its name says the count, and the words on show
                // must read as that name's start
                <View
                  pointerEvents="none"
                  aria-hidden
                  style={[styles.badgeSpot, folded && styles.badgeSpotFolded]}
                >
                  <View
                    testID={`menu-badge-${item.key}`}
                    style={[styles.badge, active && styles.badgeActive]}
                  >
                    <Text style={[styles.badgeText, active && styles.badgeTextActive]}>
                      {unreadText(unread)}
                    </Text>
                  </View>
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={folded ? t('auth.logout') : undefined}
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={confirmSignOut}
          style={[styles.item, folded && styles.itemFolded]}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.onNavDanger} />
          {folded ? null : <Text style={[styles.itemText, styles.signOut]}>{t('auth.logout')}</Text>}
        </Pressable>
        {folded ? null : (
          <>
            <Text style={styles.meta} numberOfLines={1}>
              {hostOf(getBaseUrl())}
            </Text>
            <Text style={styles.meta}>{t('version', { version })}</Text>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The folded variants come after their base in the style arrays and so override it: they centre
 * the icon and drop the side padding, which the narrow drawer has no room for. `badgeSpot` is
 * placed against the wrapper, not the entry, so its `right` adds the entry's margin (`spacing.sm`)
 * to its padding (`spacing.md`); change those in `item` and here together. `badgeSpotFolded`
 * unsets `bottom`, or the spot would stay stretched over the entry's height and centre the badge.
 * The active badge swaps its two colours, since the marked entry already has the primary fill.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.navBackground },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  topFolded: { justifyContent: 'center', paddingHorizontal: 0 },
  logo: {
    flex: 1,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: colors.onNav,
  },
  fold: touchBox(20),
  pressed: { opacity: 0.8 },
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
  searchFolded: { justifyContent: 'center', marginHorizontal: spacing.sm, paddingHorizontal: 0 },
  searchText: { color: colors.onNavMuted, fontSize: fontSize.md },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.navRaised,
  },
  userFolded: { justifyContent: 'center', paddingHorizontal: 0 },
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
  itemFolded: { justifyContent: 'center', paddingHorizontal: 0 },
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
  // at the entry's end, where its padding ends; folded, on the icon's corner
  badgeSpot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.sm + spacing.md,
    justifyContent: 'center',
  },
  badgeSpotFolded: { bottom: undefined, top: spacing.xs, right: spacing.sm + spacing.xs },
  badgeActive: { backgroundColor: colors.onFill },
  badgeText: { color: colors.onFill, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  badgeTextActive: { color: colors.primary },
  signOut: { color: colors.onNavDanger },
  meta: {
    color: colors.onNavMuted,
    fontSize: fontSize.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
}));
