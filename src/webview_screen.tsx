/*
 * Shows one web address inside the app, or a short message when the address is not loadable. The
 * platform supplies both the web view component and the blocked prefix, while the policy functions
 * make the decisions. Web view events come back through one handlers object, and the only state
 * they change is whether the loader is drawn over the page. The title bar lies outside that area,
 * so its arrow works during loading as well.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from './navigation';
import { usePlatform } from './platform/PlatformProvider';
import type { WebViewHandlers } from './platform/ports';
import { BackChevron } from './Utils/back_button';
import { DIM_BLACK } from './Utils/status_views';
import { Loader } from './Utils/UBScaffold/loader';
import { isLoadableAddress, navigationDecision } from './webview_policy';

export interface WebviewScreenProps {
  readonly url: string;
}

/** One web page inside the app, under a title bar whose arrow closes the page. */
export function WebviewScreen({ url }: WebviewScreenProps) {
  const { WebView, blockedUrlPrefix } = usePlatform();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The loader shows from the first frame until the first page has finished.
  const [isLoading, setIsLoading] = useState(true);

  // The state setter is stable, so the prefix is the only dependency. The object therefore keeps
  // its identity when `isLoading` flips, and the web view does not receive new handlers on each
  // page start or finish.
  const handlers = useMemo<WebViewHandlers>(
    () => ({
      onNavigationRequest: (requested) => navigationDecision(requested, blockedUrlPrefix),
      // Following a link inside the page starts another load, so the loader comes back each time
      // and not just for the first page.
      onPageStarted: () => setIsLoading(true),
      onPageFinished: () => setIsLoading(false),
      onProgress: () => undefined,
      onWebResourceError: () => undefined,
    }),
    [blockedUrlPrefix],
  );

  // The loader comes after the web view in the tree and so is drawn on top of it. Its wrapper uses
  // `box-none`, so the wrapper itself takes no touches, though its children still can.
  return (
    <View style={styles.page} testID="webview_screen">
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <BackChevron
            color="#FFFFFF"
            style={styles.back}
            onPress={() => {
              // With no earlier screen in the stack, `goBack` would have nothing to handle it, so
              // the press does nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            Marvessa
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        {isLoadableAddress(url) ? (
          <>
            <WebView
              url={url}
              javaScriptEnabled
              backgroundColor="transparent"
              handlers={handlers}
              style={StyleSheet.absoluteFill}
            />
            {isLoading ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                <Loader />
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.centre} testID="webview-unavailable">
            <Text style={styles.message}>This page cannot be opened.</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The row is 56 high without the safe-area padding: a top inset of 24 makes the whole bar 80 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { backgroundColor: DIM_BLACK },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 4 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 20 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: DIM_BLACK, fontSize: 16, textAlign: 'center' },
});
