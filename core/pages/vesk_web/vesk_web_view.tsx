import { WebView } from 'react-native-webview';

import type { VeskWebViewComponent } from './vesk_web_view.types';

/** Phones: the platform web view; every web page the page opens loads in place. */
export const VeskWebView: VeskWebViewComponent = ({ url, onLoaded }) => (
  <WebView
    source={{ uri: url }}
    style={{ flex: 1 }}
    onLoadEnd={(e) => onLoaded(e.nativeEvent.title)}
    // The view shows web pages only; any other address goes to the system, which opens it when an
    // app takes it (mail, phone) and refuses it otherwise (scripts, local files).
    originWhitelist={['http://*', 'https://*']}
    testID="vesk-web-view"
  />
);
