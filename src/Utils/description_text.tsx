import { useEffect, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { descriptionText, readRequiredText } from '../content/fields';
import { errorText } from '../platform/bindings';
import { usePlatform } from '../platform/PlatformProvider';
import type { ContentSnapshot } from '../platform/ports';

export type DescriptionRead = { readonly text: string } | { readonly failure: string };

export function readDescription(snapshot: ContentSnapshot, fieldName: string): DescriptionRead {
  try {
    return { text: descriptionText(readRequiredText(snapshot, fieldName)) };
  } catch (error) {
    return { failure: errorText(error) };
  }
}

export interface DescriptionTextProps {
  readonly contentSnapshot: ContentSnapshot;
  readonly fieldName: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * A page's description with its backslash-n pairs as line breaks. A field that is absent or not a
 * text shows nothing, so the rest of the page still opens; the failure is logged once per page.
 */
export function DescriptionText({ contentSnapshot, fieldName, style }: DescriptionTextProps) {
  const { log } = usePlatform();
  const read = useMemo(
    () => readDescription(contentSnapshot, fieldName),
    [contentSnapshot, fieldName],
  );
  const failure = 'failure' in read ? read.failure : null;
  useEffect(() => {
    if (failure !== null) log.line(failure);
  }, [failure, log]);
  if ('failure' in read) return null;
  return (
    <Text style={style} testID="description">
      {read.text}
    </Text>
  );
}

/** The theme's large-title style at another size, its line height scaled along. */
export function useLargeTitle(fontSize: number): TextStyle {
  const { fonts } = useTheme();
  const { lineHeight, fontSize: base, ...rest } = fonts.titleLarge;
  return {
    ...rest,
    fontSize,
    lineHeight: lineHeight && base ? (lineHeight * fontSize) / base : undefined,
  };
}
