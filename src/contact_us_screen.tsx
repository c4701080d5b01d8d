import { Text, View } from 'react-native';

import type { ContentSnapshot } from './platform/ports';

export interface ContactUsScreenProps {
  readonly contentSnapshot: ContentSnapshot;
  readonly imageBytes: Uint8Array;
  readonly countryCode: string;
}

// Placeholder until the page lands.
export function ContactUsScreen(_props: ContactUsScreenProps) {
  return (
    <View testID="contact_us_screen">
      <Text>ContactUsScreen</Text>
    </View>
  );
}
