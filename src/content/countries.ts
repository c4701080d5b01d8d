// Countries, their push topics and the three values the device keeps.
import type { PreferencesStore, Preferences, PushMessaging } from '../platform/ports';

export interface Country {
  readonly name: string;
  readonly code: string;
  /** ISO 3166 alpha-2 code, for the flag only. */
  readonly isoCode: string;
}

export const COUNTRIES: readonly Country[] = [
  { name: 'Lebanon', code: 'LB', isoCode: 'LB' },
  { name: 'Canada', code: 'CA', isoCode: 'CA' },
  { name: 'United Arab Emirates', code: 'UAE', isoCode: 'AE' },
];

export const DEFAULT_COUNTRY_CODE = 'LB';

export const PREF_COUNTRY = 'marvessa_country';
export const PREF_NOTIFICATION = 'marvessa_notification';
export const PREF_NOTIFICATION_TOKEN = 'marvessa_notification_token';

/** The push topic of a country code, formed for any code. */
export function topicFor(countryCode: string): string {
  return countryCode + 'notification';
}

/** The flag's ISO code, or null for a code outside the table. */
export function flagIsoCode(countryCode: string): string | null {
  return COUNTRIES.find((c) => c.code === countryCode)?.isoCode ?? null;
}

/** Topic changes are never waited for and their failures change nothing. */
function startTopicChange(change: Promise<void>): void {
  change.catch(() => undefined);
}

export async function loadCountry(store: PreferencesStore): Promise<string> {
  const stored = store.getString(PREF_COUNTRY);
  if (stored !== null) return stored;
  await store.setString(PREF_COUNTRY, DEFAULT_COUNTRY_CODE);
  return DEFAULT_COUNTRY_CODE;
}

/** Whether the device's subscription must be brought in line with the country. */
export function topicNeedsSync(countryCode: string, rememberedTopic: string | null): boolean {
  if (rememberedTopic === null) return true;
  return COUNTRIES.some((c) => rememberedTopic === topicFor(c.code) && countryCode !== c.code);
}

export async function syncCountryTopic(
  store: PreferencesStore,
  messaging: PushMessaging,
  countryCode: string,
  rememberedTopic: string | null,
): Promise<string | null> {
  if (topicNeedsSync(countryCode, rememberedTopic)) {
    const topic = topicFor(countryCode);
    startTopicChange(messaging.subscribeToTopic(topic));
    await store.setString(PREF_NOTIFICATION, topic);
  }
  return store.getString(PREF_NOTIFICATION);
}

/**
 * Starts writing a fresh push token that differs from the stored one. No fresh token leaves the
 * stored one in place: a device without messaging still shows the app's content.
 */
export function recordPushToken(
  store: PreferencesStore,
  freshToken: string | null,
  storedToken: string | null,
): void {
  if (freshToken === null || freshToken === storedToken) return;
  store.setString(PREF_NOTIFICATION_TOKEN, freshToken).catch(() => undefined);
}

/** Moves the push subscription to the country and stores it; completes once it is stored. */
export async function switchCountry(
  preferences: Preferences,
  messaging: PushMessaging,
  countryCode: string,
): Promise<void> {
  const store = await preferences.obtain();
  startTopicChange(messaging.subscribeToTopic(topicFor(countryCode)));
  for (const other of COUNTRIES) {
    if (other.code !== countryCode)
      startTopicChange(messaging.unsubscribeFromTopic(topicFor(other.code)));
  }
  await store.setString(PREF_COUNTRY, countryCode);
}
