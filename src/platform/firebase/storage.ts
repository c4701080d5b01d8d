// The country images on Cloud Storage.
import { getBytes, ref, type FirebaseStorage } from 'firebase/storage';

import type { ImageStore, ImageStoreProvider } from '../ports';

export class ImageTooLargeError extends Error {
  override name = 'ImageTooLargeError';
  readonly code = 'storage/object-too-large';
}

export function createFirebaseImageStores(storage: () => FirebaseStorage): ImageStoreProvider {
  return {
    open() {
      const bucket = storage();
      return {
        async download(name, maxBytes) {
          // getBytes cuts a larger object down to its cap without failing, so ask for one byte
          // more: if it arrives, the object is too large.
          const bytes = await getBytes(ref(bucket, name), maxBytes + 1);
          if (bytes.byteLength > maxBytes) {
            throw new ImageTooLargeError(`Object ${name} is larger than ${maxBytes} bytes`);
          }
          return new Uint8Array(bytes);
        },
      } satisfies ImageStore;
    },
  } satisfies ImageStoreProvider;
}
