/*
 * Picks the one view to draw for a page state: spinner, built content, error panel or centred
 * text. It holds no state, so a retry changes the view only when the parent passes a new page
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorSwitcher } from './error_switcher';
import { Loader } from './loader';
import { PageState } from './UBScaffold/page_state';

export interface NoDataProps {
  readonly text: string;
  readonly fontSize: number;
}

export function NoData({ text, fontSize }: NoDataProps) {
  return (
    <View style={styles.centre} testID="no-data">
      <Text style={[styles.noData, { fontSize }]}>{text}</Text>
    </View>
  );
}

export interface UBPageStateWidgetProps {
  readonly pageState: PageState;
  readonly builder: () => ReactNode;
  readonly onRetry?: () => unknown;
  /**
   * Shown in the noData state alone; the error state has a fixed text of its own.
   */
  readonly message: string;
}

/** The view that belongs to a page's state; the content builder runs only once loaded. */
export function UBPageStateWidget({
  pageState,
  builder,
  onRetry,
  message,
}: UBPageStateWidgetProps) {
  switch (pageState) {
    case PageState.loading:
      return <Loader />;
    case PageState.loaded:
      // A plain call during this component's render, so a hook used inside the builder would count
      // as this component's and break the hook order when the state changes.
      return <>{builder()}</>;
    case PageState.error:
      return (
        <ErrorSwitcher
          message="An error has occurred"
          onRetry={() => {
            void onRetry?.();
          }}
        />
      );
    case PageState.noData:
      return <NoData text={message} fontSize={18} />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { textAlign: 'center', fontWeight: '700' },
});
