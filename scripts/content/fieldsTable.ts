// The README's table of content fields, made from FIELDS so the two cannot drift apart.
//   npx tsx scripts/content/fieldsTable.ts    rewrites the table in README.md
import { readFileSync, writeFileSync } from 'node:fs';

import type { ContentValue } from '../../src/platform/ports';
import {
  FIELDS,
  fieldName,
  readDefined,
  snapshotOf,
  type FieldDefinition,
} from '../../src/content/fields';

export const TABLE_BEGIN = '<!-- content-fields:begin (npx tsx scripts/content/fieldsTable.ts) -->';
export const TABLE_END = '<!-- content-fields:end -->';

const TYPE: Record<FieldDefinition['type'], string> = {
  boolean: 'boolean',
  text: 'text',
  list: 'list',
  textOrNumber: 'text or number',
};
/** What the app's own reader makes of a null in the field. */
function whenNull(definition: FieldDefinition): string {
  let value: ContentValue;
  try {
    const snapshot = snapshotOf({ [fieldName(definition, 'LB')]: null });
    value = readDefined(snapshot, definition, 'LB');
  } catch {
    return 'fails';
  }
  if (value === '') return 'empty text';
  if (Array.isArray(value) && value.length === 0) return 'empty list';
  return JSON.stringify(value);
}
const READER: Record<FieldDefinition['reader'], string> = {
  home: 'home screen',
  chooser: 'country chooser',
  aboutUs: 'About Us',
  contactUs: 'Contact Us',
};

const cell = (text: string) => text.replace(/\|/g, '\\|');

export function fieldsTable(): string {
  const rows = FIELDS.map((f) => {
    const name = f.scope === 'country' ? `\`<code>${f.name}\`` : `\`${f.name}\``;
    return `| ${name} | ${TYPE[f.type]} | ${whenNull(f)} | ${READER[f.reader]} | ${cell(f.meaning)} |`;
  });
  return [
    '| Field | Type | When null | Read by | Meaning |',
    '|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

/** The README with its table replaced; fails when the markers are missing. */
export function withFieldsTable(readme: string): string {
  const begin = readme.indexOf(TABLE_BEGIN);
  const end = readme.indexOf(TABLE_END);
  if (begin < 0 || end < begin) throw new Error('README.md has no content-fields markers');
  return `${readme.slice(0, begin + TABLE_BEGIN.length)}\n${fieldsTable()}\n${readme.slice(end)}`;
}

if (require.main === module) {
  writeFileSync('README.md', withFieldsTable(readFileSync('README.md', 'utf8')));
  console.log('README.md: content fields table written');
}
