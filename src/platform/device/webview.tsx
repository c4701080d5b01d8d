import { View } from 'react-native';

import type { WebViewProps } from '../ports';

// Placeholder until the react-native-webview adapter lands.
export function PlatformWebView({ style }: WebViewProps) {
  return <View style={style} />;
}
