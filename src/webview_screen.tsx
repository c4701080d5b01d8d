import { Text, View } from 'react-native';

export interface WebviewScreenProps {
  readonly url: string;
}

// Placeholder until the web page screen lands.
export function WebviewScreen({ url }: WebviewScreenProps) {
  return (
    <View testID="webview_screen">
      <Text>{url}</Text>
    </View>
  );
}
