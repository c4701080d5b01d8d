// The content document on Cloud Firestore.
import {
  doc,
  getDocFromServer,
  onSnapshot,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { CONTENT_COLLECTION, CONTENT_DOCUMENT } from '../../content/fields';
import type { ContentDatabase, ContentSnapshot, ContentValue } from '../ports';

/** The stored value as the SDK keeps it inside a snapshot (the wire form of each field). */
interface StoredDocument {
  readonly _document?: {
    readonly data?: { readonly value?: { readonly mapValue?: { readonly fields?: unknown } } };
  } | null;
}

/**
 * The top-level fields stored as doubles. The SDK hands 34 and 34.0 to JS as the same number and
 * no public call tells them apart, so this reads the SDK's own copy of the stored value; should a
 * later SDK keep it elsewhere, the set comes out empty and numbers read as integers.
 */
export function realFieldsOf(snapshot: DocumentSnapshot): Set<string> {
  const fields = (snapshot as unknown as StoredDocument)._document?.data?.value?.mapValue?.fields;
  const real = new Set<string>();
  if (typeof fields !== 'object' || fields === null) return real;
  for (const [name, value] of Object.entries(fields as Record<string, unknown>)) {
    if (typeof value === 'object' && value !== null && 'doubleValue' in value) real.add(name);
  }
  return real;
}

export function toContentSnapshot(snapshot: DocumentSnapshot): ContentSnapshot {
  const data = snapshot.data();
  return {
    exists: snapshot.exists(),
    data: (data ?? {}) as Record<string, ContentValue>,
    realFields: data ? realFieldsOf(snapshot) : new Set(),
  };
}

export function createFirestoreContent(firestore: () => Firestore): ContentDatabase {
  const reference = () => doc(firestore(), CONTENT_COLLECTION, CONTENT_DOCUMENT);
  return {
    async readFromServer() {
      return toContentSnapshot(await getDocFromServer(reference()));
    },
    firstSnapshot() {
      return new Promise<ContentSnapshot>((resolve, reject) => {
        let settled = false;
        let stop: (() => void) | null = null;
        const finish = () => {
          settled = true;
          stop?.();
        };
        stop = onSnapshot(
          reference(),
          (snapshot) => {
            if (settled) return;
            finish();
            resolve(toContentSnapshot(snapshot));
          },
          (error) => {
            if (settled) return;
            finish();
            reject(error);
          },
        );
        // A snapshot that arrived before onSnapshot returned could not end the listen itself.
        if (settled) stop();
      });
    },
  } satisfies ContentDatabase;
}
