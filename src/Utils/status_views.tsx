// The one implementation behind both copies of the loader and of the error view.
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { RaisedButtonV2 } from './raised_button';

/**
 * Shared by the spinner, the 'dim' error message and the bottom bar's icons and captions, so a
 * change here recolours them together.
 */
export const DIM_BLACK = 'rgba(0, 0, 0, 0.87)';

/**
 * Stretches over the free space of its parent, so it needs a parent with a height of its own to
 * look centred.
 */
export function LoaderView() {
  return (
    <View style={styles.centre} testID="loader">
      <ActivityIndicator size="large" color={DIM_BLACK} accessibilityLabel="Loading" />
    </View>
  );
}

export interface ErrorPanelProps {
  readonly onRetry: () => unknown;
  readonly message: string;
}

/** 'theme' keeps the theme's body text colour; 'dim' recolours it to black at 87 %. */
export type ErrorMessageTone = 'theme' | 'dim';

export function ErrorPanel({
  onRetry,
  message,
  tone,
}: ErrorPanelProps & { tone: ErrorMessageTone }) {
  const { fonts, colors } = useTheme();
  // Read from the window rather than the parent: on a 400 wide window the Retry box is 200 wide,
  // and the button stretches to fill it.
  const { width } = useWindowDimensions();
  const body = fonts.bodyMedium;
  // Placed after the font style in the array below, so it wins over a colour the font style may
  // carry.
  const colour = tone === 'dim' ? DIM_BLACK : colors.onSurface;
  return (
    <View style={styles.centre}>
      <Text style={[body, { color: colour }, styles.message]} testID="error-message">
        {message}
      </Text>
      <View style={styles.gap} />
      <View style={{ width: width / 2 }} testID="retry-box">
        <RaisedButtonV2 onPressed={onRetry} text="Retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 20 },
  gap: { height: 10 },
});
