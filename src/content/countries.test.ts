/*
 * Runs the country and push-topic functions against a store and a messaging double that write into
 * one shared journal, so that a single array comparison checks the order of steps across both.
 * Each write leaves a line when it starts and another when it has finished, while a topic call
 * leaves one when it starts. That difference shows what the code waits for: stored values are
 * awaited when a country is loaded, synced or switched, topic calls are not. Cases that need
 * another kind of store, such as one whose write fails, build it by hand.
 */
import { createDemoBackend } from '../platform/demo/demoBackend';
import { createPreferences, memoryBacking } from '../platform/device/preferences';
import type { Preferences, PreferencesStore, PushMessaging } from '../platform/ports';
import {
  COUNTRIES,
  PREF_COUNTRY,
  PREF_NOTIFICATION,
  PREF_NOTIFICATION_TOKEN,
  flagIsoCode,
  loadCountry,
  recordPushToken,
  switchCountry,
  syncCountryTopic,
  topicFor,
  topicNeedsSync,
} from './countries';

/** One journal of what was started and what finished, across the store and the messaging. */
function recorder(initial: Record<string, string> = {}) {
  const journal: string[] = [];
  const backing = memoryBacking(initial);
  const loaded = createPreferences(backing);
  const preferences: Preferences = {
    async obtain() {
      const store = await loaded.obtain();
      journal.push('obtained');
      return {
        getString: (key) => store.getString(key),
        // An async function runs up to its first await as soon as it is called, so the "write"
        // line marks the moment the caller starts the write. The "written" line follows once the
        // wrapped store's promise has resolved. Reads leave no line.
        async setString(key, value) {
          journal.push(`write ${key}=${value}`);
          await store.setString(key, value);
          journal.push(`written ${key}`);
        },
      } satisfies PreferencesStore;
    },
  };
  return { journal, preferences, stored: backing.values };
}

/**
 * With 'never settle' a caller that awaited the topic call would hang and time the test out; with
 * 'reject' it would fail.
 */
type TopicCalls = 'resolve' | 'never settle' | 'reject';

/** Messaging whose topic calls are journaled when started and settle as asked. */
function recordingMessaging(journal: string[], calls: TopicCalls = 'resolve'): PushMessaging {
  const demo = createDemoBackend({ document: null, images: async () => null }).messaging;
  // Makes the promise at the time of the call, so a rejected one goes straight to the caller,
  // which can attach its catch. One made in advance and left unused would count as an unhandled
  // rejection.
  const settle = () =>
    calls === 'resolve'
      ? Promise.resolve()
      : calls === 'reject'
        ? Promise.reject(new Error('no network'))
        : new Promise<void>(() => undefined);
  // The topic methods stand after the spread so that they replace the demo ones.
  return {
    ...demo,
    subscribeToTopic(topic) {
      journal.push(`subscribe ${topic}`);
      return settle();
    },
    unsubscribeFromTopic(topic) {
      journal.push(`unsubscribe ${topic}`);
      return settle();
    },
  };
}

describe('the country table', () => {
  it.each([
    ['LB', 'LB', 'LBnotification'],
    ['CA', 'CA', 'CAnotification'],
    ['UAE', 'AE', 'UAEnotification'],
    ['AE', null, 'AEnotification'],
    ['XX', null, 'XXnotification'],
  ])('%s has the flag %p and the topic %s', (code, iso, topic) => {
    // The lookup goes by code and not by ISO code: UAE gives AE, but AE itself is no code in the
    // table and gives null. Topics are formed without the table, so XX still gets one.
    expect(flagIsoCode(code)).toBe(iso);
    expect(topicFor(code)).toBe(topic);
  });

  it('lists the countries in their fixed order', () => {
    // The order is more than display: switchCountry unsubscribes in table order, and the journals
    // expected below rely on it.
    expect(COUNTRIES.map((c) => c.code)).toEqual(['LB', 'CA', 'UAE']);
  });
});

describe("syncCountryTopic's condition", () => {
  it.each<[string, string | null, boolean]>([
    ['CA', 'LBnotification', true],
    ['LB', 'LBnotification', false],
    ['LB', 'CAnotification', true],
    ['CA', 'CAnotification', false],
    ['CA', 'UAEnotification', true],
    ['UAE', 'UAEnotification', false],
    ['LB', null, true],
    ['XX', null, true],
    ['XX', 'LBnotification', true],
    ['XX', 'XXnotification', false],
    ['LB', 'lbnotification', false],
    ['LB', '', false],
  ])('country %s with remembered topic %p: %p', (code, remembered, holds) => {
    // A sync is needed when nothing is remembered or when the remembered topic belongs to another
    // country of the table. XX with LBnotification is therefore true, while lbnotification matches
    // no table topic, case included, and gives false even though it is not LB's topic.
    expect(topicNeedsSync(code, remembered)).toBe(holds);
  });
});

describe('loadCountry', () => {
  it.each([
    ['an empty device', {}, 'LB', ['write marvessa_country=LB', 'written marvessa_country']],
    ['a stored code', { [PREF_COUNTRY]: 'CA' }, 'CA', []],
    ['a code outside the table', { [PREF_COUNTRY]: 'XX' }, 'XX', []],
  ])('on %s', async (_, initial, code, writes) => {
    const { journal, preferences } = recorder(initial);
    const store = await preferences.obtain();
    // Drops the "obtained" line by emptying the array in place; the store's closures keep pushing
    // into this same array.
    journal.length = 0;
    // Null alone brings in the default and its write. A stored XX comes back as it is, with no
    // check against the table.
    expect(await loadCountry(store)).toBe(code);
    expect(journal).toEqual(writes);
  });
});

describe('the topic step of a home load', () => {
  it('on an empty device writes "LB", subscribes LBnotification, then writes the topic', async () => {
    const { journal, preferences, stored } = recorder();
    const messaging = recordingMessaging(journal);
    const store = await preferences.obtain();
    const code = await loadCountry(store);
    const remembered = await syncCountryTopic(store, messaging, code, null);
    expect(remembered).toBe('LBnotification');
    // The country is fully written before the topic step begins, because loadCountry awaits its
    // write. The subscription starts ahead of the topic write, but nothing shows it finishing,
    // since it is not awaited.
    expect(journal).toEqual([
      'obtained',
      'write marvessa_country=LB',
      'written marvessa_country',
      'subscribe LBnotification',
      'write marvessa_notification=LBnotification',
      'written marvessa_notification',
    ]);
    expect(stored.get(PREF_NOTIFICATION)).toBe('LBnotification');
  });

  it.each<[string, string | null, string, string[]]>([
    ['a retry with the topic already right', 'CAnotification', 'CA', []],
    ['a new home screen, already subscribed', null, 'CA', ['subscribe CAnotification']],
    ['a retry after the country changed', 'LBnotification', 'CA', ['subscribe CAnotification']],
  ])('%s', async (_, remembered, code, subscriptions) => {
    // For the new home screen the store already holds CAnotification while the remembered topic is
    // null. It subscribes all the same, since the argument decides and not the stored value.
    const { journal, preferences } = recorder({
      [PREF_COUNTRY]: code,
      [PREF_NOTIFICATION]: remembered ?? 'CAnotification',
    });
    const store = await preferences.obtain();
    const result = await syncCountryTopic(store, recordingMessaging(journal), code, remembered);
    // Lines of unsubscribe calls begin with "un" and would not pass this filter.
    expect(journal.filter((line) => line.startsWith('subscribe'))).toEqual(subscriptions);
    // The result is read back from the store: the new topic after a sync, otherwise the value
    // seeded above, which equals the remembered one.
    expect(result).toBe(subscriptions.length ? topicFor(code) : remembered);
  });

  it('returns the stored topic without waiting for the subscription', async () => {
    const { journal, preferences } = recorder();
    const store = await preferences.obtain();
    const messaging = recordingMessaging(journal, 'never settle');
    await expect(syncCountryTopic(store, messaging, 'UAE', null)).resolves.toBe('UAEnotification');
  });
});

describe('switchCountry', () => {
  it.each<[string, string[]]>([
    ['LB', ['CAnotification', 'UAEnotification']],
    ['CA', ['LBnotification', 'UAEnotification']],
    ['UAE', ['LBnotification', 'CAnotification']],
  ])('to %s moves the subscription and stores the code', async (code, others) => {
    const { journal, preferences, stored } = recorder({ [PREF_COUNTRY]: 'LB' });
    await switchCountry(preferences, recordingMessaging(journal), code);
    journal.push('completed');
    // The new topic is subscribed first, the others are dropped in table order, and the code is
    // written last. "completed" after "written" shows that the promise waits for the write to end.
    expect(journal).toEqual([
      'obtained',
      `subscribe ${code}notification`,
      ...others.map((topic) => `unsubscribe ${topic}`),
      `write marvessa_country=${code}`,
      'written marvessa_country',
      'completed',
    ]);
    expect(stored.get(PREF_COUNTRY)).toBe(code);
  });

  it.each<TopicCalls>(['never settle', 'reject'])(
    'completes once the code is stored when the topic calls %s',
    async (calls) => {
      const { journal, preferences, stored } = recorder({
        [PREF_NOTIFICATION]: 'LBnotification',
        [PREF_NOTIFICATION_TOKEN]: 't',
      });
      await switchCountry(preferences, recordingMessaging(journal, calls), 'UAE');
      expect(stored.get(PREF_COUNTRY)).toBe('UAE');
      // The topic and token keys are not switchCountry's to touch.
      expect(stored.get(PREF_NOTIFICATION)).toBe('LBnotification');
      expect(stored.get(PREF_NOTIFICATION_TOKEN)).toBe('t');
    },
  );

  it('does not complete before the write has finished, and fails when it fails', async () => {
    const journal: string[] = [];
    // Does nothing until setString is called, which swaps in a function that settles that very
    // write: with an error it rejects, without one it resolves.
    let finishWrite: (error?: Error) => void = () => undefined;
    const preferences: Preferences = {
      obtain: async () => ({
        getString: () => null,
        setString: () =>
          new Promise<void>((resolve, reject) => {
            finishWrite = (error) => (error ? reject(error) : resolve());
          }),
      }),
    };
    let completed = false;
    const switching = switchCountry(preferences, recordingMessaging(journal), 'CA').then(() => {
      completed = true;
    });
    // A zero timeout fires after the queued promise callbacks have run, so switchCountry has
    // passed obtain and now waits on the held write.
    await new Promise((r) => setTimeout(r, 0));
    // One subscribe for CA and two unsubscribes, for LB and UAE. This store journals nothing, so
    // the pending write adds no line.
    expect(journal).toHaveLength(3);
    expect(completed).toBe(false);
    finishWrite(new Error('disk full'));
    await expect(switching).rejects.toThrow('disk full');
    expect(completed).toBe(false);
  });
});

describe('recordPushToken', () => {
  it.each<[string, string | null, string | null, string[]]>([
    ['a first token', 'fresh', null, ['write marvessa_notification_token=fresh']],
    ['an unchanged token', 'same', 'same', []],
    ['a changed token', 'new', 'old', ['write marvessa_notification_token=new']],
    ['no token at all', null, null, []],
    // No fresh token keeps the stored one and lets the load go on.
    ['no fresh token beside a stored one', null, 'old', []],
  ])('%s', async (_, fresh, storedToken, writes) => {
    const { journal, preferences, stored } = recorder(
      storedToken === null ? {} : { [PREF_NOTIFICATION_TOKEN]: storedToken },
    );
    const store = await preferences.obtain();
    journal.length = 0;
    expect(() => recordPushToken(store, fresh, storedToken)).not.toThrow();
    // Checked before any await, so the write has started but its "written" line cannot be there
    // yet. That is why the expected lists hold "write" lines alone.
    expect(journal).toEqual(writes);
    await new Promise((r) => setTimeout(r, 0));
    // A null fresh token falls back to the stored one; with neither, the absent key is turned into
    // null to match.
    expect(stored.get(PREF_NOTIFICATION_TOKEN) ?? null).toBe(fresh ?? storedToken);
  });

  it('starts the write and returns at once, and a failed write goes unnoticed', () => {
    const started: string[] = [];
    const store: PreferencesStore = {
      getString: () => null,
      // Being async, it turns the throw into a rejected promise, which recordPushToken catches.
      // The start is noted before the throw.
      setString: async (key, value) => {
        started.push(`${key}=${value}`);
        throw new Error('disk full');
      },
    };
    expect(recordPushToken(store, 'fresh', null)).toBeUndefined();
    expect(started).toEqual(['marvessa_notification_token=fresh']);
  });
});
