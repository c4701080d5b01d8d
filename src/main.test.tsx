/*
 * Tests the start of the app at two levels: the root component alone, with the back end succeeding
 * or failing, and the whole start function with a preferences store that refuses to open. In each
 * failing case the error view's Retry must lead on to the home screen or its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../test/fakes';
import { renderWithPlatform } from '../test/render';
import { AppHost } from './app_host';
import { main, MyApp } from './main';

describe('MyApp', () => {
  it('shows the loader first, then the home screen once the back end is ready', async () => {
    const test = createTestPlatform();
    renderWithPlatform(<MyApp />, test);
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(test.demo.counts.init).toBe(1);
    // The push wrapper logs the token; nothing else is logged.
    expect(test.log.lines).toEqual(['demo-push-token']);
  });

  it('logs "ERROR " and the failure, shows the error view, and Retry initialises again', async () => {
    const test = createTestPlatform();
    // Fails the first initialisation only, so Retry can succeed.
    test.demo.switches.faults.set('init', 1);
    renderWithPlatform(<MyApp />, test);
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(test.log.lines).toEqual(['ERROR Demo back end: initialisation failed']);

    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Counts the failed attempt as well as the successful one.
    expect(test.demo.counts.init).toBe(2);
  });
});

describe('main', () => {
  it('still shows the root when the preferences store will not open, and the home screen retries it', async () => {
    const test = createTestPlatform();
    const store = await test.platform.preferences.obtain();
    // The test reads the count before lowering it: at 2 and 1 the store is refused, at 0 it opens.
    // Main uses the first refusal, the home screen's load the second, and Retry gets the store.
    let failures = 2;
    const preferences = {
      obtain: () =>
        failures-- > 0 ? Promise.reject(new Error('storage locked')) : Promise.resolve(store),
    };
    await main({ platform: { ...test.platform, preferences }, demo: null });
    render(<AppHost />);
    // The second failure is the home screen's own try: its error view offers Retry.
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    // Under Jest no native module is linked, so each binding also reports itself.
    const lines = test.log.lines.filter((line) => !line.startsWith('Could not register '));
    // The order shows who asked: main first, then the push wrapper logging its token, then the
    // home screen's load.
    expect(lines).toEqual(['storage locked', 'demo-push-token', 'storage locked']);
    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(await screen.findByTestId('home-content')).toBeTruthy();
  });
});
