/*
 * Checks the outgoing links at two levels: the builders that take plain text, then the readers
 * that take a content snapshot and a country code. Snapshots come from snapshotOf, whose second
 * argument names the fields to be held as reals. Expected links are literal text, so a change in
 * escaping or number formatting fails a row.
 */
import { snapshotOf } from './fields';
import {
  callUsLink,
  directionsLink,
  emailLink,
  instagramLink,
  mapsSearchLink,
  telLink,
  websiteUrl,
} from './links';

describe('link forms', () => {
  it.each([
    ['+961 1 234 567', 'tel://+961%201%20234%20567'],
    ['+9611234567', 'tel://+9611234567'],
    ['  ', 'tel://%20%20'],
  ])('telLink(%j) is %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('writes the map search with nothing escaped', () => {
    expect(mapsSearchLink('33.9', '-35.5 x')).toBe(
      'https://www.google.com/maps/search/?api=1&query=33.9,-35.5 x',
    );
  });
});

describe('links from the country fields', () => {
  // JavaScript has one number type, so 96170 alone cannot say whether it is integral or real;
  // listing the field in reals is what makes the link end in 96170.0.
  it.each([
    ['a text with spaces', { LBphoneNumber: '+961 1 234 567' }, [], 'tel://+961%201%20234%20567'],
    ['an integer', { LBphoneNumber: 9611234567 }, [], 'tel://9611234567'],
    ['an integral real', { LBphoneNumber: 96170 }, ['LBphoneNumber'], 'tel://96170.0'],
  ])('Call Us with %s', (_, data, reals, link) => {
    expect(callUsLink(snapshotOf(data, reals), 'LB')).toBe(link);
  });

  it.each([
    ['reals', 33.9, 35.5, ['LBlocationLatitude', 'LBlocationLongitude'], 'query=33.9,35.5'],
    ['integers', 34, 36, [], 'query=34,36'],
    ['integral reals', 34, 36, ['LBlocationLatitude', 'LBlocationLongitude'], 'query=34.0,36.0'],
    ['texts', '33.90', '35.50', [], 'query=33.90,35.50'],
  ])('Directions with %s', (_, lat, lng, reals, query) => {
    const snapshot = snapshotOf({ LBlocationLatitude: lat, LBlocationLongitude: lng }, reals);
    expect(directionsLink(snapshot, 'LB')).toBe(
      'https://www.google.com/maps/search/?api=1&' + query,
    );
  });

  it('reads the fields prefixed "UAE", never "AE"', () => {
    const snapshot = snapshotOf({
      AEemail: 'wrong@example.com',
      AEinstagram: 'https://wrong.example/',
      AEwebsite: 'https://wrong.example/',
      UAEemail: 'dubai@example.com',
      UAEinstagram: 'https://www.instagram.com/dubai/',
      UAEwebsite: 'https://dubai.example/',
    });
    // Both sets of fields are present, so a key built from "AE" would give a wrong value here
    // instead of throwing.
    expect(emailLink(snapshot, 'UAE')).toBe('mailto:dubai@example.com');
    expect(instagramLink(snapshot, 'UAE')).toBe('https://www.instagram.com/dubai/');
    expect(websiteUrl(snapshot, 'UAE')).toBe('https://dubai.example/');
  });

  it.each([
    ['Call Us, phone null', callUsLink, { LBphoneNumber: null }, 'LBphoneNumber'],
    ['Email, email null', emailLink, { LBemail: null }, 'LBemail'],
    [
      'Directions, longitude null',
      directionsLink,
      { LBlocationLatitude: 1, LBlocationLongitude: null },
      'LBlocationLongitude',
    ],
    ['Instagram, not a text', instagramLink, { LBinstagram: 7 }, 'LBinstagram'],
    ['Website, absent', websiteUrl, {}, 'LBwebsite'],
    ['Website, null', websiteUrl, { LBwebsite: null }, 'LBwebsite'],
  ])('%s fails naming the field', (_, read, data, field) => {
    // toThrow with a text passes when the message contains it. In the Directions row the latitude
    // is valid, so the error has to name the longitude.
    expect(() => read(snapshotOf(data), 'LB')).toThrow(field);
  });
});
