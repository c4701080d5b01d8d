import { registerRootComponent } from 'expo';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AppHost, AppRoot, showRoot } from './app_host';
import { config } from './config';
import { FirebaseNotification } from './firebase_notification';
import { HomeScreen } from './home_screen';
import { errorText, registerBindings } from './platform/bindings';
import { createPlatform, type CreatedPlatform } from './platform/createPlatform';
import { DemoControls, exposeDemoBackend } from './platform/demo/DemoControls';
import { nativeBindings } from './platform/nativeBindings';
import { usePlatform } from './platform/PlatformProvider';
import { ErrorSwitcher } from './Utils/UBScaffold/error_switcher';
import { Loader } from './Utils/UBScaffold/loader';
import { PageState } from './Utils/UBScaffold/page_state';
import { useIsMounted, useStartOnce } from './Utils/use_load';

const rootTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#2196F3' },
  animation: { ...MD3LightTheme.animation, scale: 1 },
};

/** Starts the app: bindings, toolkit, the preferences store, then the root. */
export async function main(created: CreatedPlatform = createPlatform(config)): Promise<void> {
  const { platform, demo } = created;
  registerBindings(nativeBindings, platform.log);
  registerRootComponent(AppHost);
  if (demo) exposeDemoBackend(demo);
  // A store that will not open must not leave a blank screen for ever: the home screen asks for
  // it again and, if it still fails, shows its error view with Retry.
  await platform.preferences.obtain().catch((error: unknown) => {
    platform.log.line(errorText(error));
  });
  showRoot(
    <AppRoot platform={platform}>
      <MyApp />
      {demo ? <DemoControls demo={demo} /> : null}
    </AppRoot>,
  );
}

/** The root: initialises the back end, then shows the home screen inside the push wrapper. */
export function MyApp() {
  const { backend, log } = usePlatform();
  const [pageState, setPageState] = useState<PageState>(PageState.loading);
  const isMounted = useIsMounted();

  const getCurrentUser = useCallback(async () => {
    setPageState(PageState.loading);
    try {
      await backend.initializeApp();
      if (isMounted()) setPageState(PageState.loaded);
    } catch (error) {
      log.line('ERROR ' + errorText(error));
      if (isMounted()) setPageState(PageState.error);
    }
  }, [backend, log, isMounted]);

  useStartOnce(getCurrentUser);

  return (
    <PaperProvider theme={rootTheme}>
      {pageState === PageState.loaded ? (
        <FirebaseNotification>
          <HomeScreen />
        </FirebaseNotification>
      ) : pageState === PageState.error ? (
        <View style={styles.page}>
          <ErrorSwitcher message="An error has occurred" onRetry={getCurrentUser} />
        </View>
      ) : (
        <View style={styles.page} testID="root-loading">
          <Loader />
        </View>
      )}
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
