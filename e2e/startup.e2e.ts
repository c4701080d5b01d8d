/*
 * Checks the two faces of start-up, the loader and the error view, by steering the demo back end
 * through the address: demoLatency delays initialisation and demoFault makes it fail. The fault
 * init*1 fails one initialisation, so Retry can then reach the home page.
 */
import { expect, test } from '@playwright/test';

import { expectLoaderCentred, snap, watchConsole } from './support';

test.describe('start-up', () => {
  test('the first frame is the white page with the centred loader', async ({ page }, testInfo) => {
    // A slow initialisation keeps the loader up long enough to look at.
    await page.goto('/?demoLatency=1500');
    await expectLoaderCentred(page);
    const background = await page
      .getByTestId('root-loading')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await snap(page, testInfo, 'startup-loader');
  });

  test('a failed initialisation shows the error view, and Retry reaches the home page', async ({
    page,
  }, testInfo) => {
    const console = watchConsole(page);
    await page.goto('/?demoFault=init*1');
    await expect(page.getByText('An error has occurred')).toBeVisible();
    const retry = page.getByTestId('raised_Retry');
    await expect(retry).toBeVisible();
    // Lines logged at console error level go to errors instead, so this counts lines with the
    // ERROR prefix logged at other levels.
    expect(console.lines.filter((line) => line.startsWith('ERROR '))).toHaveLength(1);

    // The Retry box is half the screen's width.
    const box = await page.getByTestId('retry-box').boundingBox();
    // Half of a 412 wide viewport is 206.
    expect(box?.width).toBeCloseTo((page.viewportSize()?.width ?? 0) / 2, 0);
    await snap(page, testInfo, 'startup-error');

    await retry.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await snap(page, testInfo, 'startup-home');
  });
});
