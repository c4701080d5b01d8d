/*
 * Exercises the country chooser against a demo back end: loading the document, choosing which
 * tiles to show, and switching country. A switch stores the code, starts the topic changes and
 * restarts the app, and the tests tell a restart by counting mounts of a probe beside the
 * navigation stack. Failures are set on the test platform before rendering, because the load
 * starts when the screen mounts. The remaining tests cover taps that must change nothing, and
 * closing the screen while its load is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ChooseCountryScreen, fitWithin } from './choose_country_screen';
import { PREF_COUNTRY } from './content/countries';
import type { Platform } from './platform/ports';
import { createTestPlatform, demoDocumentCopy, type TestPlatform } from '../test/fakes';
import { pageStack } from '../test/pages';
import { renderWithPlatform } from '../test/render';

/** Counts mounts of the tree below the app root: a restart mounts it again. */
function mountProbe(test: TestPlatform) {
  // One entry per mount, holding the country code stored at that moment: [undefined, 'LB'] means a
  // first start with nothing stored, then a restart that already found LB.
  const mounts: (string | undefined)[] = [];
  function Probe() {
    // The empty dependency list makes this run once per mount, so ordinary re-renders are not
    // counted.
    useEffect(() => {
      mounts.push(test.stored.get(PREF_COUNTRY));
    }, []);
    return null;
  }
  return { mounts, Probe };
}

async function renderChooser(test: TestPlatform = createTestPlatform()) {
  // The probe goes beside this stack and not inside a screen, so moving between screens leaves its
  // count alone.
  const stack = pageStack('ChooseCountry', () => <ChooseCountryScreen />);
  const probe = mountProbe(test);
  renderWithPlatform(
    <>
      <probe.Probe />
      {stack.element}
    </>,
    test,
  );
  // Lets a load without latency finish, so most tests start with the tiles or the error view
  // already on screen.
  await act(async () => undefined);
  return { test, ref: stack.ref, mounts: probe.mounts };
}

function withPlatform(test: TestPlatform, change: Partial<Platform>): TestPlatform {
  // Replaces parts of the platform in a copy; the log, the stored values and the demo back end
  // remain the same objects, so a test can go on inspecting the original.
  return { ...test, platform: { ...test.platform, ...change } };
}

/**
 * Collects every button, so the chevron's 'Back' label appears in the result too, last in the tree
 * order.
 */
const tileNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('ChooseCountryScreen', () => {
  it('shows the loader first, then the title and the shown tiles in table order', async () => {
    const test = createTestPlatform();
    // The delay keeps the load open long enough for the loader to be seen.
    test.demo.switches.latencyMs = 20;
    const stack = pageStack('ChooseCountry', () => <ChooseCountryScreen />);
    renderWithPlatform(stack.element, test);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Choose your country')).toBeTruthy();
    expect(tileNames()).toEqual(['Lebanon', 'Canada', 'United Arab Emirates', 'Back']);
    // A single listen must be enough for the first display.
    expect(test.demo.counts.snapshot).toBe(1);
  });

  it.each([
    ['LB', 100, 95],
    ['CA', 100, 100],
    ['UAE', 75, 85],
  ])('draws the %s tile %d × %d with its flag fitted 8 clear of each side', async (code, w, h) => {
    await renderChooser();
    const tile = screen.getByTestId(`tile-${code}`);
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: w, height: h });
    // Tiles are named by the app's own code and flags by the ISO code, which differ for the
    // Emirates: UAE against AE.
    const flag = screen.getByTestId(`flag-${code === 'UAE' ? 'AE' : code}`);
    // 8 on both sides leaves 100 - 16 = 84 for Lebanon and Canada, and 75 - 16 = 59 for the
    // Emirates.
    expect(flag.props.width).toBeCloseTo(w - 16);
    expect(flag.props.height).toBeLessThanOrEqual(h);
  });

  // The smaller of the two ratios decides. 513 × 342 in 84 × 95 is limited by its width, 84 / 513,
  // and becomes 84 × 56; 300 × 300 in 84 × 40 is limited by its height and becomes 40 × 40. An
  // image of 30 × 20 already fits and keeps its size.
  it.each([
    [
      { width: 30, height: 20 },
      { width: 84, height: 95 },
      { width: 30, height: 20 },
    ],
    [
      { width: 513, height: 342 },
      { width: 84, height: 95 },
      { width: 84, height: 56 },
    ],
    [
      { width: 300, height: 300 },
      { width: 84, height: 40 },
      { width: 40, height: 40 },
    ],
  ])('fits %j into %j as %j, never enlarged', (own, room, fitted) => {
    // Compared approximately below, as the scaling divides and may leave rounding errors.
    const size = fitWithin(own, room);
    expect(size.width).toBeCloseTo(fitted.width);
    expect(size.height).toBeCloseTo(fitted.height);
  });

  // A null show field hides its tile and is not an error, unlike a field that is absent
  // altogether.
  it.each([
    ['all three show fields false', { showLebanon: false, showCanada: false, showUAE: false }, []],
    ['a null show field', { showCanada: null }, ['Lebanon', 'United Arab Emirates']],
  ])(
    'with %s shows the title, the back button and only the shown tiles',
    async (_, edit, tiles) => {
      const document = { ...demoDocumentCopy(), ...edit };
      await renderChooser(createTestPlatform({ document }));
      expect(screen.getByText('Choose your country')).toBeTruthy();
      expect(tileNames()).toEqual([...tiles, 'Back']);
    },
  );

  // A null enable field counts as disabled: the tile is still shown, but a tap on it only brings
  // up the message.
  it.each([
    ['disabled', 'Canada', { enableCanada: false }],
    ['null-enabled', 'Lebanon', { enableLebanon: null }],
  ])('answers a %s tile with "Coming soon!" and stores nothing', async (_, name, edit) => {
    const document = { ...demoDocumentCopy(), ...edit };
    const { test, mounts } = await renderChooser(createTestPlatform({ document }));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('Coming soon!')).toBeTruthy();
    expect(test.stored.has(PREF_COUNTRY)).toBe(false);
    expect(test.demo.messaging.topicEvents).toEqual([]);
    // One mount means that no restart took place.
    expect(mounts).toHaveLength(1);
  });

  it('shows the error view for a missing field, logs it, and Retry after adding it shows the tiles', async () => {
    const document = demoDocumentCopy();
    // Removes the key itself; setting it to null would merely hide the tile.
    delete document.showUAE;
    const { test } = await renderChooser(createTestPlatform({ document }));
    expect(screen.getByText('An error has occurred')).toBeTruthy();
    // The error view takes the place of the whole page body, and the back button goes with it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(test.log.lines).toEqual(['Content field "showUAE" is missing']);

    // The document is repaired before the tap, since Retry reads it again; the count of 2 below
    // confirms a second listen.
    test.demo.document = { ...document, showUAE: true };
    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(await screen.findByRole('button', { name: 'United Arab Emirates' })).toBeTruthy();
    expect(test.demo.counts.snapshot).toBe(2);
  });

  // Three different causes lead to the same view. The last one shows that the text 'true' is not
  // accepted as a boolean.
  it.each([
    [
      'a failed listen',
      (t: TestPlatform) => t.demo.switches.faults.set('snapshot', 1),
      'Demo back end: the document listen failed',
    ],
    [
      'a document that does not exist',
      (t: TestPlatform) => (t.demo.document = null),
      'does not exist',
    ],
    [
      'a text for a boolean',
      (t: TestPlatform) => (t.demo.document = { ...demoDocumentCopy(), enableUAE: 'true' }),
      'enableUAE',
    ],
  ])('puts %s in the error state with one log line', async (_, arrange, text) => {
    const test = createTestPlatform();
    // Has to come before rendering, or the first load would run without the fault.
    arrange(test);
    await renderChooser(test);
    expect(screen.getByText('An error has occurred')).toBeTruthy();
    expect(test.log.lines).toHaveLength(1);
    expect(test.log.lines[0]).toContain(text);
  });

  it.each([
    ['Lebanon', 'LB', ['CAnotification', 'UAEnotification']],
    ['United Arab Emirates', 'UAE', ['LBnotification', 'CAnotification']],
  ])(
    'switches to %s: stores %s, moves the topics, then restarts once',
    async (name, code, others) => {
      const { test, mounts } = await renderChooser();
      fireEvent.press(screen.getByRole('button', { name }));
      // The second tap comes while the first switch is still under way and has to be ignored, or
      // the topics would change twice and the app would restart twice.
      fireEvent.press(screen.getByRole('button', { name }));
      await waitFor(() => expect(mounts).toHaveLength(2));
      // The restarted tree saw the code already stored; two taps made one restart.
      expect(mounts[1]).toBe(code);
      expect(test.stored.get(PREF_COUNTRY)).toBe(code);
      // The order matters: the chosen topic is subscribed first, then the other two are dropped in
      // table order. For UAE that is LB, then CA.
      expect(test.demo.messaging.topicEvents).toEqual([
        { op: 'subscribe', topic: code + 'notification' },
        ...others.map((topic) => ({ op: 'unsubscribe', topic })),
      ]);
      // Gives a late second restart the chance to happen before the mounts are counted again.
      await act(async () => undefined);
      expect(mounts).toHaveLength(2);
    },
  );

  it('restarts without waiting for topic changes that never finish', async () => {
    const test = createTestPlatform();
    // A promise that never settles: if the switch awaited either topic call, the restart below
    // would not come and the wait would time out.
    const never = () => new Promise<void>(() => undefined);
    const messaging = {
      ...test.demo.messaging,
      subscribeToTopic: never,
      unsubscribeFromTopic: never,
    };
    const { mounts } = await renderChooser(withPlatform(test, { messaging }));
    fireEvent.press(screen.getByRole('button', { name: 'United Arab Emirates' }));
    // The second entry shows that the code was stored before the restart, even though the topic
    // changes are still pending.
    await waitFor(() => expect(mounts).toEqual([undefined, 'UAE']));
  });

  it('logs a failed switch and stays open; a later tap still switches', async () => {
    const test = createTestPlatform();
    // Counts down in obtain below: the first call sees 1 > 0 and rejects, the second sees 0 and
    // gets the real store.
    let failures = 1;
    const preferences = {
      obtain: () =>
        failures-- > 0
          ? Promise.reject(new Error('store unavailable'))
          : test.platform.preferences.obtain(),
    };
    const { mounts } = await renderChooser(withPlatform(test, { preferences }));
    fireEvent.press(screen.getByRole('button', { name: 'Lebanon' }));
    await waitFor(() => expect(test.log.lines).toEqual(['store unavailable']));
    expect(screen.getByText('Choose your country')).toBeTruthy();
    // The failed switch must not restart the app.
    expect(mounts).toHaveLength(1);

    // Succeeds only if the failure also lifted the block on repeated taps; a block left in place
    // would make the tiles dead until the screen is reopened.
    fireEvent.press(screen.getByRole('button', { name: 'Lebanon' }));
    await waitFor(() => expect(mounts).toEqual([undefined, 'LB']));
  });

  // The number is the fault setting for the listen: 0 lets it succeed, 1 makes it fail.
  it.each([
    ['succeeds', 0],
    ['fails', 1],
  ])('changes nothing when closed before its load %s', async (_, faults) => {
    const test = createTestPlatform();
    // Longer than the flush in renderChooser, so the screen is closed while the load is still
    // pending.
    test.demo.switches.latencyMs = 30;
    test.demo.switches.faults.set('snapshot', faults);
    const { ref, mounts } = await renderChooser(test);
    act(() => ref.goBack());
    // Waits 60 ms, twice the latency, so the load has ended by the time of the checks and any late
    // effect would show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    // Holds for the failing load as well: once the screen is gone, its error is not logged.
    expect(test.log.lines).toEqual([]);
    expect(screen.queryByText('Choose your country')).toBeNull();
    expect(mounts).toHaveLength(1);
  });

  it('Back closes the chooser and returns home unchanged', async () => {
    const { ref, test, mounts } = await renderChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    // Leaving with Back stores no choice, so nothing is written for a user who only looked.
    expect(test.stored.size).toBe(0);
    expect(mounts).toHaveLength(1);
  });
});
