import { expect, test, type Page } from '@playwright/test';

import { snap, watchConsole } from './support';

// One continuous walk through the app, as a user would take it. The demo step of `npm test` runs
// it on the demo back end; the firebase step runs it again (E2E_FIREBASE) against the Firestore
// emulator and the Storage stand-in.
const mode = process.env.E2E_FIREBASE ? 'firebase' : 'demo';
const demoDocument = require('../demo/app-info.json') as Record<string, string>;
const shown = (field: string) => (demoDocument[field] ?? '').split('\\n').join('\n');

const frame = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const storedCountry = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('marvessa_country'));

async function expectHome(page: Page, flag: 'LB' | 'AE') {
  await expect(page.getByTestId('home-carousel')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId(`flag-${flag}`)).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Opens a drawer entry; the drawer stays open on return from a page, so open it only if shut. */
async function fromDrawer(page: Page, entry: 'About Us' | 'Contact Us') {
  const item = page.getByTestId(entry === 'About Us' ? 'drawer-about-us' : 'drawer-contact-us');
  const inView = async () => ((await item.boundingBox())?.x ?? -1) >= 0;
  if (!(await inView())) await page.getByRole('button', { name: 'Open menu' }).click();
  await expect.poll(inView, { timeout: 3_000 }).toBe(true);
  await item.click();
}

test(`the whole journey on the ${mode} back end`, async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const console = watchConsole(page);
  const name = (step: string) => `journey-${mode}-${step}`;

  // Start: the loader, then the home page of Lebanon.
  await page.goto('/');
  await expectHome(page, 'LB');
  expect(await storedCountry(page)).toBe('LB');

  // The shop page and back.
  await page.getByRole('tab', { name: demoDocument.thirdButtonName }).click();
  await expect(page.getByTestId('webview_screen')).toBeVisible();
  await expect(frame(page).locator('#title')).toHaveText('Shop');
  await expect(frame(page).locator('#country')).toHaveText('Country: LB');
  await snap(page, testInfo, name('shop'));
  await back(page);
  await expect(page.getByTestId('webview_screen')).toHaveCount(0);

  // The drawer, About Us and back.
  await fromDrawer(page, 'About Us');
  await expect(page.getByTestId('description')).toHaveText(shown('LBaboutUsDescription'));
  await snap(page, testInfo, name('about-us'));
  await back(page);
  await expect(page.getByTestId('about_us_screen')).toHaveCount(0);

  // Contact Us, its "Website" page, and back twice.
  await fromDrawer(page, 'Contact Us');
  await expect(page.getByTestId('description')).toHaveText(shown('LBcontactUsDescription'));
  await page.getByTestId('contact-bar').getByRole('button', { name: 'Website' }).click();
  await expect(frame(page).locator('#title')).toHaveText('Marvessa');
  await snap(page, testInfo, name('website'));
  await back(page);
  await expect(page.getByTestId('webview_screen')).toHaveCount(0);
  await expect(page.getByTestId('contact_us_screen')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('contact_us_screen')).toHaveCount(0);

  // The flag, the chooser, and the switch to the Emirates.
  // Close the drawer, still open from Contact Us, with a tap on the page beside it.
  const viewport = page.viewportSize()!;
  await page.mouse.click(viewport.width - 10, viewport.height / 2);
  await expect
    .poll(async () => (await page.getByTestId('drawer-about-us').boundingBox())?.x ?? -1)
    .toBeLessThan(0);
  await page.getByRole('button', { name: 'Change country' }).click();
  await expect(page.getByText('Choose your country')).toBeVisible();
  await snap(page, testInfo, name('chooser'));
  await page.getByRole('button', { name: 'United Arab Emirates' }).click();
  await expect(page.getByText('Choose your country')).toHaveCount(0);

  // The new home: the Emirates' flag and links.
  await expectHome(page, 'AE');
  expect(await storedCountry(page)).toBe('UAE');
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await page.getByRole('tab', { name: demoDocument.firstButtonName }).click();
  await expect(frame(page).locator('#country')).toHaveText('Country: UAE');
  await back(page);
  await page.waitForTimeout(300);
  await snap(page, testInfo, name('home-uae'));

  // A reload keeps the Emirates.
  await page.reload();
  await expectHome(page, 'AE');
  expect(await storedCountry(page)).toBe('UAE');
  await fromDrawer(page, 'Contact Us');
  await expect(page.getByTestId('description')).toHaveText(shown('UAEcontactUsDescription'));

  expect(console.lines.filter((line) => line.startsWith('ERROR '))).toEqual([]);
  expect(console.errors).toEqual([]);
});
