/**
 * The Yandex ID sign-in sheet: Yandex's authorisation pages in a private web view. The sheet never loads
 * the redirect back to the CRM server; it catches it, takes the authorisation code out of it and hands
 * the code on. Every showing sends a fresh random `state` and accepts only a redirect that brings the
 * same one back, so a code pushed in from elsewhere (a forged redirect) is never used.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getBaseUrl } from '@/config/baseUrl';
import { YANDEX_AUTHORIZE_URL, YANDEX_CLIENT_ID } from '@/config/constants';
import { t } from '@/i18n';
import { createLogger } from '@/platform/logger';
import { AppWebView } from '@/platform/webView';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';
import { BottomSheet } from '@/ui/BottomSheet';

const log = createLogger('YandexLogin');

const REDIRECT_PATH = '/application/';
const STATE_BYTES = 16;

export interface YandexLoginModalProps {
  visible: boolean;
  onClose: () => void;
  /** Called at most once per showing, with the decoded authorisation code. */
  onCode: (code: string) => void;
}

/** What one address means to the sheet. */
export type RedirectReading =
  /** not the redirect: the web view loads it */
  | { kind: 'foreign' }
  /** the redirect, without a code or an error: swallowed */
  | { kind: 'none' }
  | { kind: 'code'; code: string }
  /** the redirect refused: an error from Yandex, or a code that cannot be trusted */
  | { kind: 'error'; reason: string };

/** The raw value of the first `name` parameter of the query, up to the next "&" or the query's end. */
function rawParam(url: string, name: string): string | undefined {
  // a fragment is no part of the query, whatever it holds
  const hash = url.indexOf('#');
  const beforeFragment = hash === -1 ? url : url.slice(0, hash);
  return new RegExp(`[?&]${name}=([^&]*)`).exec(beforeFragment)?.[1];
}

function decode(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Reads an address the web view is about to load or shows, against the redirect this showing expects. */
export function readRedirect(url: string, redirectUri: string, expectedState: string): RedirectReading {
  if (!url.startsWith(redirectUri)) return { kind: 'foreign' };
  const rawCode = rawParam(url, 'code');
  if (rawCode) {
    const rawState = rawParam(url, 'state');
    if (rawState === undefined) return { kind: 'error', reason: 'state missing' };
    if (decode(rawState) !== expectedState) return { kind: 'error', reason: 'state mismatch' };
    const code = decode(rawCode);
    return code === undefined ? { kind: 'error', reason: 'malformed code' } : { kind: 'code', code };
  }
  const rawError = rawParam(url, 'error');
  if (rawError !== undefined) return { kind: 'error', reason: rawError };
  return { kind: 'none' };
}

export function buildAuthorizeUrl(redirectUri: string, state: string): string {
  return (
    `${YANDEX_AUTHORIZE_URL}?response_type=code&client_id=${YANDEX_CLIENT_ID}` +
    `&redirect_uri=${encodeURIComponent(redirectUri)}&state=${encodeURIComponent(state)}`
  );
}

/** The secure random sources a runtime may offer. */
export interface RandomSources {
  crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  /** the Expo runtime's native generator, backed by the system's secure random source */
  expo?: { uuidv4?: () => string };
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A fresh, unguessable `state`: 16 random bytes from Web Crypto where the runtime has it (browsers),
 * else two version-4 UUIDs of the Expo runtime's secure generator (244 random bits; Hermes has no Web
 * Crypto). Null when neither exists: the flow then does not start, as a guessable value protects nothing.
 */
export function createOAuthState(sources: RandomSources = globalThis as RandomSources): string | null {
  const { crypto, expo } = sources;
  try {
    if (typeof crypto?.getRandomValues === 'function') {
      const bytes = new Uint8Array(STATE_BYTES);
      crypto.getRandomValues(bytes);
      return toHex(bytes);
    }
    if (typeof expo?.uuidv4 === 'function') {
      const hex = `${expo.uuidv4()}${expo.uuidv4()}`.replace(/-/g, '').toLowerCase();
      if (/^[0-9a-f]{64}$/.test(hex)) return hex;
    }
  } catch (error) {
    log.error('random source failed', error);
  }
  return null;
}

interface Showing {
  id: number;
  state: string | null;
}

export function YandexLoginModal({ visible, onClose, onCode }: YandexLoginModalProps) {
  const styles = useStyles();
  const colors = useColors();
  const redirectUri = getBaseUrl() + REDIRECT_PATH;
  const [showing, setShowing] = useState<Showing | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  const [loading, setLoading] = useState(true);
  // the showing whose redirect has been dealt with: both web-view checks may see the same redirect
  const handledShowing = useRef<number | null>(null);

  // each showing starts afresh: a new web view (nothing remembered), a new state, loading
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setShowing({ id: (showing?.id ?? 0) + 1, state: createOAuthState() });
      setLoading(true);
    }
  }

  const state = showing?.state ?? null;
  const authorizeUrl = useMemo(
    () => (state === null ? null : buildAuthorizeUrl(redirectUri, state)),
    [redirectUri, state],
  );

  useEffect(() => {
    if (visible && showing && showing.state === null)
      log.error('no secure random source, sign-in not started');
  }, [visible, showing]);

  /** True when the address is the sheet's own business, which the web view then must not load. */
  const processUrl = useCallback(
    (url: string): boolean => {
      if (!showing || showing.state === null) return false;
      const reading = readRedirect(url, redirectUri, showing.state);
      if (reading.kind === 'foreign') return false;
      if (handledShowing.current === showing.id) return true;
      if (reading.kind === 'code') {
        handledShowing.current = showing.id;
        onCode(reading.code);
      } else if (reading.kind === 'error') {
        handledShowing.current = showing.id;
        log.info('OAuth error', reading.reason);
        onClose();
      }
      return true;
    },
    [showing, redirectUri, onCode, onClose],
  );

  return (
    <BottomSheet
      visible={visible}
      fullScreen
      title={t('auth.loginWithYandex')}
      onClose={onClose}
      testID="yandex"
    >
      <View style={styles.body}>
        {showing && authorizeUrl !== null ? (
          <>
            <AppWebView
              key={showing.id}
              uri={authorizeUrl}
              privateMode
              startInLoadingState
              shouldStartLoad={(url) => !processUrl(url)}
              onNavigation={(url) => {
                processUrl(url);
              }}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
              title={t('auth.loginWithYandex')}
              style={styles.webView}
              testID="yandex-webview"
            />
            {loading ? (
              <View style={styles.loading} testID="yandex-loading">
                <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('loading')} />
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.unavailable}>
            <Text style={styles.unavailableText}>{t('error_unknown')}</Text>
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  body: {
    flex: 1,
  },
  webView: {
    flex: 1,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  unavailableText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
}));
