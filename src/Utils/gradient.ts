import type { ViewStyle } from 'react-native';

/** A CSS linear gradient as a background, in the form the native renderer takes. */
export function linearGradientStyle(css: string): ViewStyle {
  return { experimental_backgroundImage: css };
}
