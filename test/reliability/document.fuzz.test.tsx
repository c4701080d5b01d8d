// Random documents around the demo one: each load ends loaded or in error, exactly as the field
// rules say, and never throws past the page-state frame.
import { act, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ChooseCountryScreen } from '../../src/choose_country_screen';
import { PREF_COUNTRY } from '../../src/content/countries';
import { readChooserFields, readHomeFields, snapshotOf } from '../../src/content/fields';
import { HomeScreen } from '../../src/home_screen';
import type { DemoDocument } from '../../src/platform/demo/demoBackend';
import type { ContentValue } from '../../src/platform/ports';
import { createTestPlatform, demoDocumentCopy } from '../fakes';
import { pageStack } from '../pages';
import { renderWithPlatform } from '../render';

/**
 * Used both as prefixes of the per-country field names and as the stored country choice.
 */
const CODES = ['LB', 'CA', 'UAE'] as const;

/**
 * These eight names are read whatever the country is. With the four per-country names below they
 * make up the twelve fields of the home load.
 */
const HOME_GLOBALS = [
  'letUserChangeCountry',
  'showDeactivate',
  'firstButtonName',
  'secondButtonName',
  'thirdButtonName',
  'fourthButtonName',
  'fifthButtonName',
  'admins',
];
const HOME_COUNTRY = ['enableBookVIP', 'waitingListLink', 'bookVIPlink', 'shopLink'];
const CHOOSER = [
  'enableLebanon',
  'enableCanada',
  'enableUAE',
  'showLebanon',
  'showCanada',
  'showUAE',
];
// Read by neither load: touching them must change nothing.
const OTHERS = ['aboutUsDescription', 'phoneNumber', 'website', 'instagram'];

/**
 * Names are the code followed by the suffix, such as `LBshopLink`. The total is 8 + 6 + 3 × (4 +
 * 4) = 38, so many mutations hit a field that a given load does not read, which checks that it is
 * ignored.
 */
const FIELD_NAMES = [
  ...HOME_GLOBALS,
  ...CHOOSER,
  ...CODES.flatMap((code) => [...HOME_COUNTRY, ...OTHERS].map((suffix) => code + suffix)),
];

/**
 * A removed field and a field holding null are separate changes, because a reader may meet either
 * one in a stored document.
 */
type Mutation =
  | { readonly field: string; readonly change: 'remove' }
  | { readonly field: string; readonly change: 'null' }
  | { readonly field: string; readonly change: 'set'; readonly value: ContentValue };

// Values of every kind the store can hold.
const anyValue: fc.Arbitrary<ContentValue> = fc.oneof(
  fc.boolean(),
  fc.constantFrom('true', 'false', '', 'https://demo.marvessa.app/'),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.boolean(), { maxKeys: 2 }),
);

/**
 * The two branches weigh the same, so about half of the mutations set a value and the rest are
 * split between removing and nulling.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    field: fc.constantFrom(...FIELD_NAMES),
    change: fc.constantFrom('remove' as const, 'null' as const),
  }),
  fc.record({
    field: fc.constantFrom(...FIELD_NAMES),
    change: fc.constant('set' as const),
    value: anyValue,
  }),
);

/** The demo document with the mutations applied, or null (now and then) for no document. */
const documents: fc.Arbitrary<DemoDocument | null> = fc.oneof(
  { weight: 12, arbitrary: fc.array(mutation, { maxLength: 3 }).map(applied) },
  { weight: 1, arbitrary: fc.constant(null) },
);

/**
 * Being a function declaration, it is hoisted and can be used by `documents` above. It starts from
 * a new copy each time, so runs and shrinking steps do not affect each other.
 */
function applied(mutations: readonly Mutation[]): DemoDocument {
  const document = demoDocumentCopy();
  // Applied in order, so when one field is picked twice the later change wins: a set followed by a
  // remove leaves the field absent.
  for (const m of mutations) {
    if (m.change === 'remove') delete document[m.field];
    else if (m.change === 'null') document[m.field] = null;
    else document[m.field] = m.value;
  }
  return document;
}

/** The field rules as the oracle: whether reading `read` from the document succeeds. */
function readable(
  document: DemoDocument | null,
  read: (s: ReturnType<typeof snapshotOf>) => unknown,
) {
  // The oracle reads its own copy, so it cannot disturb the document given to the page. Null stays
  // null and stands for no document.
  const stored = document === null ? null : (JSON.parse(JSON.stringify(document)) as DemoDocument);
  try {
    // The value read is thrown away; only whether the reader throws matters.
    read(snapshotOf(stored));
    return true;
  } catch {
    return false;
  }
}

const RUNS = 40;
// Each property mounts a full page 40 times, and more when a failure is being shrunk, which Jest's
// default of five seconds would not allow for.
jest.setTimeout(120_000);

type Rendered = ReturnType<typeof renderWithPlatform>;

/** Waits for the load to settle and says which of the two ends it reached. */
async function outcome(page: Rendered, loadedMark: () => boolean): Promise<'loaded' | 'error'> {
  const errorShown = () => page.queryByText('An error has occurred') !== null;
  // Waits for either end, so a wrong outcome is reported by the caller's comparison and not as a
  // timeout.
  await waitFor(() => expect(loadedMark() || errorShown()).toBe(true));
  // Let any late state change land before looking.
  await act(async () => undefined);
  const loaded = loadedMark();
  const error = errorShown();
  // Both marks at once would also satisfy the wait above, so this insists on exactly one.
  expect(loaded !== error).toBe(true);
  expect(page.queryByTestId('loader')).toBeNull();
  return loaded ? 'loaded' : 'error';
}

describe('random documents', () => {
  it('the home screen loads exactly when its twelve fields read, and otherwise logs one line', async () => {
    await fc.assert(
      fc.asyncProperty(documents, fc.constantFrom(...CODES), async (document, code) => {
        // The stored code decides which country's fields count: with `LB` stored, a broken
        // `CAshopLink` must not stop the load.
        const test = createTestPlatform({ document, preferences: { [PREF_COUNTRY]: code } });
        // Unmounting (rather than cleanup) lets the next run render afresh.
        const page = renderWithPlatform(<HomeScreen />, test);
        try {
          const ended = await outcome(page, () => page.queryByTestId('bottom-bar') !== null);
          // The expected end is worked out from the document alone, with the same code the page
          // finds in its preferences.
          const expected = readable(document, (s) => readHomeFields(s, code));
          expect(ended).toBe(expected ? 'loaded' : 'error');
          // A failed load leaves exactly one line, so both a silent failure and a repeated report
          // are caught.
          expect(test.log.lines).toHaveLength(expected ? 0 : 1);
        } finally {
          // Runs after a failed expectation too. That matters because fast-check then repeats the
          // property with smaller inputs, and a page left mounted would stay beside the next one.
          page.unmount();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('the chooser loads exactly when its six fields read, and otherwise logs one line', async () => {
    await fc.assert(
      fc.asyncProperty(documents, async (document) => {
        const test = createTestPlatform({ document });
        // The chooser is opened over a home page in a real stack, so its navigation has a
        // container to work in.
        const stack = pageStack('ChooseCountry', () => <ChooseCountryScreen />);
        const page = renderWithPlatform(stack.element, test);
        try {
          const ended = await outcome(page, () => page.queryByText('Choose your country') !== null);
          const expected = readable(document, readChooserFields);
          expect(ended).toBe(expected ? 'loaded' : 'error');
          expect(test.log.lines).toHaveLength(expected ? 0 : 1);
          if (expected) {
            // Reading again here cannot throw, because `expected` has just shown that these fields
            // read.
            const fields = readChooserFields(snapshotOf(document));
            const tiles = ['LB', 'CA', 'UAE'].filter(
              (c) => page.queryByTestId(`tile-${c}`) !== null,
            );
            // A hidden country gives false, which the filter drops: with only Canada hidden,
            // `['LB', false, 'UAE']` becomes `['LB', 'UAE']`. Both lists are built in the same
            // fixed order, so this compares which tiles exist, not where they appear on screen.
            const shown = [
              fields.showLebanon && 'LB',
              fields.showCanada && 'CA',
              fields.showUAE && 'UAE',
            ].filter(Boolean);
            expect(tiles).toEqual(shown);
          }
        } finally {
          page.unmount();
        }
      }),
      { numRuns: RUNS },
    );
  });
});
