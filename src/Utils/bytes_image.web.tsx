import { useEffect } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageMimeType } from './base64';

export interface BytesImageProps {
  readonly bytes: Uint8Array;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

interface ObjectUrl {
  readonly url: string;
  users: number;
}

// One object URL per byte array, shared by the views that show it and released after the last.
const objectUrls = new Map<Uint8Array, ObjectUrl>();

function objectUrlFor(bytes: Uint8Array): ObjectUrl {
  let entry = objectUrls.get(bytes);
  if (!entry) {
    const blob = new Blob([bytes as BlobPart], { type: imageMimeType(bytes) });
    entry = { url: URL.createObjectURL(blob), users: 0 };
    objectUrls.set(bytes, entry);
  }
  return entry;
}

/**
 * An image drawn from bytes in memory, scaled to cover its box. The browser gets an object URL
 * for the bytes rather than a megabyte-long data address.
 */
export function BytesImage({ bytes, style, testID }: BytesImageProps) {
  const { url } = objectUrlFor(bytes);
  useEffect(() => {
    const entry = objectUrlFor(bytes);
    entry.users += 1;
    return () => {
      entry.users -= 1;
      // Deferred, so a view that is only remounted keeps the same address.
      setTimeout(() => {
        if (entry.users === 0 && objectUrls.get(bytes) === entry) {
          objectUrls.delete(bytes);
          URL.revokeObjectURL(entry.url);
        }
      }, 0);
    };
  }, [bytes]);
  return <Image source={{ uri: url }} resizeMode="cover" style={style} testID={testID} />;
}
