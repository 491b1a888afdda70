import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { launchUrl } from '../shared/launch-url';
import { embeddedNavigation } from './html-frame-rules';

interface RestrictedWebViewProps {
  source: { html: string; baseUrl: string } | { uri: string };
  /** The browser tab's bar colour for the web pages its links open. */
  linkColor: string;
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The system web view for the site's content, apart from the app: it reads no files, starts no
 * other app and opens no window, and its page is only ever the one it was given; a link to a web
 * page opens in the browser tab. Every address reaches the navigation check: react-native-webview
 * hands addresses outside `originWhitelist` to `Linking.openURL` (its WebViewShared.tsx), which
 * would let the content start any app through an intent address.
 */
export function RestrictedWebView({ source, linkColor, ...rest }: RestrictedWebViewProps): ReactNode {
  const own = 'uri' in source ? source.uri : source.baseUrl;
  const onNavigation = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.url === own || request.url === 'about:blank') return true;
    const decision = embeddedNavigation(request.url, request.isTopFrame !== false);
    if (decision === 'open') {
      launchUrl(request.url, { color: linkColor }).catch((error: unknown) =>
        console.log(`Opening ${request.url} failed: ${String(error)}`),
      );
    }
    return decision === 'load';
  };
  return (
    <WebView
      {...rest}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onNavigation}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      allowsFullscreenVideo
      // Remote inspection of page contents is for development builds only.
      webviewDebuggingEnabled={__DEV__}
    />
  );
}
