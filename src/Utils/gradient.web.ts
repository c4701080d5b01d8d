import type { ViewStyle } from 'react-native';

/** A CSS linear gradient as a background; the browser takes the plain CSS property. */
export function linearGradientStyle(css: string): ViewStyle {
  return { backgroundImage: css } as ViewStyle;
}
