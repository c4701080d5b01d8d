/*
 * Lays out a row of equally wide tabs from a list of items and reports the position of the tapped
 * one. It keeps no state: the parent owns the current index and must pass a new one after a tap.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIM_BLACK } from './status_views';

export interface BottomBarItem {
  /**
   * Drawn as a single-colour shape, because the icon style tints it; the picture's own colours are
   * lost.
   */
  readonly icon: ImageSourcePropType;
  readonly caption: string;
  /** What a screen reader says when the caption is empty. */
  readonly fallbackLabel: string;
}

export interface BottomNavigationBarProps {
  readonly items: readonly BottomBarItem[];
  /**
   * Reaches only the accessibility state, so changing it moves the selection for a screen reader
   * without changing the look.
   */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/** A white bar of fixed items; the current item is drawn like the others. */
export function BottomNavigationBar({ items, currentIndex, onTap }: BottomNavigationBarProps) {
  // The bottom inset is added to the padding, so the white background runs to the screen edge
  // while the items stay above it: an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      accessibilityRole="tablist"
      testID="bottom-bar"
    >
      {items.map((item, index) => (
        <Pressable
          key={index}
          style={styles.item}
          onPress={() => onTap(index)}
          accessibilityRole="tab"
          accessibilityLabel={item.caption === '' ? item.fallbackLabel : item.caption}
          aria-selected={index === currentIndex}
          testID={`bottom-bar-item-${index}`}
        >
          <Image source={item.icon} style={styles.icon} />
          {item.caption === '' ? null : (
            <Text style={styles.caption} numberOfLines={1}>
              {item.caption}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingTop: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', minHeight: 48 },
  icon: { width: 22, height: 22, marginBottom: 8, tintColor: DIM_BLACK },
  caption: { color: DIM_BLACK, fontSize: 13, fontWeight: '500', lineHeight: 16 },
});
