/*
 * Lays out the about page from content, image bytes and a country code passed in as props, so it
 * loads nothing itself. The image takes the free height, the description scrolls below it, and the
 * title and back chevron are laid over the top. The layout is handed to the page frame as a
 * builder, with a page state that is loaded from the start.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from './navigation';
import type { ContentSnapshot } from './platform/ports';
import { BackChevron } from './Utils/back_button';
import { DescriptionText, useLargeTitle } from './Utils/description_text';
import { BytesImage } from './Utils/bytes_image';
import { UBScaffold } from './Utils/ub_scaffold';
import { PageState } from './Utils/UBScaffold/page_state';

export interface AboutUsScreenProps {
  readonly contentSnapshot: ContentSnapshot;
  readonly imageBytes: Uint8Array;
  /**
   * The prefix of the content field: 'UAE' reads "UAEaboutUsDescription", so the ISO code 'AE'
   * would not find it.
   */
  readonly countryCode: string;
}

/**
 * Has no onRetry, as the state stays loaded and the error view with its Retry button is not
 * reached.
 */
const appState = { pageState: PageState.loaded, message: '' } as const;

/** The country's about page: everything it shows was handed over by the home screen. */
export function AboutUsScreen({ contentSnapshot, imageBytes, countryCode }: AboutUsScreenProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The style hooks run here and not in the builder, which the frame calls as a plain function
  // inside another component.
  const titleStyle = useLargeTitle(16);
  const descriptionStyle = useLargeTitle(15);

  // The title and the chevron come after the content, so they are drawn over it. The chevron comes
  // last because the title spans the full width and could otherwise take its touches.
  const builder = () => (
    <View style={styles.fill}>
      <View
        style={[
          styles.margin,
          {
            paddingTop: insets.top + 8,
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left + 8,
            paddingRight: insets.right + 8,
          },
        ]}
      >
        <View style={styles.gap} />
        <BytesImage bytes={imageBytes} style={styles.image} testID="about-image" />
        <ScrollView style={styles.descriptionBox} contentContainerStyle={styles.descriptionPad}>
          <DescriptionText
            contentSnapshot={contentSnapshot}
            fieldName={countryCode + 'aboutUsDescription'}
            style={[descriptionStyle, styles.description]}
          />
        </ScrollView>
      </View>
      <Text style={[titleStyle, styles.title, { top: insets.top + 48 }]} accessibilityRole="header">
        About Us
      </Text>
      <BackChevron
        color="#000000"
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 32, left: insets.left }]}
      />
    </View>
  );

  return <UBScaffold testID="about_us_screen" appState={appState} builder={builder} />;
}

/**
 * The offsets work together: with a top inset of 40, the 48 high chevron ends at 40 + 32 + 48 =
 * 120, and the image starts at 40 + 8 + 80 = 128. Changing one of them means checking the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  margin: { flex: 1 },
  // Keeps the title and the back button clear of the image.
  gap: { height: 80 },
  image: { flex: 1, width: '100%' },
  // Takes the text's height and gives way (scrolling) only when the text outgrows the page.
  descriptionBox: { flexGrow: 0, flexShrink: 1 },
  descriptionPad: { paddingLeft: 32, paddingTop: 32, paddingRight: 32 },
  description: { textAlign: 'center' },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#000000' },
  back: { position: 'absolute' },
});
