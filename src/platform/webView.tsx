/**
 * The embedded web view on the device (react-native-webview), reduced to what the app uses: a page by
 * address, a private mode, a check before every load and a report after every navigation.
 */
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  uri: string;
  /** Keeps no cookies, cache or storage beyond this web view. */
  privateMode?: boolean;
  /** Asked before a page loads; false keeps the page from loading. */
  shouldStartLoad?: (url: string) => boolean;
  /** Told the address the web view shows after each change of its navigation state. */
  onNavigation?: (url: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** Shows the web view's own loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  /** What the page is, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppWebView({
  uri,
  privateMode = false,
  shouldStartLoad,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  startInLoadingState = false,
  title,
  style,
  testID,
}: AppWebViewProps) {
  // a new source object would make the page load again on every redraw
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <WebView
      source={source}
      incognito={privateMode}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad?.(request.url) ?? true}
      onNavigationStateChange={(state) => onNavigation?.(state.url)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      startInLoadingState={startInLoadingState}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
