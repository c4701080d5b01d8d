import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UBPageStateWidget } from './ub_page_state_widget';
import type { PageState } from './UBScaffold/page_state';

/** What a screen hands its page frame on each rebuild. */
export interface AppState {
  readonly pageState: PageState;
  readonly message: string;
  readonly onRetry?: () => unknown;
}

export interface UBScaffoldProps {
  readonly builder: () => ReactNode;
  readonly appState: AppState;
  readonly bottomNavigationBar?: ReactNode;
  readonly testID?: string;
}

/** The state of an enclosing frame, as `UBScaffold.of` finds it. */
export interface UBScaffoldState {
  readonly appState: AppState;
}

const ScaffoldContext = createContext<UBScaffoldState | null>(null);

/**
 * A white page whose body follows the page's state. Frames are never nested, so a page built
 * with it has no app bar: screens draw their own title and back arrow.
 */
export function UBScaffold({ builder, appState, bottomNavigationBar, testID }: UBScaffoldProps) {
  return (
    <ScaffoldContext.Provider value={{ appState }}>
      <View style={styles.page} testID={testID}>
        <View style={styles.body}>
          <UBPageStateWidget
            pageState={appState.pageState}
            builder={builder}
            onRetry={appState.onRetry}
            message=""
          />
        </View>
        {bottomNavigationBar ?? null}
      </View>
    </ScaffoldContext.Provider>
  );
}

/** The nearest enclosing frame's state, or null when there is none. */
UBScaffold.of = function useEnclosingScaffold(): UBScaffoldState | null {
  return useContext(ScaffoldContext);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
