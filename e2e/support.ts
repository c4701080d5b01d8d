import { expect, type Page, type TestInfo } from '@playwright/test';

/** Collects the page's console lines and errors from the moment it is called. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { lines, errors };
}

/** Saves a screenshot as an artifact of the test, and under artifacts/ to look at. */
export async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await page.screenshot({ path: `artifacts/screenshots/${name}.png` });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

export async function expectLoaderCentred(page: Page) {
  const loader = page.getByTestId('loader').first();
  await expect(loader).toBeVisible();
  const box = await loader.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  if (box && viewport) {
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
  }
}
