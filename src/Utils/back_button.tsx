/*
 * Draws a pressable chevron icon in the caller's colour and reports a press through the caller's
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface BackChevronProps {
  readonly color: string;
  readonly onPress: () => void;
  /**
   * Applied after the 48 by 48 base style, so a page can position the button and also override its
   * size.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** The left chevron that closes a page; pages place it themselves. */
export function BackChevron({ color, onPress, style }: BackChevronProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <MaterialIcons name="chevron-left" size={32} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
