/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { TABLE_BEGIN, TABLE_END, fieldsTable, withFieldsTable } from './fieldsTable';

// Compares the table in README.md with one freshly made from the field rules, spot-checks a few
// rows, and checks that a missing marker raises an error.
describe('the README table of content fields', () => {
  it('matches the field rules (npx tsx scripts/content/fieldsTable.ts rewrites it)', () => {
    const readme = readFileSync('README.md', 'utf8');
    expect(readme).toContain(TABLE_BEGIN);
    // Replacing the table must change nothing, so a field rule edited without rewriting the README
    // fails here.
    expect(withFieldsTable(readme)).toBe(readme);
  });

  it.each([
    ['`letUserChangeCountry` | boolean | false | home screen'],
    ['`<code>shopLink` | text | empty text | home screen'],
    ['`admins` | list | empty list | home screen'],
    ['`<code>website` | text | fails | Contact Us'],
    ['`<code>phoneNumber` | text or number | fails | Contact Us'],
  ])('has the row %s', (row) => {
    // The expected text stops before the Meaning column, so rewording a meaning breaks no row.
    expect(fieldsTable()).toContain(`| ${row} |`);
  });

  it('refuses a README without its markers', () => {
    expect(() => withFieldsTable(`# x\n${TABLE_END}\n`)).toThrow(/markers/);
  });
});
