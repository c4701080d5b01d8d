import { expect, test } from '@playwright/test';

import { snap, watchConsole } from './support';

// Needs a build made for the local Firebase services, with them running: `npm test` does both in
// its firebase step and sets E2E_FIREBASE there.
test.skip(!process.env.E2E_FIREBASE, 'runs only in the firebase step of npm test');

test.describe('the web build in firebase mode', () => {
  test('reaches the loaded root over the emulator and the stand-in, with a clean console', async ({
    page,
  }, testInfo) => {
    const console = watchConsole(page);
    const failedResponses: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failedResponses.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failedResponses.push(`failed ${request.url()}`));

    await page.goto('/');
    await expect(page.getByTestId('root-loading')).toHaveCount(0, { timeout: 30_000 });
    // The loaded root: the home page, whether its placeholder or the page itself once its content
    // (read from the emulator and the stand-in) has arrived.
    await expect(page.locator('[data-testid="loader"]:visible')).toHaveCount(0, {
      timeout: 30_000,
    });
    await expect(page.getByText('An error has occurred')).toHaveCount(0);
    await snap(page, testInfo, 'firebase-home');

    expect(console.lines.filter((line) => line.startsWith('ERROR '))).toEqual([]);
    expect(console.errors).toEqual([]);
    expect(failedResponses).toEqual([]);
  });
});
