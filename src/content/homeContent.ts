// The content document and the country's seven images.
import type { ContentDatabase, ContentSnapshot, ImageStore } from '../platform/ports';

export const MAX_IMAGE_BYTES = 1_000_000;

/** Object names after the country code, in the order of the results of fetchHomeContent. */
export const IMAGE_OBJECTS = [
  '/1.jpeg',
  '/2.jpeg',
  '/3.jpeg',
  '/4.jpeg',
  '/5.jpeg',
  '/cover.jpeg',
  '/aboutus.jpeg',
] as const;

export function readContentDocument(database: ContentDatabase): Promise<ContentSnapshot> {
  return database.readFromServer();
}

export function firstContentSnapshot(database: ContentDatabase): Promise<ContentSnapshot> {
  return database.firstSnapshot();
}

export function downloadImage(store: ImageStore, name: string): Promise<Uint8Array> {
  return store.download(name, MAX_IMAGE_BYTES);
}

export interface HomeContent {
  readonly contentSnapshot: ContentSnapshot;
  /** Carousel images 1 to 5, in order. */
  readonly sliderImages: readonly Uint8Array[];
  readonly coverImage: Uint8Array;
  readonly aboutUsImage: Uint8Array;
}

/** The document read and the seven downloads, all in flight together and joined by one wait. */
export async function fetchHomeContent(
  database: ContentDatabase,
  store: ImageStore,
  countryCode: string,
): Promise<HomeContent> {
  const document = readContentDocument(database);
  const images = IMAGE_OBJECTS.map((object) => downloadImage(store, countryCode + object));
  const settled = await Promise.allSettled<unknown>([document, ...images]);
  const values: unknown[] = [];
  for (const result of settled) {
    if (result.status === 'rejected') throw result.reason;
    values.push(result.value);
  }
  const [contentSnapshot, ...bytes] = values as [ContentSnapshot, ...Uint8Array[]];
  const at = (i: number): Uint8Array => bytes[i] as Uint8Array;
  return {
    contentSnapshot,
    sliderImages: [at(0), at(1), at(2), at(3), at(4)],
    coverImage: at(5),
    aboutUsImage: at(6),
  };
}
