// A fault in each operation in turn: the page ends where it should, Retry recovers once the fault
// is gone, and a failed load leaves nothing in the preferences that it should not have written.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChooseCountryScreen } from '../../src/choose_country_screen';
import {
  PREF_COUNTRY,
  PREF_NOTIFICATION,
  PREF_NOTIFICATION_TOKEN,
} from '../../src/content/countries';
import { HomeScreen } from '../../src/home_screen';
import { MyApp } from '../../src/main';
import { createPreferences } from '../../src/platform/device/preferences';
import type { Platform } from '../../src/platform/ports';
import { createTestPlatform, type TestPlatform } from '../fakes';
import { pageStack } from '../pages';
import { renderWithPlatform } from '../render';

/** The eight fetches of a home load: the document, then the seven images of the country. */
const FETCHES = [
  'document',
  'LB/1.jpeg',
  'LB/2.jpeg',
  'LB/3.jpeg',
  'LB/4.jpeg',
  'LB/5.jpeg',
  'LB/cover.jpeg',
  'LB/aboutus.jpeg',
] as const;
type Fetch = (typeof FETCHES)[number];

/**
 * Turns a fetch name into its key in the demo fault map: 'LB/1.jpeg' becomes 'image:LB/1.jpeg',
 * while 'document' stays as it is.
 */
const faultKey = (fetch: Fetch) => (fetch === 'document' ? 'document' : `image:${fetch}`);

/**
 * Makes shallow copies, so the original platform is left unchanged while `stored`, `log` and
 * `demo` remain the same objects in both. A port given in `change` replaces the old one whole, so
 * it must bring its full set of methods.
 */
function withPlatform(test: TestPlatform, change: Partial<Platform>): TestPlatform {
  return { ...test, platform: { ...test.platform, ...change } };
}

/** Holds one fetch back until `release`; the others answer at once. */
function holdBack(test: TestPlatform, fetch: Fetch) {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when
  // `holdBack` returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = true;
  const wait = async () => {
    // The flag is read on every call, so fetches made by a later Retry go straight through.
    if (held) await gate;
  };
  const { database, imageStores } = test.platform;
  const slowed = withPlatform(test, {
    database: {
      readFromServer: async () => {
        // The wait comes before the call to the wrapped database, so a held fetch has not reached
        // the demo back end or its counters yet.
        if (fetch === 'document') await wait();
        return database.readFromServer();
      },
      firstSnapshot: () => database.firstSnapshot(),
    },
    imageStores: {
      open: () => {
        const store = imageStores.open();
        return {
          download: async (name, maxBytes) => {
            // Store names carry no 'image:' prefix, so they compare directly with `fetch`. With
            // 'document' held, no image name matches and the images run freely.
            if (name === fetch) await wait();
            return store.download(name, maxBytes);
          },
        };
      },
    },
  });
  return {
    test: slowed,
    release: () => {
      held = false;
      release();
    },
  };
}

/** Preferences over the test's stored values whose writes of `key` fail while `failing` says so. */
function failingWrites(test: TestPlatform, key: string) {
  // An object rather than a plain boolean, so that a test can switch the fault off after rendering
  // and the closure below sees the change.
  const state = { failing: true };
  // The same map as `test.stored`, so writes that succeed here show up in `storedKeys`.
  const values = test.stored;
  const preferences = createPreferences({
    getAllKeys: async () => [...values.keys()],
    multiGet: async (keys) => keys.map((k) => [k, values.get(k) ?? null] as const),
    setItem: async (k, v) => {
      // Throwing before the `set` leaves the stored value for the key untouched. The tests below
      // compare the logged line with this exact message.
      if (state.failing && k === key) throw new Error(`Could not store ${k}`);
      values.set(k, v);
    },
  });
  return { test: withPlatform(test, { preferences }), state };
}

const errorView = () => screen.findByText('An error has occurred');
const homeLoaded = () => screen.findByTestId('bottom-bar');
/**
 * `getByTestId` throws at once when the button is absent, so wait for `errorView` before calling
 * this.
 */
const retry = () => fireEvent.press(screen.getByTestId('raised_Retry'));

/**
 * Sorted, so the result does not depend on the order of writes; expected lists must be in sorted
 * order too.
 */
const storedKeys = (test: TestPlatform) => [...test.stored.keys()].sort();

describe('the home load with one fetch failing', () => {
  it.each(FETCHES)(
    '%s failing shows the error view, logs one line, stores no token; Retry loads',
    async (fetch) => {
      const test = createTestPlatform();
      // Set for one failure, so the Retry below succeeds without the fault being cleared.
      test.demo.switches.faults.set(faultKey(fetch), 1);
      renderWithPlatform(<HomeScreen />, test);

      await errorView();
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      expect(test.log.lines).toHaveLength(1);
      expect(test.log.lines[0]).toContain(fetch === 'document' ? 'document' : fetch);
      // Lets pending promise work finish, so that a late token write would be there for the next
      // check to catch.
      await act(async () => undefined);
      // The country and topic come before the fetch; the token is recorded only after it.
      expect(storedKeys(test)).toEqual([PREF_COUNTRY, PREF_NOTIFICATION]);
      // Every fetch was asked for, in one joint wait.
      expect(test.demo.counts).toMatchObject({ document: 1, images: 7 });

      retry();
      await homeLoaded();
      // The load does not wait for the token write, so the token may arrive after the bottom bar
      // is shown.
      await waitFor(() => expect(test.stored.get(PREF_NOTIFICATION_TOKEN)).toBe('demo-push-token'));
      expect(test.log.lines).toHaveLength(1);
      // The retry's topic step finds its own country's topic and subscribes to nothing more.
      expect(test.demo.messaging.topicEvents).toHaveLength(1);
    },
  );

  it.each(FETCHES)(
    '%s slow keeps the loader until it arrives, even after another fetch has failed',
    async (fetch) => {
      const base = createTestPlatform();
      // The failing fetch must differ from the held one: a held document pairs with
      // 'LB/aboutus.jpeg', and any held image pairs with the document.
      const other = fetch === 'document' ? 'LB/aboutus.jpeg' : 'document';
      base.demo.switches.faults.set(faultKey(other), 1);
      const { test, release } = holdBack(base, fetch);
      renderWithPlatform(<HomeScreen />, test);

      // A held image never reaches the counted store, so 6 of the 7 are seen; with the document
      // held, all 7 are.
      await waitFor(() => expect(base.demo.counts.images).toBe(fetch === 'document' ? 7 : 6));
      // Gives the failure time to come through. Without this, the loader checks could pass merely
      // because nothing had failed yet.
      await act(async () => undefined);
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByText('An error has occurred')).toBeNull();
      expect(base.log.lines).toEqual([]);

      release();
      await errorView();
      expect(base.log.lines).toHaveLength(1);
      // The logged fault is that of the fetch that failed early; the held one succeeds once
      // released.
      expect(base.log.lines[0]).toContain(other);
      retry();
      await homeLoaded();
    },
  );
});

describe('the home load with a device step failing', () => {
  it('the push token failing shows the error view and stores nothing; Retry loads once it is back', async () => {
    const line = 'Demo back end: no push token';
    const test = createTestPlatform();
    // Infinity keeps the fault in place through any number of attempts, until the key is deleted
    // below.
    test.demo.switches.faults.set('token', Infinity);
    renderWithPlatform(<HomeScreen />, test);
    await errorView();
    expect(test.log.lines).toEqual([line]);
    // The token comes first: nothing else has run.
    expect(storedKeys(test)).toEqual([]);

    // Still failing: Retry ends in the error view again.
    retry();
    await errorView();
    expect(test.log.lines).toEqual([line, line]);

    test.demo.switches.faults.delete('token');
    retry();
    await homeLoaded();
  });

  it.each([
    { key: PREF_COUNTRY, storedAfterFailure: [] as string[] },
    { key: PREF_NOTIFICATION, storedAfterFailure: [PREF_COUNTRY] },
  ])('a failed write of $key shows the error view; Retry loads once it works', async (c) => {
    const { test, state } = failingWrites(createTestPlatform(), c.key);
    renderWithPlatform(<HomeScreen />, test);
    await errorView();
    expect(test.log.lines).toEqual([`Could not store ${c.key}`]);
    expect(storedKeys(test)).toEqual(c.storedAfterFailure);
    // The failed write stops the load before it asks for the document.
    expect(test.demo.counts.document).toBe(0);

    // The rendered page already uses preferences that read this object, so no new render is
    // needed.
    state.failing = false;
    retry();
    await homeLoaded();
    expect(test.stored.get(PREF_COUNTRY)).toBe('LB');
    expect(test.stored.get(PREF_NOTIFICATION)).toBe('LBnotification');
  });

  it('a failed token write is not waited for: the page loads and keeps no token', async () => {
    const { test } = failingWrites(createTestPlatform(), PREF_NOTIFICATION_TOKEN);
    renderWithPlatform(<HomeScreen />, test);
    await homeLoaded();
    // Lets the rejected write settle before its absence from the store and the log is checked.
    await act(async () => undefined);
    expect(test.stored.has(PREF_NOTIFICATION_TOKEN)).toBe(false);
    expect(test.log.lines).toEqual([]);
  });

  it('a failed topic subscription changes nothing: the page loads and stores the topic', async () => {
    const test = createTestPlatform();
    test.demo.switches.faults.set('subscribe', Infinity);
    renderWithPlatform(<HomeScreen />, test);
    await homeLoaded();
    expect(test.stored.get(PREF_NOTIFICATION)).toBe('LBnotification');
    expect(test.log.lines).toEqual([]);
  });
});

describe('the whole app with a fault', () => {
  // Sets the fault before rendering, because start-up work begins with the render. `times` is how
  // often it strikes: 1 lets a Retry recover, Infinity makes it lasting.
  function renderAppWith(fault: string, times: number) {
    const test = createTestPlatform();
    test.demo.switches.faults.set(fault, times);
    renderWithPlatform(<MyApp />, test);
    return test;
  }

  it('a failed initialisation shows the root error view; Retry reaches the home screen', async () => {
    const test = renderAppWith('init', 1);
    await errorView();
    expect(test.log.lines).toEqual(['ERROR Demo back end: initialisation failed']);
    expect(storedKeys(test)).toEqual([]);
    retry();
    await homeLoaded();
  });

  it('a failed permission request ends only the push set-up: home loads, no listeners', async () => {
    const test = renderAppWith('permission', Infinity);
    await homeLoaded();
    // The home page can be ready before the permission failure is logged, hence the wait.
    // `toContain` leaves room for other lines in the log.
    await waitFor(() =>
      expect(test.log.lines).toContain('Demo back end: the permission request failed'),
    );
    expect(test.demo.messaging.listenerCount()).toBe(0);
    expect(screen.queryByText('An error has occurred')).toBeNull();
  });
});

describe('the chooser with a fault', () => {
  it('a failed listen shows the error view and stores nothing; Retry shows the tiles', async () => {
    // A country is stored beforehand, so the final check can show that neither the failure nor the
    // Retry adds or removes a key.
    const test = createTestPlatform({ preferences: { [PREF_COUNTRY]: 'LB' } });
    test.demo.switches.faults.set('snapshot', 1);
    renderWithPlatform(pageStack('ChooseCountry', () => <ChooseCountryScreen />).element, test);
    await errorView();
    expect(test.log.lines).toEqual(['Demo back end: the document listen failed']);
    expect(screen.queryByRole('button', { name: 'Lebanon' })).toBeNull();
    retry();
    expect(await screen.findByRole('button', { name: 'United Arab Emirates' })).toBeTruthy();
    expect(storedKeys(test)).toEqual([PREF_COUNTRY]);
  });
});
