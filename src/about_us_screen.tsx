import { Text, View } from 'react-native';

import type { ContentSnapshot } from './platform/ports';

export interface AboutUsScreenProps {
  readonly contentSnapshot: ContentSnapshot;
  readonly imageBytes: Uint8Array;
  readonly countryCode: string;
}

// Placeholder until the page lands.
export function AboutUsScreen(_props: AboutUsScreenProps) {
  return (
    <View testID="about_us_screen">
      <Text>AboutUsScreen</Text>
    </View>
  );
}
