import { WebView } from 'react-native-webview';

import type { VeskWebViewComponent } from './vesk_web_view.types';

/** Phones: the platform web view; every navigation the page starts loads in place. */
export const VeskWebView: VeskWebViewComponent = ({ url, onLoaded }) => (
  <WebView
    source={{ uri: url }}
    style={{ flex: 1 }}
    onLoadEnd={(e) => onLoaded(e.nativeEvent.title)}
    originWhitelist={['*']}
    testID="vesk-web-view"
  />
);
