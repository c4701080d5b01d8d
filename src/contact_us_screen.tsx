/*
 * Shows a country's cover picture and description with a bottom bar of contact actions. Content,
 * image bytes and country code arrive as props, so nothing is loaded here and the page state is
 * constant. A tapped item is marked as current and then handled by its index: the website goes to
 * the in-app page, while the others build a link from the snapshot and hand it to the platform's
 * launcher. Failures on either path end as a log line and leave the page in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { callUsLink, directionsLink, emailLink, instagramLink, websiteUrl } from './content/links';
import { useAppNavigation } from './navigation';
import { errorText } from './platform/bindings';
import { usePlatform } from './platform/PlatformProvider';
import type { ContentSnapshot, LinkLauncher, Log } from './platform/ports';
import { BackChevron } from './Utils/back_button';
import { DescriptionText, useLargeTitle } from './Utils/description_text';
import { BytesImage } from './Utils/bytes_image';
import { DIM_BLACK } from './Utils/status_views';
import { UBScaffold } from './Utils/ub_scaffold';
import { PageState } from './Utils/UBScaffold/page_state';

export interface ContactUsScreenProps {
  readonly contentSnapshot: ContentSnapshot;
  readonly imageBytes: Uint8Array;
  readonly countryCode: string;
}

/**
 * Marks a refusal by the launcher, as opposed to an error that the launcher itself throws; both
 * leave openLink through the same catch.
 */
export class LaunchError extends Error {
  override name = 'LaunchError';
}

/**
 * Opens a link outside the app, asking the launcher twice before giving up. Every failure is
 * logged here as one line, since no caller waits for the result.
 */
export async function openLink(launcher: LinkLauncher, log: Log, link: string): Promise<void> {
  try {
    // The second question is asked only after a first no. Answers of no, then yes cost two
    // questions and still open the link; a first yes costs one.
    if (!(await launcher.canOpen(link)) && !(await launcher.canOpen(link))) {
      throw new LaunchError('Could not launch ' + link);
    }
    await launcher.openExternal(link);
  } catch (error) {
    log.line(errorText(error));
    // Passed on after logging so that a caller can tell failure from success. A caller that
    // ignores the promise must still catch it, or the rejection goes unhandled.
    throw error;
  }
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface BarItem {
  readonly label: string;
  readonly icon: IconName;
  readonly size: number;
}

/**
 * The position is the contract: _onItemTapped switches on the index, so reordering or inserting an
 * entry means changing its cases too. Labels must stay unique because they are also the React
 * keys.
 */
export const CONTACT_ITEMS: readonly BarItem[] = [
  { label: 'Call Us', icon: 'phone', size: 24 },
  { label: 'Website', icon: 'home', size: 22 },
  { label: 'Email', icon: 'email', size: 22 },
  { label: 'Directions', icon: 'directions', size: 22 },
  { label: 'Instagram', icon: 'camera-alt', size: 22 },
];

const appState = { pageState: PageState.loaded, message: '' } as const;

export function ContactUsScreen({
  contentSnapshot,
  imageBytes,
  countryCode,
}: ContactUsScreenProps) {
  const { links, log } = usePlatform();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const titleStyle = useLargeTitle(16);
  const descriptionStyle = useLargeTitle(16);
  const [selectedIndex, setSelectedIndex] = useState(0);

  // A field that a tap needs and cannot have: nothing opens, one log line, the page carries on.
  const launch = (makeLink: (snapshot: ContentSnapshot, code: string) => string) => {
    let link: string;
    try {
      link = makeLink(contentSnapshot, countryCode);
    } catch (error) {
      log.line(errorText(error));
      return;
    }
    // The error is dropped because openLink has already logged it; logging again would give two
    // lines for one failure.
    openLink(links, log, link).catch(() => undefined);
  };

  const _onItemTapped = (index: number) => {
    // Comes before the action, so the item becomes current even when its link cannot be built or
    // opened. Tapping the current item runs its action again.
    setSelectedIndex(index);
    switch (index) {
      case 0:
        launch(callUsLink);
        break;
      case 1:
        try {
          // The address is worked out before push is called, so a throw there leaves the user on
          // this page with one log line.
          navigation.push('Webview', { url: websiteUrl(contentSnapshot, countryCode) });
        } catch (error) {
          log.line(errorText(error));
        }
        break;
      case 2:
        launch(emailLink);
        break;
      case 3:
        launch(directionsLink);
        break;
      case 4:
        launch(instagramLink);
        break;
    }
  };

  // The title and the back button are positioned absolutely and come last, so they lie over the
  // cover instead of pushing the content down. Their offsets add the top inset to stay below the
  // status bar.
  const builder = () => (
    <View style={styles.fill}>
      <BytesImage bytes={imageBytes} style={styles.cover} testID="cover-image" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.descriptionPad}>
        <DescriptionText
          contentSnapshot={contentSnapshot}
          fieldName={countryCode + 'contactUsDescription'}
          style={[descriptionStyle, styles.description]}
        />
      </ScrollView>
      <Text style={[titleStyle, styles.title, { top: insets.top + 48 }]} accessibilityRole="header">
        Contact Us
      </Text>
      <BackChevron
        color="#FFFFFF"
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 32, left: insets.left }]}
      />
    </View>
  );

  // The bottom inset is added as padding inside the bar, so its background reaches the screen edge
  // while the items stay above the system area.
  const bar = (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="contact-bar">
      {CONTACT_ITEMS.map((item, index) => (
        <Pressable
          key={item.label}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          accessibilityState={{ selected: index === selectedIndex }}
          testID={`contact-item-${index}`}
          onPress={() => _onItemTapped(index)}
          style={styles.item}
        >
          {/* Selected and unselected items are drawn alike. */}
          <View style={styles.icon}>
            <MaterialIcons name={item.icon} size={item.size} color="#FFFFFF" />
          </View>
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <UBScaffold
      testID="contact_us_screen"
      appState={appState}
      builder={builder}
      bottomNavigationBar={bar}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: 200 },
  descriptionPad: { paddingTop: 32, paddingHorizontal: 16, alignItems: 'center' },
  description: { textAlign: 'center' },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF' },
  back: { position: 'absolute' },
  bar: { flexDirection: 'row', backgroundColor: DIM_BLACK },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  // One icon row for every size keeps the labels on one line.
  icon: { height: 24, justifyContent: 'center', marginBottom: 8 },
  label: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
});
