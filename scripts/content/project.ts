// The live document and bucket of the configured Firebase project (or the emulators), through
// firebase-admin. Credentials come from GOOGLE_APPLICATION_CREDENTIALS; nothing is stored here.
import { createHash } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue,
  getFirestore,
  type DocumentReference,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { COUNTRIES } from '../../src/content/countries';
import { CONTENT_COLLECTION, CONTENT_DOCUMENT } from '../../src/content/fields';
import type { ContentValue } from '../../src/platform/ports';
import type { ContentSource, StoredObject } from './check';
import type { ProjectSettings } from './settings';
import { diffDocument, isUnchanged, type ContentDocument, type DocumentDiff } from './publish';

export interface Project {
  readContent(): Promise<ContentSource>;
  /** Uploads an object unless the bucket holds the same bytes; true when it uploaded. */
  uploadImage(name: string, bytes: Uint8Array): Promise<boolean>;
  /** Writes the document as the folder has it, leaving fields of equal value untouched. */
  writeDocument(after: ContentDocument): Promise<DocumentDiff>;
  close(): Promise<void>;
}

export function md5Base64(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('base64');
}

export function openProject(settings: ProjectSettings): Project {
  if (settings.storageEmulator && !/^https?:\/\//.test(settings.storageEmulator)) {
    // The storage client would otherwise speak https to the emulator.
    process.env.STORAGE_EMULATOR_HOST = `http://${settings.storageEmulator}`;
  }
  const app: App = initializeApp(
    { projectId: settings.projectId, storageBucket: settings.bucket },
    `content-tool-${Date.now()}`,
  );
  const firestore = getFirestore(app);
  const bucket = getStorage(app).bucket(settings.bucket);
  const document: DocumentReference = firestore
    .collection(CONTENT_COLLECTION)
    .doc(CONTENT_DOCUMENT);
  // Each object's MD5 as last read, so an upload that would change nothing is skipped.
  const md5s = new Map<string, string | undefined>();

  return {
    async readContent() {
      const snapshot = await document.get();
      const objects = new Map<string, StoredObject>();
      const folders: string[] = [];
      for (const { code } of COUNTRIES) {
        const [files] = await bucket.getFiles({ prefix: `${code}/` });
        const direct = files.filter((f) => !f.name.slice(code.length + 1).includes('/'));
        if (direct.length) folders.push(code);
        await Promise.all(
          direct.map(async (file) => {
            const size = Number(file.metadata.size ?? 0);
            const [head] = size > 0 ? await file.download({ start: 0, end: 2 }) : [Buffer.alloc(0)];
            objects.set(file.name, { size, head: new Uint8Array(head) });
            md5s.set(file.name, file.metadata.md5Hash);
          }),
        );
      }
      return {
        documentLabel: `"${CONTENT_COLLECTION}/${CONTENT_DOCUMENT}"`,
        document: snapshot.exists ? (snapshot.data() as Record<string, ContentValue>) : null,
        objects,
        folders,
      };
    },

    async uploadImage(name, bytes) {
      if (md5s.get(name) === md5Base64(bytes)) return false;
      await bucket.file(name).save(Buffer.from(bytes), {
        resumable: false,
        contentType: 'image/jpeg',
        validation: 'md5',
      });
      md5s.set(name, md5Base64(bytes));
      return true;
    },

    async writeDocument(after) {
      const snapshot = await document.get();
      const before = snapshot.exists ? (snapshot.data() as ContentDocument) : null;
      const diff = diffDocument(before, after);
      if (before === null) {
        // Fails if someone created it since the read, rather than overwriting their document.
        await document.create(after);
      } else if (!isUnchanged(diff)) {
        const pairs: unknown[] = [];
        for (const key of [...diff.added, ...diff.changed])
          pairs.push(new FieldPath(key), after[key]);
        for (const key of diff.removed) pairs.push(new FieldPath(key), FieldValue.delete());
        const [first, value, ...rest] = pairs;
        // Field paths keep names with dots whole; the precondition refuses a concurrent edit.
        await document.update(first as FieldPath, value, ...rest, {
          lastUpdateTime: snapshot.updateTime,
        });
      }
      return diff;
    },

    async close() {
      await deleteApp(app);
    },
  };
}
