import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { linearGradientStyle } from './gradient';

export interface RaisedButtonV2Props {
  readonly onPressed: () => unknown;
  readonly text: string;
}

/** Wider screens get more room beside the caption. */
export function getHorizontalPadding(screenWidth: number): number {
  return screenWidth > 400 ? 54 : 36;
}

/** A dark gradient button; its test id is "raised_" followed by its caption. */
export function RaisedButtonV2({ onPressed, text }: RaisedButtonV2Props) {
  const { width } = useWindowDimensions();
  const paddingHorizontal = getHorizontalPadding(width);
  return (
    <Pressable
      testID={`raised_${text}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        void onPressed();
      }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={styles.button}
    >
      <View style={[styles.box, gradient, { paddingHorizontal }]} testID={`raised_${text}_box`}>
        <Text style={styles.caption}>{text}</Text>
      </View>
    </Pressable>
  );
}

// Dark at the right edge, darker at the left.
const gradient = linearGradientStyle('linear-gradient(to left, #353839, #232B2B)');

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  box: { paddingVertical: 16, borderRadius: 8, overflow: 'hidden', alignItems: 'center' },
  caption: { color: '#FFFFFF', fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
