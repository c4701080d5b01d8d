import { fireEvent, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../test/fakes';
import { renderWithPlatform } from '../test/render';
import { MyApp } from './main';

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
    test.demo.switches.faults.set('init', 1);
    renderWithPlatform(<MyApp />, test);
    expect(await screen.findByText('An error has occurred')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(test.log.lines).toEqual(['ERROR Demo back end: initialisation failed']);

    fireEvent.press(screen.getByTestId('raised_Retry'));
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(test.demo.counts.init).toBe(2);
  });
});
