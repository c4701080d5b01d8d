/*
 * Checks the loading of the home content against a back end whose operations stay open until the
 * test settles them by name. This separates starting from finishing: the tests can look at what
 * was started while nothing has finished, then settle the operations in an order of their own. The
 * document read and the image downloads share one pending list, so their common start order can be
 * compared.
 */
import { bytesOf } from '../../test/fakes';
import type { ContentDatabase, ContentSnapshot, ImageStore } from '../platform/ports';
import { snapshotOf } from './fields';
import { MAX_IMAGE_BYTES, downloadImage, fetchHomeContent } from './homeContent';

interface Pending<T> {
  readonly name: string;
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A back end whose every operation waits until the test settles it. */
function heldBackend() {
  const pending: Pending<unknown>[] = [];
  const settled: string[] = [];
  // The promise callback runs at once, so the order of the pending list is the order in which the
  // operations were started.
  const hold = <T>(name: string) =>
    new Promise<T>((resolve, reject) => {
      pending.push({
        name,
        resolve: (value) => {
          settled.push(name);
          resolve(value as T);
        },
        reject: (error) => {
          settled.push(name);
          reject(error);
        },
      });
    });
  const database: ContentDatabase = {
    readFromServer: () => hold<ContentSnapshot>('document'),
    firstSnapshot: () => hold<ContentSnapshot>('listen'),
  };
  const caps: number[] = [];
  const store: ImageStore = {
    download: (name, maxBytes) => {
      caps.push(maxBytes);
      return hold<Uint8Array>(name);
    },
  };
  const find = (name: string) => {
    const found = pending.find((p) => p.name === name);
    if (!found) throw new Error(`${name} was not started`);
    return found;
  };
  return { database, store, pending, settled, caps, find };
}

/**
 * Lets the queued promise callbacks run before the test looks at the back end or the outcome.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const EIGHT = [
  'document',
  'UAE/1.jpeg',
  'UAE/2.jpeg',
  'UAE/3.jpeg',
  'UAE/4.jpeg',
  'UAE/5.jpeg',
  'UAE/cover.jpeg',
  'UAE/aboutus.jpeg',
];

describe('fetchHomeContent', () => {
  it('starts all eight in order before any finishes and returns them in that order', async () => {
    const backend = heldBackend();
    const fetching = fetchHomeContent(backend.database, backend.store, 'UAE');
    await flush();
    expect(backend.pending.map((p) => p.name)).toEqual(EIGHT);
    expect(backend.settled).toEqual([]);
    // One cap for each of the seven images; the document read takes none.
    expect(backend.caps).toEqual(Array(7).fill(MAX_IMAGE_BYTES));

    const snapshot = snapshotOf({ a: 1 });
    // Settles them last to first, so results placed by order of completion would come out wrong.
    // The copy is needed because reverse works in place and would reorder the pending list itself.
    for (const p of [...backend.pending].reverse()) {
      p.resolve(p.name === 'document' ? snapshot : bytesOf(p.name));
    }
    const content = await fetching;
    expect(content.contentSnapshot).toBe(snapshot);
    expect(content.sliderImages).toEqual(EIGHT.slice(1, 6).map(bytesOf));
    expect(content.coverImage).toEqual(bytesOf('UAE/cover.jpeg'));
    expect(content.aboutUsImage).toEqual(bytesOf('UAE/aboutus.jpeg'));
  });

  it.each([
    ['an image', ['UAE/3.jpeg']],
    ['the document', ['document']],
    ['several', ['UAE/cover.jpeg', 'document']],
  ])('fails with one failure when %s fails, only once all eight have settled', async (_, bad) => {
    const backend = heldBackend();
    let outcome: unknown = 'pending';
    // Both endings are turned into a value, so this promise does not reject and outcome stays
    // 'pending' for as long as the fetch is open.
    const fetching = fetchHomeContent(backend.database, backend.store, 'UAE').then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    );
    await flush();
    for (const name of bad) backend.find(name).reject(new Error(`${name} failed`));
    const others = backend.pending.filter((p) => !bad.includes(p.name));
    // Holds one operation back: the failures have already happened, yet the fetch must stay open
    // until this last one settles too.
    for (const p of others.slice(0, -1)) p.resolve(bytesOf(p.name));
    await flush();
    expect(outcome).toBe('pending');

    others.at(-1)?.resolve(bytesOf('last'));
    await fetching;
    expect(outcome).toBeInstanceOf(Error);
    // With two failures either message is accepted; which one is reported is left open.
    expect(bad.map((name) => `${name} failed`)).toContain((outcome as Error).message);
  });

  it('forms the object names from a code outside the table unchanged', async () => {
    const backend = heldBackend();
    // Nothing is settled here, so the fetch is not awaited; the started names are all that counts.
    void fetchHomeContent(backend.database, backend.store, 'XX').catch(() => undefined);
    await flush();
    expect(backend.pending.map((p) => p.name)).toEqual(EIGHT.map((n) => n.replace('UAE', 'XX')));
  });
});

describe('downloadImage', () => {
  it('asks for the whole object with the cap of 1,000,000 bytes', async () => {
    const backend = heldBackend();
    const download = downloadImage(backend.store, 'LB/1.jpeg');
    // No flush comes before this, so find throws unless the download was started during the call
    // to downloadImage itself.
    backend.find('LB/1.jpeg').resolve(bytesOf('LB/1.jpeg'));
    await expect(download).resolves.toEqual(bytesOf('LB/1.jpeg'));
    expect(backend.caps).toEqual([1_000_000]);
  });
});
