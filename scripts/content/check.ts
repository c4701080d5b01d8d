// Checks a content document and its images against the rules the app reads them by, so an
// editor hears about a broken field or picture before every user's home screen does.
import type { ContentValue } from '../../src/platform/ports';
import { COUNTRIES, DEFAULT_COUNTRY_CODE } from '../../src/content/countries';
import {
  ContentFieldError,
  FIELDS,
  type FieldDefinition,
  type FieldReader,
  descriptionText,
  fieldDefinition,
  fieldName,
  readDefined,
  snapshotOf,
} from '../../src/content/fields';
import { IMAGE_OBJECTS, MAX_IMAGE_BYTES } from '../../src/content/homeContent';
import { imageKind, type ImageKind } from '../../src/content/imageKind';

export type Severity = 'problem' | 'warning';

export interface Finding {
  readonly severity: Severity;
  /** A country code, "global" or "document". */
  readonly scope: string;
  /** The field or object concerned, as the store names it. */
  readonly subject: string;
  readonly message: string;
}

export interface StoredObject {
  readonly size: number;
  /** The object's first bytes (three are enough to tell a JPEG). */
  readonly head: Uint8Array;
}

/** What a content folder or the live project holds, gathered by the caller. */
export interface ContentSource {
  /** Where the document comes from, for messages ("app-info.json", "app info/app"). */
  readonly documentLabel: string;
  /** The document's fields; null when there is no document. */
  readonly document: Readonly<Record<string, ContentValue>> | null;
  /** Why the document could not be read at all, if so. */
  readonly documentError?: string;
  /** Every object by its name in the bucket ("LB/1.jpeg"). */
  readonly objects: ReadonlyMap<string, StoredObject>;
  /** Top-level folder names that hold anything. */
  readonly folders: readonly string[];
}

export interface CheckReport {
  readonly countries: readonly string[];
  readonly findings: readonly Finding[];
}

const READER_FAILS: Record<FieldReader, string> = {
  home: 'the home screen fails to load',
  chooser: 'the country chooser fails to load',
  aboutUs: 'the About Us page fails',
  contactUs: 'the Contact Us page fails',
};

const OBJECT_USE: Record<(typeof IMAGE_OBJECTS)[number], string> = {
  '/1.jpeg': 'carousel image 1',
  '/2.jpeg': 'carousel image 2',
  '/3.jpeg': 'carousel image 3',
  '/4.jpeg': 'carousel image 4',
  '/5.jpeg': 'carousel image 5',
  '/cover.jpeg': 'Contact Us picture',
  '/aboutus.jpeg': 'About Us picture',
};

// What the app tolerates but a user would notice. fieldDefinition throws on a renamed field.
const CAPTIONS = new Set(['firstButtonName', 'secondButtonName', 'thirdButtonName']);
const LINKS = new Set(['waitingListLink', 'bookVIPlink', 'shopLink', 'website', 'instagram']);
const DESCRIPTIONS = new Set(['aboutUsDescription', 'contactUsDescription']);
const SHOW_FIELD: Readonly<Record<string, string>> = {
  LB: 'showLebanon',
  CA: 'showCanada',
  UAE: 'showUAE',
};
for (const name of [...CAPTIONS, ...LINKS, ...DESCRIPTIONS, ...Object.values(SHOW_FIELD)]) {
  fieldDefinition(name);
}

const KNOWN_CODES = new Set(COUNTRIES.map((c) => c.code));

const KIND_NAMES: Readonly<Record<ImageKind, string>> = {
  jpeg: 'JPEG',
  png: 'PNG',
  gif: 'GIF',
  webp: 'WebP',
  unknown: 'unknown',
};

export function isJpeg(head: Uint8Array): boolean {
  return imageKind(head) === 'jpeg';
}

function notJpegMessage(head: Uint8Array): string {
  if (head.length === 0) return 'is empty, not a JPEG';
  const kind = imageKind(head);
  if (kind !== 'unknown') return `is a ${KIND_NAMES[kind]} file, not a JPEG`;
  const hex = Array.from(head.slice(0, 3), (b) => b.toString(16).toUpperCase().padStart(2, '0'));
  return `is not a JPEG (it starts with ${hex.join(' ')}, not FF D8 FF)`;
}

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function short(value: string): string {
  return JSON.stringify(value.length > 60 ? value.slice(0, 60) + '…' : value);
}

/** The field message without its "Content field "x"" lead, which the line already names. */
function fieldMessage(error: unknown, name: string): string {
  const text = error instanceof Error ? error.message : String(error);
  const lead = `Content field "${name}" `;
  return text.startsWith(lead) ? text.slice(lead.length) : text;
}

/** Countries whose fields and images must be whole: the start country, those shown, those given. */
function countriesToCheck(source: ContentSource): string[] {
  const data = source.document ?? {};
  return COUNTRIES.map((c) => c.code).filter(
    (code) =>
      code === DEFAULT_COUNTRY_CODE ||
      data[SHOW_FIELD[code] ?? ''] === true ||
      source.folders.includes(code),
  );
}

export function checkContent(source: ContentSource): CheckReport {
  const findings: Finding[] = [];
  const add = (severity: Severity, scope: string, subject: string, message: string) =>
    findings.push({ severity, scope, subject, message });

  for (const folder of source.folders) {
    if (!KNOWN_CODES.has(folder)) {
      add(
        'problem',
        folder,
        `${folder}/`,
        `is not a country code the app knows (${[...KNOWN_CODES].join(', ')})`,
      );
    }
  }

  const countries = countriesToCheck(source);
  if (source.document === null) {
    add(
      'problem',
      'document',
      source.documentLabel,
      source.documentError ?? 'does not exist: every screen that reads it fails',
    );
  } else {
    const snapshot = snapshotOf(source.document);
    const checkField = (definition: FieldDefinition, code: string, scope: string) => {
      const name = fieldName(definition, code);
      let value: ContentValue;
      try {
        value = readDefined(snapshot, definition, code);
      } catch (error) {
        if (!(error instanceof ContentFieldError)) throw error;
        add(
          'problem',
          scope,
          name,
          `${fieldMessage(error, name)} (${READER_FAILS[definition.reader]})`,
        );
        return;
      }
      if (typeof value !== 'string') return;
      if (CAPTIONS.has(definition.name) && value.trim() === '') {
        add('warning', scope, name, 'is an empty caption: its button shows no text');
      } else if (LINKS.has(definition.name) && !isWebAddress(value)) {
        add('warning', scope, name, `${short(value)} is not an absolute http(s) address`);
      } else if (DESCRIPTIONS.has(definition.name) && descriptionText(value).trim() === '') {
        add('warning', scope, name, 'is a description without text');
      }
    };
    for (const definition of FIELDS) {
      if (definition.scope === 'global') checkField(definition, '', 'global');
    }
    for (const code of countries) {
      for (const definition of FIELDS) {
        if (definition.scope === 'country') checkField(definition, code, code);
      }
    }
  }

  for (const code of countries) {
    for (const suffix of IMAGE_OBJECTS) {
      const name = code + suffix;
      const object = source.objects.get(name);
      const use = OBJECT_USE[suffix];
      if (!object) {
        add('problem', code, name, `is missing (${use}): the home screen fails to load`);
        continue;
      }
      if (object.size > MAX_IMAGE_BYTES) {
        add(
          'problem',
          code,
          name,
          `has ${object.size.toLocaleString('en')} bytes, more than ${MAX_IMAGE_BYTES.toLocaleString('en')}: the home screen fails to load`,
        );
      }
      if (!isJpeg(object.head)) add('problem', code, name, notJpegMessage(object.head));
    }
  }
  return { countries, findings };
}

export function formatFinding(finding: Finding): string {
  return `${finding.severity} ${finding.scope} ${finding.subject}: ${finding.message}`;
}

function count(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function problemCount(report: CheckReport): number {
  return report.findings.filter((f) => f.severity === 'problem').length;
}

/** One line per finding, problems first, then the counts. */
export function formatReport(report: CheckReport): string[] {
  const problems = report.findings.filter((f) => f.severity === 'problem');
  const warnings = report.findings.filter((f) => f.severity === 'warning');
  return [
    ...problems.map(formatFinding),
    ...warnings.map(formatFinding),
    `${count(problems.length, 'problem')}, ${count(warnings.length, 'warning')} ` +
      `(countries checked: ${report.countries.join(', ')})`,
  ];
}
