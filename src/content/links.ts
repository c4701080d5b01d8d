// The outgoing links of Contact Us, built from the country's fields.
import type { ContentSnapshot } from '../platform/ports';
import { readLinkText, readRequiredText } from './fields';

export const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';

/** A dialler link; spaces become "%20" so the number survives as one link. */
export function telLink(phone: string): string {
  return 'tel://' + phone.split(' ').join('%20');
}

export function mailtoLink(email: string): string {
  return 'mailto:' + email;
}

/** A Google Maps search for the point; the two texts go in as they are, unescaped. */
export function mapsSearchLink(latitude: string, longitude: string): string {
  return `${MAPS_SEARCH_URL}?api=1&query=${latitude},${longitude}`;
}

// Each reader fails (with a message naming the field) when its field is absent or unusable.

export function callUsLink(snapshot: ContentSnapshot, countryCode: string): string {
  return telLink(readLinkText(snapshot, countryCode + 'phoneNumber'));
}

export function emailLink(snapshot: ContentSnapshot, countryCode: string): string {
  return mailtoLink(readLinkText(snapshot, countryCode + 'email'));
}

export function directionsLink(snapshot: ContentSnapshot, countryCode: string): string {
  return mapsSearchLink(
    readLinkText(snapshot, countryCode + 'locationLatitude'),
    readLinkText(snapshot, countryCode + 'locationLongitude'),
  );
}

export function instagramLink(snapshot: ContentSnapshot, countryCode: string): string {
  return readRequiredText(snapshot, countryCode + 'instagram');
}

/** The address of the business's web site, opened inside the app. */
export function websiteUrl(snapshot: ContentSnapshot, countryCode: string): string {
  return readRequiredText(snapshot, countryCode + 'website');
}
