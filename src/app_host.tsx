// The registered root component. `main` shows the app's root here once the preferences store has
// loaded; a restart remounts that root from scratch.
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider } from './platform/PlatformProvider';
import type { Platform } from './platform/ports';

const RestartContext = createContext<(() => void) | null>(null);

/** Starts the whole screen tree afresh: every screen below the root is unmounted and made anew. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp() needs an AppRoot above it');
  return restart;
}

/** Process-wide providers that outlive any one root. */
export function AppRoot({ platform, children }: { platform: Platform; children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PlatformProvider platform={platform}>
          <RestartContext.Provider value={restart}>
            <Fragment key={generation}>{children}</Fragment>
          </RestartContext.Provider>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

let shown: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRoot(root: ReactElement): void {
  shown = root;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AppHost() {
  const root = useSyncExternalStore(subscribe, () => shown);
  return root ?? <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
