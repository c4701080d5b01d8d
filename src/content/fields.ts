// The rules for reading the content document, shared by every screen and by the content tool.
import type { ContentSnapshot, ContentValue } from '../platform/ports';

export const CONTENT_COLLECTION = 'app info';
export const CONTENT_DOCUMENT = 'app';

export type FieldType = 'boolean' | 'text' | 'list' | 'textOrNumber';
export type FieldScope = 'global' | 'country';
export type FieldReader = 'home' | 'chooser' | 'aboutUs' | 'contactUs';

export interface FieldDefinition {
  /** The whole name of a global field; the suffix after the country code of a country field. */
  readonly name: string;
  readonly scope: FieldScope;
  readonly type: FieldType;
  /** Whether a null stands for the type's empty value (false, "", []) instead of failing. */
  readonly nullable: boolean;
  readonly reader: FieldReader;
  readonly meaning: string;
}

const field = (
  name: string,
  scope: FieldScope,
  type: FieldType,
  nullable: boolean,
  reader: FieldReader,
  meaning: string,
): FieldDefinition => ({ name, scope, type, nullable, reader, meaning });

/** Every field the app reads, in the order the home screen reads its own. */
export const FIELDS: readonly FieldDefinition[] = [
  field('enableBookVIP', 'country', 'boolean', true, 'home', 'Required; its value is not used.'),
  field(
    'letUserChangeCountry',
    'global',
    'boolean',
    true,
    'home',
    'True lets the flag open the country chooser.',
  ),
  field('showDeactivate', 'global', 'boolean', true, 'home', 'Required; its value is not used.'),
  field('waitingListLink', 'country', 'text', true, 'home', 'Page of the first bottom-bar button.'),
  field('bookVIPlink', 'country', 'text', true, 'home', 'Page of the second bottom-bar button.'),
  field('shopLink', 'country', 'text', true, 'home', 'Page of the third bottom-bar button.'),
  field(
    'firstButtonName',
    'global',
    'text',
    true,
    'home',
    'Caption of the first bottom-bar button.',
  ),
  field(
    'secondButtonName',
    'global',
    'text',
    true,
    'home',
    'Caption of the second bottom-bar button.',
  ),
  field(
    'thirdButtonName',
    'global',
    'text',
    true,
    'home',
    'Caption of the third bottom-bar button.',
  ),
  field('fourthButtonName', 'global', 'text', true, 'home', 'Required; its value is not used.'),
  field('fifthButtonName', 'global', 'text', true, 'home', 'Required; its value is not used.'),
  field('admins', 'global', 'list', true, 'home', 'Required; its value is not used.'),
  field(
    'enableLebanon',
    'global',
    'boolean',
    true,
    'chooser',
    'True: choosing Lebanon switches to it; false: "Coming soon!".',
  ),
  field('enableCanada', 'global', 'boolean', true, 'chooser', 'The same for Canada.'),
  field(
    'enableUAE',
    'global',
    'boolean',
    true,
    'chooser',
    'The same for the United Arab Emirates.',
  ),
  field(
    'showLebanon',
    'global',
    'boolean',
    true,
    'chooser',
    'True: the chooser shows the Lebanon tile.',
  ),
  field('showCanada', 'global', 'boolean', true, 'chooser', 'The same for Canada.'),
  field('showUAE', 'global', 'boolean', true, 'chooser', 'The same for the United Arab Emirates.'),
  field(
    'aboutUsDescription',
    'country',
    'text',
    false,
    'aboutUs',
    'Body text of About Us; \\n makes a line break.',
  ),
  field(
    'contactUsDescription',
    'country',
    'text',
    false,
    'contactUs',
    'Body text of Contact Us; \\n makes a line break.',
  ),
  field(
    'phoneNumber',
    'country',
    'textOrNumber',
    false,
    'contactUs',
    'Number that "Call Us" dials.',
  ),
  field('website', 'country', 'text', false, 'contactUs', 'Page that "Website" opens in the app.'),
  field('email', 'country', 'textOrNumber', false, 'contactUs', 'Address that "Email" writes to.'),
  field(
    'locationLatitude',
    'country',
    'textOrNumber',
    false,
    'contactUs',
    'Latitude that "Directions" searches for.',
  ),
  field(
    'locationLongitude',
    'country',
    'textOrNumber',
    false,
    'contactUs',
    'Longitude that "Directions" searches for.',
  ),
  field('instagram', 'country', 'text', false, 'contactUs', 'Page that "Instagram" opens.'),
];

export function fieldDefinition(name: string): FieldDefinition {
  const definition = FIELDS.find((f) => f.name === name);
  if (!definition) throw new Error(`Unknown content field ${name}`);
  return definition;
}

/** The document's name for a field: country fields carry the code in front, with no separator. */
export function fieldName(definition: FieldDefinition, countryCode: string): string {
  return definition.scope === 'country' ? countryCode + definition.name : definition.name;
}

export class ContentFieldError extends Error {
  override name = 'ContentFieldError';
}

function describe(value: ContentValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'number':
      return `the number ${String(value)}`;
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    default:
      return 'a map';
  }
}

/** A field as stored, null included. Fails for a missing document or an absent field. */
export function lookupField(snapshot: ContentSnapshot, name: string): ContentValue {
  if (!snapshot.exists) {
    throw new ContentFieldError(
      `The content document "${CONTENT_COLLECTION}/${CONTENT_DOCUMENT}" does not exist (reading "${name}")`,
    );
  }
  if (!Object.prototype.hasOwnProperty.call(snapshot.data, name)) {
    throw new ContentFieldError(`Content field "${name}" is missing`);
  }
  return snapshot.data[name] as ContentValue;
}

function wrongType(name: string, expected: string, value: ContentValue): ContentFieldError {
  return new ContentFieldError(
    `Content field "${name}" must be ${expected}, not ${describe(value)}`,
  );
}

export function readBoolean(snapshot: ContentSnapshot, name: string): boolean {
  const value = lookupField(snapshot, name);
  if (value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(name, 'a boolean', value);
  return value;
}

/** A text whose null reads as the empty text. */
export function readText(snapshot: ContentSnapshot, name: string): string {
  const value = lookupField(snapshot, name);
  if (value === null) return '';
  if (typeof value !== 'string') throw wrongType(name, 'a text', value);
  return value;
}

/** A text that has no default: null fails like any other value that is not a text. */
export function readRequiredText(snapshot: ContentSnapshot, name: string): string {
  const value = lookupField(snapshot, name);
  if (typeof value !== 'string') throw wrongType(name, 'a text', value);
  return value;
}

export function readList(snapshot: ContentSnapshot, name: string): readonly ContentValue[] {
  const value = lookupField(snapshot, name);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongType(name, 'a list', value);
  return value;
}

/**
 * A text or number written out as link text: a text unchanged, an integer in decimal digits, a
 * real in the shortest form that reads back to the same value, keeping ".0" when integral.
 */
export function readLinkText(snapshot: ContentSnapshot, name: string): string {
  const value = lookupField(snapshot, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatNumber(value, snapshot.realFields.has(name));
  throw wrongType(name, 'a text or a number', value);
}

export function formatNumber(value: number, isReal: boolean): string {
  const text = String(value);
  if (isReal && Number.isFinite(value) && Number.isInteger(value) && !/e/i.test(text)) {
    return text + '.0';
  }
  return text;
}

/** Reads a field by its definition, applying the null rule and the type rule. */
export function readDefined(
  snapshot: ContentSnapshot,
  definition: FieldDefinition,
  countryCode: string,
): ContentValue {
  const name = fieldName(definition, countryCode);
  switch (definition.type) {
    case 'boolean':
      return readBoolean(snapshot, name);
    case 'list':
      return readList(snapshot, name);
    case 'text':
      return definition.nullable ? readText(snapshot, name) : readRequiredText(snapshot, name);
    case 'textOrNumber':
      return readLinkText(snapshot, name);
  }
}

/** Replaces each backslash-n pair of a description by a line break; nothing else changes. */
export function descriptionText(raw: string): string {
  return raw.split('\\n').join('\n');
}

export interface HomeFields {
  readonly letUserChangeCountry: boolean;
  readonly waitingListLink: string;
  readonly bookVIPlink: string;
  readonly shopLink: string;
  readonly firstButtonName: string;
  readonly secondButtonName: string;
  readonly thirdButtonName: string;
}

/** Reads every field of one reader, in table order; the first that breaks a rule fails them all. */
function readAllOf(
  snapshot: ContentSnapshot,
  reader: FieldReader,
  countryCode: string,
): ReadonlyMap<string, ContentValue> {
  const values = new Map<string, ContentValue>();
  for (const definition of FIELDS) {
    if (definition.reader === reader) {
      values.set(definition.name, readDefined(snapshot, definition, countryCode));
    }
  }
  return values;
}

/** The home screen's twelve fields, all read in order; five are read only to be checked. */
export function readHomeFields(snapshot: ContentSnapshot, countryCode: string): HomeFields {
  const values = readAllOf(snapshot, 'home', countryCode);
  const text = (name: string) => values.get(name) as string;
  return {
    letUserChangeCountry: values.get('letUserChangeCountry') as boolean,
    waitingListLink: text('waitingListLink'),
    bookVIPlink: text('bookVIPlink'),
    shopLink: text('shopLink'),
    firstButtonName: text('firstButtonName'),
    secondButtonName: text('secondButtonName'),
    thirdButtonName: text('thirdButtonName'),
  };
}

export interface ChooserFields {
  readonly isLebanonEnabled: boolean;
  readonly isCanadaEnabled: boolean;
  readonly isUaeEnabled: boolean;
  readonly showLebanon: boolean;
  readonly showCanada: boolean;
  readonly showUAE: boolean;
}

export function readChooserFields(snapshot: ContentSnapshot): ChooserFields {
  const values = readAllOf(snapshot, 'chooser', '');
  const flag = (name: string) => values.get(name) as boolean;
  return {
    isLebanonEnabled: flag('enableLebanon'),
    isCanadaEnabled: flag('enableCanada'),
    isUaeEnabled: flag('enableUAE'),
    showLebanon: flag('showLebanon'),
    showCanada: flag('showCanada'),
    showUAE: flag('showUAE'),
  };
}

/** A snapshot of plain data, as the demo back end and tests make them. */
export function snapshotOf(
  data: Readonly<Record<string, ContentValue>> | null,
  realFields: Iterable<string> = [],
): ContentSnapshot {
  return { exists: data !== null, data: data ?? {}, realFields: new Set(realFields) };
}
