import { useMemo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { base64FromBytes, imageMimeType } from './base64';

export interface BytesImageProps {
  readonly bytes: Uint8Array;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

// Encoding a megabyte takes a while: each byte array is encoded once, however often it is shown.
const dataUris = new WeakMap<Uint8Array, string>();

function dataUriFor(bytes: Uint8Array): string {
  let uri = dataUris.get(bytes);
  if (uri === undefined) {
    uri = `data:${imageMimeType(bytes)};base64,${base64FromBytes(bytes)}`;
    dataUris.set(bytes, uri);
  }
  return uri;
}

/** An image drawn from bytes in memory, scaled to cover its box: cropped, never distorted. */
export function BytesImage({ bytes, style, testID }: BytesImageProps) {
  const source = useMemo(() => ({ uri: dataUriFor(bytes) }), [bytes]);
  return <Image source={source} resizeMode="cover" style={style} testID={testID} />;
}
