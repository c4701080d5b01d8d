/*
 * Checks how fields are read from the content document, using snapshots built from plain objects.
 * The first tests take the single readers through a present, null, absent and wrongly typed value,
 * then cover number and line-break formatting. The later ones read whole screens through the field
 * table, where country fields carry the code as a prefix and the table's order decides which
 * failure is reported. The last group runs each table entry against the demo document and against
 * nulls.
 */
import { demoDocumentCopy } from '../../test/fakes';
import type { ContentSnapshot, ContentValue } from '../platform/ports';
import {
  FIELDS,
  descriptionText,
  formatNumber,
  readBoolean,
  readChooserFields,
  readDefined,
  readHomeFields,
  readLinkText,
  readList,
  readRequiredText,
  readText,
  snapshotOf,
} from './fields';

type Reader = (snapshot: ContentSnapshot, name: string) => ContentValue;

/**
 * The keys are the kinds named in the first column of the table below, which picks its reader by
 * them.
 */
const readers: Record<string, Reader> = {
  boolean: readBoolean,
  text: readText,
  'text without default': readRequiredText,
  list: readList,
  'text or number': readLinkText,
};

const one = (value: ContentValue) => snapshotOf({ f: value });

describe('reading a field', () => {
  // kind, a value of the kind and what it reads as, the null default (undefined: null fails),
  // and a value of the wrong type with how the failure describes it.
  it.each<[string, ContentValue, ContentValue, ContentValue | undefined, ContentValue, string]>([
    ['boolean', true, true, false, 'true', 'must be a boolean, not the text "true"'],
    ['boolean', false, false, false, 0, 'must be a boolean, not the number 0'],
    ['text', 'Shop', 'Shop', '', 12, 'must be a text, not the number 12'],
    ['text without default', 'About', 'About', undefined, false, 'must be a text, not the boolean'],
    ['list', ['a', 1], ['a', 1], [], { a: 1 }, 'must be a list, not a map'],
    ['text or number', 33.9, '33.9', undefined, true, 'must be a text or a number'],
    ['text or number', '+961 1', '+961 1', undefined, ['x'], 'must be a text or a number'],
  ])('%s: present, null, absent, wrong type', (kind, stored, read, nullDefault, wrong, message) => {
    const reader = readers[kind] as Reader;
    expect(reader(one(stored), 'f')).toEqual(read);
    // Compared with undefined and not tested for truth, because the defaults false and the empty
    // text are falsy too.
    if (nullDefault === undefined) {
      expect(() => reader(one(null), 'f')).toThrow('Content field "f" must be');
    } else {
      expect(reader(one(null), 'f')).toEqual(nullDefault);
    }
    // The value is stored under g while f is asked for, so the field is absent rather than null;
    // an absent field fails even where null has a default.
    expect(() => reader(snapshotOf({ g: stored }), 'f')).toThrow('Content field "f" is missing');
    // toThrow with a string looks for it anywhere in the message, so a row may give just the
    // beginning: "not the boolean" also matches "not the boolean false".
    expect(() => reader(one(wrong), 'f')).toThrow(`Content field "f" ${message}`);
  });

  it.each(Object.entries(readers))('%s: a missing document fails every lookup', (_, reader) => {
    // A null document becomes empty data with exists set to false. The readers check exists first;
    // otherwise this would be reported as a missing field.
    expect(() => reader(snapshotOf(null), 'f')).toThrow(
      'The content document "app info/app" does not exist (reading "f")',
    );
  });

  it('matches names exactly, case included, and never takes a default for an absent field', () => {
    expect(() =>
      readBoolean(snapshotOf({ LetUserChangeCountry: true }), 'letUserChangeCountry'),
    ).toThrow('is missing');
  });
});

describe('writing numbers out as text', () => {
  it.each([
    [34, false, '34'],
    [34, true, '34.0'],
    [33.9, true, '33.9'],
    [-0.5, true, '-0.5'],
    [1e21, true, '1e+21'],
    [35.5159, false, '35.5159'],
  ])('%p (stored as real: %p) is "%s"', (value, isReal, text) => {
    // ".0" is added to a real that is integral and written without an exponent: 34 becomes 34.0,
    // 33.9 stays, and 1e21 stays 1e+21, where a suffix would no longer form a number.
    expect(formatNumber(value, isReal)).toBe(text);
  });

  it('uses how the snapshot says the number is stored', () => {
    // Both values are the same JavaScript number, so the list of real fields is the one thing that
    // tells b from a.
    const snapshot = snapshotOf({ a: 34, b: 34 }, ['b']);
    expect([readLinkText(snapshot, 'a'), readLinkText(snapshot, 'b')]).toEqual(['34', '34.0']);
  });
});

describe('descriptionText', () => {
  it.each([
    ['Line one\\nLine two', 'Line one\nLine two'],
    ['a\\n\\nb', 'a\n\nb'],
    ['no breaks \\t here', 'no breaks \\t here'],
    ['', ''],
  ])('%j shows as %j', (raw, shown) => {
    // The doubled backslash in these literals is a single one in the text: backslash and n become
    // a line break, backslash and t stay two characters.
    expect(descriptionText(raw)).toBe(shown);
  });
});

/**
 * Follows the order of the home entries in FIELDS, with the UAE prefix on the country ones. A home
 * field added to the table has to be added here too.
 */
const HOME_FIELDS = [
  'UAEenableBookVIP',
  'letUserChangeCountry',
  'showDeactivate',
  'UAEwaitingListLink',
  'UAEbookVIPlink',
  'UAEshopLink',
  'firstButtonName',
  'secondButtonName',
  'thirdButtonName',
  'fourthButtonName',
  'fifthButtonName',
  'admins',
];

describe('the home screen fields', () => {
  it('reads the country fields by their prefixed names', () => {
    const document = demoDocumentCopy();
    const fields = readHomeFields(snapshotOf(document), 'UAE');
    expect(fields).toEqual({
      letUserChangeCountry: document.letUserChangeCountry,
      waitingListLink: document.UAEwaitingListLink,
      bookVIPlink: document.UAEbookVIPlink,
      shopLink: document.UAEshopLink,
      firstButtonName: document.firstButtonName,
      secondButtonName: document.secondButtonName,
      thirdButtonName: document.thirdButtonName,
    });
  });

  it.each(HOME_FIELDS)('fails without %s, even when its value is not used', (name) => {
    const document = demoDocumentCopy();
    delete document[name];
    expect(() => readHomeFields(snapshotOf(document), 'UAE')).toThrow(`"${name}" is missing`);
  });

  it('reads every field as its default when all twelve are null', () => {
    // The names are present with null values, which counts as present for the lookup and lets the
    // defaults apply.
    const snapshot = snapshotOf(Object.fromEntries(HOME_FIELDS.map((name) => [name, null])));
    expect(readHomeFields(snapshot, 'UAE')).toEqual({
      letUserChangeCountry: false,
      waitingListLink: '',
      bookVIPlink: '',
      shopLink: '',
      firstButtonName: '',
      secondButtonName: '',
      thirdButtonName: '',
    });
  });

  it('reports the first failing field in reading order', () => {
    const document = demoDocumentCopy();
    // Admins is wrong as well, but it is the last home field in the table. Reading stops at
    // UAEshopLink, the sixth, before it gets there.
    document.admins = 'everyone';
    delete document.UAEshopLink;
    expect(() => readHomeFields(snapshotOf(document), 'UAE')).toThrow('"UAEshopLink" is missing');
  });
});

describe('the chooser fields', () => {
  it('reads the six switches, null as false', () => {
    const snapshot = snapshotOf({
      enableLebanon: true,
      enableCanada: null,
      enableUAE: false,
      showLebanon: true,
      showCanada: true,
      showUAE: null,
    });
    expect(readChooserFields(snapshot)).toEqual({
      isLebanonEnabled: true,
      isCanadaEnabled: false,
      isUaeEnabled: false,
      showLebanon: true,
      showCanada: true,
      showUAE: false,
    });
  });

  it('fails for a switch that holds the text "true"', () => {
    const snapshot = snapshotOf({ ...demoDocumentCopy(), showCanada: 'true' });
    // Texts are not converted, so "true" is an error and not a switch that is on.
    expect(() => readChooserFields(snapshot)).toThrow('"showCanada" must be a boolean');
  });
});

describe('the field table', () => {
  it.each(['LB', 'CA', 'UAE'])('the demo document satisfies every rule for %s', (code) => {
    const snapshot = snapshotOf(demoDocumentCopy());
    for (const definition of FIELDS) {
      expect(() => readDefined(snapshot, definition, code)).not.toThrow();
    }
  });

  it('gives null its default only where the table has one', () => {
    // Country fields get the LB prefix here because they are looked up under it; without it they
    // would fail as absent and say nothing about null.
    const nulls = snapshotOf(
      Object.fromEntries(FIELDS.map((f) => [(f.scope === 'country' ? 'LB' : '') + f.name, null])),
    );
    // Keeps the fields whose reading throws, in table order, so the list below is in that order
    // too.
    const failing = FIELDS.filter((f) => {
      try {
        readDefined(nulls, f, 'LB');
        return false;
      } catch {
        return true;
      }
    }).map((f) => f.name);
    expect(failing).toEqual([
      'aboutUsDescription',
      'contactUsDescription',
      'phoneNumber',
      'website',
      'email',
      'locationLatitude',
      'locationLongitude',
      'instagram',
    ]);
  });
});
