import { Ionicons } from './Icon';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, {
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { t } from '@/i18n';
import { TopLayer } from '@/platform/TopLayer';
import {
  borderRadius,
  type ColorToken,
  fabClearance,
  fontSize,
  fontWeight,
  spacing,
  touchTarget,
  themedStyles,
  useColors,
} from '@/theme';

import type { IconName } from './iconLabel';
import { touchBox } from './touchBox';

type ToastKind = 'success' | 'error' | 'info';

/** How long each kind stays: a success is read at a glance, an error until it is closed or has waited. */
export const TOAST_SHOWN_MS: Readonly<Record<ToastKind, number>> = { success: 2500, info: 3000, error: 6000 };
/** A toast with a button stays long enough to reach for it. */
export const ACTION_TOAST_SHOWN_MS = 8000;

/** A button a toast carries: pressing it closes the toast, then runs `onPress`. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

/** What a toast carries besides its texts. */
export interface ToastExtras {
  action?: ToastAction;
  /** How long this toast stays, in place of its kind's length. */
  shownMs?: number;
}

const KINDS: Readonly<Record<ToastKind, { icon: IconName; color: ColorToken }>> = {
  success: { icon: 'checkmark-circle', color: 'success' },
  error: { icon: 'alert-circle-outline', color: 'error' },
  info: { icon: 'information-circle-outline', color: 'primary' },
};

const kindOf = (type: string | undefined): ToastKind =>
  type === 'error' || type === 'info' ? type : 'success';

// A toast shown by the same piece of work that moves to another screen (a save that goes back, a delete
// that leaves) goes along with it; one left from before is cleared when the screen changes. "The same
// piece of work" is one synchronous run of code: a turn ends at the next microtask.
let turn = 0;
let turnOpen = false;
function currentTurn(): number {
  if (!turnOpen) {
    turnOpen = true;
    turn += 1;
    queueMicrotask(() => {
      turnOpen = false;
    });
  }
  return turn;
}

let toastTurn: number | undefined;
let navigationTurn: number | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function stopTimer() {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

function shown(params: ToastShowParams) {
  toastTurn = currentTurn();
  stopTimer();
  const extras = params.props as ToastExtras | undefined;
  hideTimer = setTimeout(
    () => Toast.hide(),
    extras?.shownMs ?? (extras?.action ? ACTION_TOAST_SHOWN_MS : TOAST_SHOWN_MS[kindOf(params.type)]),
  );
  // the browser reads the toast out through its live region; a phone's reader is told here
  if (Platform.OS !== 'web' && params.text1) AccessibilityInfo.announceForAccessibility(params.text1);
}

function hidden() {
  stopTimer();
  toastTurn = undefined;
}

/** Notes that a navigation action is being dispatched, so a toast shown in the same run goes along. */
export function noteNavigationAction(): void {
  navigationTurn = currentTurn();
}

/**
 * Clears a toast left from before: called when the screen on show changes or a dialog opens. A toast
 * shown in the run of code that made the change stays.
 */
export function clearStaleToast(): void {
  if (toastTurn === undefined) return;
  if (toastTurn === currentTurn() || toastTurn === navigationTurn) return;
  Toast.hide();
}

function ToastCard({
  type,
  text1,
  text2,
  isVisible,
  hide,
  props,
}: ToastConfigParams<ToastExtras | undefined>) {
  const styles = useStyles();
  const colors = useColors();
  const kind = kindOf(type);
  const action = props?.action;
  const look = KINDS[kind];
  const error = kind === 'error';
  // the live region stays in place between toasts, so that a reader notices what comes into it
  const live =
    Platform.OS === 'web'
      ? ({ role: error ? 'alert' : 'status', 'aria-live': error ? 'assertive' : 'polite' } as const)
      : {};
  return (
    <View {...live} style={[styles.region, !isVisible && styles.hiddenRegion]}>
      {isVisible && text1 ? (
        <View testID={`toast-${kind}`} style={[styles.card, { borderLeftColor: colors[look.color] }]}>
          <Ionicons name={look.icon} size={20} color={colors[look.color]} />
          <View style={styles.texts}>
            <Text testID="toastText1" numberOfLines={2} style={[styles.text, text2 ? styles.title : null]}>
              {text1}
            </Text>
            {text2 ? (
              <Text testID="toastText2" numberOfLines={1} style={styles.text}>
                {text2}
              </Text>
            ) : null}
          </View>
          {action ? (
            <Pressable
              testID="toast-action"
              onPress={() => {
                hide();
                action.onPress();
              }}
              accessibilityRole="button"
              style={styles.action}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ) : null}
          {error ? (
            <Pressable
              testID="toast-close"
              onPress={() => hide()}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              style={styles.close}
            >
              <Ionicons name="close" size={20} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <ToastCard {...params} />,
  error: (params) => <ToastCard {...params} />,
  info: (params) => <ToastCard {...params} />,
};

const APPEAR_AT_ONCE = { type: 'timing', duration: 0 } as const;

/**
 * The one toast host, above all screens: one toast at a time at the bottom, above the floating button,
 * a new one taking the old one's place.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  // over an open sheet too: the error of a sheet's action shows over the sheet
  return (
    <TopLayer>
      <Toast
        config={config}
        animationConfig={still ? APPEAR_AT_ONCE : undefined}
        position="bottom"
        bottomOffset={insets.bottom + fabClearance}
        // the host's own timer is one length for every kind; this module's timer picks it by kind
        autoHide={false}
        onShow={shown}
        onHide={hidden}
      />
    </TopLayer>
  );
}

const useStyles = themedStyles((colors, shadows) => ({
  region: { width: '100%', paddingHorizontal: spacing.md, alignItems: 'center' },
  hiddenRegion: { paddingHorizontal: 0 },
  card: {
    width: '100%',
    maxWidth: 480,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.md,
    borderLeftWidth: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
    ...shadows.md,
  },
  texts: { flex: 1 },
  text: { fontSize: fontSize.md, color: colors.text },
  title: { fontWeight: fontWeight.semibold },
  action: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  actionText: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.primary },
  close: touchBox(20),
}));
