// Reads a content folder laid out like demo/: app-info.json and one folder of images per country.
import {
  closeSync,
  existsSync,
  openSync,
  readSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';

import type { ContentValue } from '../../src/platform/ports';
import type { ContentSource, StoredObject } from './check';

/**
 * Turns a folder on disk into the source the content check takes, and maps object names back to
 * disk paths for publishing. Problems with the JSON document come back as text in documentError,
 * so the images are still listed and one report can cover both. Images are looked for exactly one
 * level down and keyed like bucket objects, for example LB/1.jpeg.
 */
export const DOCUMENT_FILE = 'app-info.json';

function head(path: string): Uint8Array {
  const buffer = Buffer.alloc(4);
  const fd = openSync(path, 'r');
  try {
    const read = readSync(fd, buffer, 0, buffer.length, 0);
    // A file shorter than the buffer gives a shorter result: two bytes read give two bytes,
    // without the buffer's zero padding.
    return new Uint8Array(buffer.subarray(0, read));
  } finally {
    closeSync(fd);
  }
}

type DocumentRead = Pick<ContentSource, 'document' | 'documentError'>;

function readDocument(folder: string): DocumentRead {
  const path = join(folder, DOCUMENT_FILE);
  if (!existsSync(path)) return { document: null, documentError: `is missing from ${folder}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return { document: null, documentError: `is not valid JSON: ${(error as Error).message}` };
  }
  // typeof gives "object" for null and for arrays too, so each needs its own test.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { document: null, documentError: 'must hold one JSON object of fields' };
  }
  return { document: parsed as Readonly<Record<string, ContentValue>> };
}

export function readContentFolder(folder: string): ContentSource {
  const { document, documentError } = readDocument(folder);
  const objects = new Map<string, StoredObject>();
  const folders: string[] = [];
  // A missing folder counts as empty here; readDocument has already put the failure in
  // documentError.
  const entries = existsSync(folder) ? readdirSync(folder, { withFileTypes: true }) : [];
  for (const entry of entries) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    let holdsAnything = false;
    for (const file of readdirSync(join(folder, entry.name), { withFileTypes: true })) {
      if (!file.isFile() || file.name.startsWith('.')) continue;
      const path = join(folder, entry.name, file.name);
      objects.set(`${entry.name}/${file.name}`, { size: statSync(path).size, head: head(path) });
      holdsAnything = true;
    }
    // A folder with nothing but dot files or subfolders is left out, just as a bucket prefix
    // without direct objects is.
    if (holdsAnything) folders.push(entry.name);
  }
  return {
    documentLabel: DOCUMENT_FILE,
    document,
    ...(documentError === undefined ? {} : { documentError }),
    objects,
    folders,
  };
}

/** The path on disk of an object of a content folder. */
export function objectPath(folder: string, name: string): string {
  // Object names use "/" on every platform, so the name is split and joined again with the local
  // separator.
  return join(folder, ...name.split('/'));
}
