import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { t, type TranslationKey } from '@/i18n';
import { PENDING_TEST_ID } from '@/navigation/pendingTestId';
import type { SectionNavigation } from '@/navigation/types';
import { createLogger } from '@/platform/logger';
import { RecordPending } from '@/records/RecordPending';
import { themedStyles } from '@/theme';

const log = createLogger('Navigation');

/** A screen whose code is fetched when it is first shown, or ahead of that by `fetch`. */
export interface OnDemandScreen {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the navigator passes the route's own props
  Screen: ComponentType<any>;
  /** Fetches the screen's code once; a failed fetch is tried afresh by the next call. */
  fetch(): Promise<unknown>;
}

/** What stands in the screen's place until its code is in: a drawer section's header or a record's. */
export interface PendingFrame {
  kind: 'section' | 'record';
  /** The screen's title, or what its record is ("Deal") when the title comes from the record. */
  titleKey: TranslationKey;
}

/**
 * Wraps a screen that `load` fetches: until its code is in, the screen shows its header over the
 * loading view, and when the fetch fails, over the failed view with Retry (which fetches again), never
 * an empty screen, and the drawer or the way back stays in reach.
 */
export function onDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  frame: PendingFrame,
): OnDemandScreen {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: Props) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<Props>>();
    useEffect(() => {
      if (loaded || failed) return undefined;
      let shown = true;
      fetch().then(
        (component) => {
          if (shown) setArrived(() => component);
        },
        (error: unknown) => {
          log.warn('screen code load failed', error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return <Pending {...frame} failed={failed} onRetry={() => setFailed(false)} />;
  }
  return { Screen, fetch };
}

function Pending({
  kind,
  titleKey,
  failed,
  onRetry,
}: PendingFrame & { failed: boolean; onRetry: () => void }) {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation>();
  // the test id tells the benchmarks that the screen itself is not drawn yet
  if (kind === 'record') {
    return (
      <View testID={PENDING_TEST_ID} style={styles.root}>
        <RecordPending
          title={t(titleKey)}
          failed={failed}
          onRetry={onRetry}
          onBack={() => navigation.goBack()}
        />
      </View>
    );
  }
  return (
    <View testID={PENDING_TEST_ID} style={styles.root}>
      <ScreenHeader title={t(titleKey)} leftIcon="menu" onLeftPress={() => navigation.openDrawer()} />
      {failed ? <LoadFailed onRetry={onRetry} /> : <Loading />}
    </View>
  );
}

type Idle = (callback: () => void) => unknown;
/** Runs `callback` the next time the browser has nothing else to do. */
export const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback)
    : (callback) => setTimeout(callback, 0);

let prefetching = false;

/**
 * Runs each fetch in turn, each when the browser is next idle, once per run of the app; a failed one
 * is left to the screen's own fetch when it is opened.
 */
export function prefetchWhenIdle(fetches: readonly (() => Promise<unknown>)[]): void {
  if (prefetching) return;
  prefetching = true;
  const next = (index: number) => {
    const fetchOne = fetches[index];
    if (!fetchOne) return;
    whenIdle(() => {
      void fetchOne()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));
