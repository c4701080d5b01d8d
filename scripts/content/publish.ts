// What publishing a folder changes in the stored document, field by field.
import type { ContentValue } from '../../src/platform/ports';

/**
 * Works out which top-level fields differ between the stored document and the folder's, so that a
 * write can touch those alone. Values are compared in depth, but a difference anywhere inside a
 * map or list marks its whole top-level field as changed. A field the folder lacks counts as
 * removed.
 */
export type ContentDocument = Readonly<Record<string, ContentValue>>;

export interface DocumentDiff {
  readonly added: readonly string[];
  readonly changed: readonly string[];
  readonly removed: readonly string[];
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Class instances, such as a Firestore Timestamp, are not plain: two separate instances compare
  // as different even when their contents match.
  return prototype === Object.prototype || prototype === null;
}

/**
 * Equality of stored values. Numbers compare by value: a folder's JSON cannot tell 34 from 34.0,
 * so a stored 34.0 is not rewritten for that alone.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus every key of one found in the other mean the same set of keys, in
    // whatever order.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return false;
}

export function diffDocument(before: ContentDocument | null, after: ContentDocument): DocumentDiff {
  const old = before ?? {};
  // An own-property test keeps a field named "constructor" from seeming present in an empty
  // document.
  const has = (doc: ContentDocument, key: string) => Object.prototype.hasOwnProperty.call(doc, key);
  const added = Object.keys(after).filter((key) => !has(old, key));
  const changed = Object.keys(after).filter(
    (key) => has(old, key) && !sameValue(old[key], after[key]),
  );
  const removed = Object.keys(old).filter((key) => !has(after, key));
  return { added, changed, removed };
}

export function isUnchanged(diff: DocumentDiff): boolean {
  return diff.added.length + diff.changed.length + diff.removed.length === 0;
}
