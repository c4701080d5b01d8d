/*
 * Tests link opening on its own and then the contact screen inside a page stack with a test
 * platform. The screen tests share one helper that edits a demo document, builds the snapshot from
 * it and renders; they then press buttons and look at the launcher's record, the log lines and the
 * current route. Launching is not awaited by the screen, so its results are polled with waitFor or
 * flushed through an empty act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snapshotOf } from './content/fields';
import { ContactUsScreen, openLink } from './contact_us_screen';
import type { ContentValue, LinkLauncher } from './platform/ports';
import {
  bytesOf,
  createTestPlatform,
  demoDocumentCopy,
  FakeLinkLauncher,
  RecordingLog,
} from '../test/fakes';
import { pageStack } from '../test/pages';
import { renderWithPlatform } from '../test/render';

/**
 * The link expected for the demo document's Lebanon phone number, with its spaces percent-encoded
 * as %20.
 */
const LINK = 'tel://+961%201%20234%20567';

describe('openLink', () => {
  // The columns are the launcher's answers, how often it is asked, the links it opens and the
  // lines logged. One yes ends the asking, so the first row counts a single question.
  it.each([
    ['yes', [true], 1, [LINK], []],
    ['no, then yes', [false, true], 2, [LINK], []],
    ['no twice', [false, false], 2, [], ['Could not launch ' + LINK]],
  ])('with a launcher answering %s', async (_, answers, questions, opened, lines) => {
    const launcher = new FakeLinkLauncher();
    launcher.answers = answers;
    const log = new RecordingLog();
    const run = openLink(launcher, log, LINK);
    // The run has to be awaited before the counts below are read, since they are filled in
    // asynchronously.
    if (lines.length) await expect(run).rejects.toThrow('Could not launch ' + LINK);
    else await expect(run).resolves.toBeUndefined();
    expect(launcher.asked).toHaveLength(questions);
    expect(launcher.opened).toEqual(opened);
    expect(log.lines).toEqual(lines);
  });

  // The launcher can fail at either of its two calls. The original error must reach the caller
  // unchanged, not turned into a refusal message, and be logged exactly once.
  it.each([
    [
      'asking',
      {
        canOpen: () => Promise.reject(new Error('no launcher')),
        openExternal: () => Promise.resolve(),
      },
    ],
    [
      'opening',
      {
        canOpen: () => Promise.resolve(true),
        openExternal: () => Promise.reject(new Error('no launcher')),
      },
    ],
  ] satisfies [string, LinkLauncher][])(
    'fails with the launcher when %s throws, logging it once',
    async (_, launcher) => {
      const log = new RecordingLog();
      await expect(openLink(launcher, log, LINK)).rejects.toThrow('no launcher');
      expect(log.lines).toEqual(['no launcher']);
    },
  );
});

/**
 * The edit runs before the snapshot is built, so a test can change or delete fields that the
 * screen will read. The returned ref gives access to the current route and to going back.
 */
async function renderContactUs(
  edit: (doc: Record<string, ContentValue>) => void = () => undefined,
  countryCode = 'LB',
) {
  const test = createTestPlatform();
  const document = demoDocumentCopy();
  edit(document);
  const contentSnapshot = snapshotOf(document, ['LBlocationLatitude', 'LBlocationLongitude']);
  const stack = pageStack('ContactUs', () => (
    <ContactUsScreen
      contentSnapshot={contentSnapshot}
      imageBytes={bytesOf(`${countryCode}/cover.jpeg`)}
      countryCode={countryCode}
    />
  ));
  renderWithPlatform(stack.element, test);
  // Lets the icon font finish loading inside act.
  await act(async () => undefined);
  return { test, ref: stack.ref };
}

describe('ContactUsScreen', () => {
  it('shows the cover, the title, the description with its line breaks and five items', async () => {
    await renderContactUs();
    expect(screen.getByTestId('cover-image')).toBeTruthy();
    expect(screen.getByText('Contact Us')).toBeTruthy();
    expect(screen.getByTestId('description').props.children).toBe(
      'Marvessa Beirut\nGemmayzeh, Armenia Street\nOpen every day from 6 pm to 2 am',
    );
    for (const label of ['Call Us', 'Website', 'Email', 'Directions', 'Instagram']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it.each([
    ['Call Us', LINK],
    ['Email', 'mailto:beirut@marvessa.example'],
    ['Directions', 'https://www.google.com/maps/search/?api=1&query=33.8959,35.5159'],
    ['Instagram', 'https://www.instagram.com/marvessa.beirut/'],
  ])('"%s" opens %s outside the app', async (label, link) => {
    const { test } = await renderContactUs();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(test.links.opened).toEqual([link]));
    expect(test.log.lines).toEqual([]);
  });

  it('reads the Emirates fields with the code "UAE"', async () => {
    // The AE field is a decoy: the link expected below holds the other number, so the screen must
    // build its field names from the full code "UAE".
    const { test } = await renderContactUs((doc) => {
      doc.AEphoneNumber = '+1';
    }, 'UAE');
    expect(screen.getByTestId('description').props.children).toContain('Marvessa Dubai\n');
    fireEvent.press(screen.getByRole('button', { name: 'Call Us' }));
    await waitFor(() => expect(test.links.opened).toEqual(['tel://+971%204%20555%200199']));
  });

  it('"Website" pushes the in-app page with the web site, and Back returns', async () => {
    const { ref } = await renderContactUs();
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    await waitFor(() =>
      expect(ref.getCurrentRoute()).toMatchObject({
        name: 'Webview',
        params: { url: 'https://demo.marvessa.app/index.html?country=LB' },
      }),
    );
    // Going back outside the screen's own buttons updates navigation state, so it is wrapped in
    // act.
    act(() => ref.goBack());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('ContactUs'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
  });

  it('makes the tapped item current and carries out the current item again', async () => {
    const { test } = await renderContactUs();
    // Reads the selection from the accessibility state, as selected and unselected items look the
    // same. Returning a list also catches two items being selected at once.
    const selected = () =>
      ['Call Us', 'Website', 'Email', 'Directions', 'Instagram'].filter(
        (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['Call Us']);
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    // The second press hits an item that is already current; it must launch again, hence two
    // opened links at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(selected()).toEqual(['Email']);
    await waitFor(() => expect(test.links.opened).toHaveLength(2));
  });

  // An undefined value deletes the field, while null, 12 and false are stored as they are, so both
  // missing fields and values of the wrong type are covered. Website is included because it takes
  // the navigation path instead of the launcher.
  it.each([
    ['Call Us', 'LBphoneNumber', null],
    ['Email', 'LBemail', null],
    ['Directions', 'LBlocationLatitude', null],
    ['Instagram', 'LBinstagram', 12],
    ['Website', 'LBwebsite', undefined],
    ['Website', 'LBwebsite', false],
  ])('"%s" with %s = %j opens nothing and logs one line', async (label, field, value) => {
    const { test, ref } = await renderContactUs((doc) => {
      if (value === undefined) delete doc[field];
      else doc[field] = value;
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Lets pending promises settle first, so that the checks for nothing asked and a single log
    // line would notice late work.
    await act(async () => undefined);
    expect(test.log.lines).toHaveLength(1);
    // The line must name the field, so that the log tells which part of the document is at fault.
    expect(test.log.lines[0]).toContain(field);
    expect(test.links.asked).toEqual([]);
    expect(ref.getCurrentRoute()?.name).toBe('ContactUs');
  });

  it('a link the launcher refuses twice is one log line, and the page stays', async () => {
    const { test } = await renderContactUs();
    test.links.answers = [false];
    fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    // This message appears only after a second refusal, so it also shows that the screen went
    // through both questions.
    await waitFor(() =>
      expect(test.log.lines).toEqual([
        'Could not launch https://www.instagram.com/marvessa.beirut/',
      ]),
    );
    expect(test.links.opened).toEqual([]);
    expect(screen.getByText('Contact Us')).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['not a text', 42],
  ])(
    'with the description %s still opens, without it, and logs the field once',
    async (_, value) => {
      const { test } = await renderContactUs((doc) => {
        if (value === undefined) delete doc.LBcontactUsDescription;
        else doc.LBcontactUsDescription = value;
      });
      expect(screen.getByText('Contact Us')).toBeTruthy();
      expect(screen.getByTestId('cover-image')).toBeTruthy();
      expect(screen.queryByTestId('description')).toBeNull();
      // Nothing is pressed here: the line comes from rendering alone, and rendering again must not
      // repeat it.
      expect(test.log.lines).toHaveLength(1);
      expect(test.log.lines[0]).toContain('LBcontactUsDescription');
    },
  );
});
