import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PREF_COUNTRY } from './content/countries';
import { renderApp } from '../test/render';

// A switch of country starts the whole tree afresh: no older root, wrapper or home screen stays.
async function switchTo(name: string) {
  fireEvent.press(await screen.findByTestId('country-flag'));
  fireEvent.press(await screen.findByRole('button', { name }));
  await waitFor(() => expect(screen.queryByText('Choose your country')).toBeNull());
  await screen.findByTestId('home-content');
}

describe('switching country', () => {
  it('after three switches holds one root, one wrapper and one home screen, on the new country', async () => {
    const { test } = renderApp();
    await screen.findByTestId('home-content');
    await act(async () => undefined);
    // The wrapper listens for foreground and opened-app messages.
    const listeners = test.demo.messaging.listenerCount();
    expect(listeners).toBeGreaterThan(0);
    expect(test.demo.counts.init).toBe(1);

    await switchTo('United Arab Emirates');
    await switchTo('Lebanon');
    const before = test.demo.messaging.topicEvents.length;
    await switchTo('United Arab Emirates');
    await act(async () => undefined);

    expect(test.stored.get(PREF_COUNTRY)).toBe('UAE');
    expect(screen.getAllByTestId('home-screen')).toHaveLength(1);
    expect(test.demo.counts.init).toBe(4);
    expect(test.demo.messaging.listenerCount()).toBe(listeners);
    // The switch moves the topics, then the new home screen's first load subscribes once more.
    expect(test.demo.messaging.topicEvents.slice(before)).toEqual([
      { op: 'subscribe', topic: 'UAEnotification' },
      { op: 'unsubscribe', topic: 'LBnotification' },
      { op: 'unsubscribe', topic: 'CAnotification' },
      { op: 'subscribe', topic: 'UAEnotification' },
    ]);
    expect(test.stored.get('marvessa_notification')).toBe('UAEnotification');

    // One wrapper: a foreground message is shown once.
    act(() =>
      test.demo.messaging.deliverForeground({ data: { n: 1 }, notification: { title: 'Hi' } }),
    );
    await act(async () => undefined);
    expect(test.notifications.shown).toHaveLength(1);
  });
});
