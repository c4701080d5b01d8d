// Taps in quick succession: one page per tap, no crash, and one restart for a burst of taps on
// an enabled chooser tile.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PREF_COUNTRY } from '../../src/content/countries';
import { MyApp } from '../../src/main';
import { createTestPlatform, demoDocumentCopy } from '../fakes';
import { renderWithPlatform } from '../render';

const hidden = { includeHiddenElements: true };
const LINKS = ['LBwaitingListLink', 'LBbookVIPlink', 'LBshopLink'] as const;
const DRAWER = { 'About Us': 'drawer-about-us', 'Contact Us': 'drawer-contact-us' } as const;

async function renderLoadedApp() {
  const test = createTestPlatform();
  renderWithPlatform(<MyApp />, test);
  await screen.findByTestId('bottom-bar');
  await act(async () => undefined);
  return test;
}

describe('rapid input', () => {
  it('a burst of bottom-bar and drawer taps opens one page per tap, in order, without a crash', async () => {
    const test = await renderLoadedApp();
    const document = demoDocumentCopy();
    // Bar items by index, and the two drawer entries, tapped without waiting between them.
    const taps = [0, 0, 2, 1, 'About Us', 2, 'Contact Us', 0, 'About Us', 1, 1, 2] as const;
    for (const tap of taps) {
      if (typeof tap === 'number')
        fireEvent.press(screen.getByTestId(`bottom-bar-item-${tap}`, hidden));
      else fireEvent.press(screen.getByTestId(DRAWER[tap], hidden));
    }
    await act(async () => undefined);

    const barTaps = taps.filter((t): t is 0 | 1 | 2 => typeof t === 'number');
    expect(test.webViews.map((w) => w.props.url)).toEqual(barTaps.map((i) => document[LINKS[i]]));
    expect(screen.getAllByTestId('webview_screen', hidden)).toHaveLength(barTaps.length);
    expect(screen.getAllByTestId('about_us_screen', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('contact_us_screen', hidden)).toHaveLength(1);
    // The bar's current item is the last one tapped.
    expect(screen.getByTestId('bottom-bar-item-2', hidden)).toBeSelected();
    expect(screen.getByTestId('bottom-bar-item-1', hidden)).not.toBeSelected();
    expect(test.log.lines).toEqual(['demo-push-token']);
  });

  it.each([2, 5])('%d fast taps on an enabled tile make one restart', async (count) => {
    const test = await renderLoadedApp();
    fireEvent.press(screen.getByLabelText('Change country'));
    const tile = await screen.findByRole('button', { name: 'United Arab Emirates' });
    const eventsBefore = test.demo.messaging.topicEvents.length;
    for (let i = 0; i < count; i += 1) fireEvent.press(tile);

    await waitFor(() => expect(screen.queryByText('Choose your country')).toBeNull());
    await screen.findByTestId('bottom-bar');
    await act(async () => undefined);

    expect(test.stored.get(PREF_COUNTRY)).toBe('UAE');
    // One initialisation at start and one for the single restart.
    expect(test.demo.counts.init).toBe(2);
    expect(screen.getAllByTestId('home-screen', hidden)).toHaveLength(1);
    // One switch's topic moves, then the new home screen's own subscription.
    expect(test.demo.messaging.topicEvents.slice(eventsBefore)).toEqual([
      { op: 'subscribe', topic: 'UAEnotification' },
      { op: 'unsubscribe', topic: 'LBnotification' },
      { op: 'unsubscribe', topic: 'CAnotification' },
      { op: 'subscribe', topic: 'UAEnotification' },
    ]);
  });
});
