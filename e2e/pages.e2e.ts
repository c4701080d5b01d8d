/*
 * Walks through About Us, Contact Us and the country chooser on the demo back end, comparing texts
 * with demo/app-info.json and measuring the layout against the viewport. Tests begin at the home
 * page through openHome and reach the text pages through the drawer. The chosen country is
 * followed in three places: the flag, the local storage entry and the country named inside the
 * embedded web page. Each test has its own page and so starts with the default country, Lebanon.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, watchConsole } from './support';

const demoDocument = require('../demo/app-info.json') as Record<string, string>;

/** A stored description as the page shows it: each backslash-n pair a line break. */
const shown = (field: string) => (demoDocument[field] ?? '').split('\\n').join('\n');

/**
 * Returns once the carousel is visible, so callers can use the menu and flag straight away.
 */
async function openHome(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('home-carousel')).toBeVisible();
}

/**
 * Needs a shut drawer, since it clicks the menu button unconditionally. The entry may exist
 * outside the screen's left edge, so its x is polled until it is 0 or more before the click; an
 * entry with no box counts as -1 and keeps the poll going.
 */
async function openFromDrawer(page: Page, entry: 'About Us' | 'Contact Us') {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const item = page.getByText(entry, { exact: true });
  await expect
    .poll(async () => (await item.boundingBox())?.x ?? -1, { timeout: 3_000 })
    .toBeGreaterThanOrEqual(0);
  await item.click();
}

/** Whether the browser has decoded the picture drawn in the element. */
async function pictureLoaded(page: Page, testId: string): Promise<boolean> {
  // A picture that failed to load also reports complete, so the natural width must be above zero
  // as well. One loaded img inside the element is enough.
  return page
    .getByTestId(testId)
    .evaluate((el) =>
      [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
}

/**
 * Gives null when no country has been stored.
 */
const storedCountry = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('marvessa_country'));

test.describe('About Us and Contact Us', () => {
  test('About Us shows the description with its line breaks and the about picture; Back returns', async ({
    page,
  }, testInfo) => {
    const console = watchConsole(page);
    await openHome(page);
    await openFromDrawer(page, 'About Us');

    const description = page.getByTestId('description');
    await expect(description).toBeVisible();
    // innerText with toBe compares line breaks exactly, whereas toHaveText would fold them into
    // ordinary spaces.
    expect(await description.innerText()).toBe(shown('LBaboutUsDescription'));
    await expect.poll(() => pictureLoaded(page, 'about-image')).toBe(true);

    const viewport = page.viewportSize()!;
    const picture = (await page.getByTestId('about-image').boundingBox())!;
    // Inside the 8-unit margin, below the gap of 80 that keeps the title and back button clear.
    expect(picture).toMatchObject({ x: 8, y: 88, width: viewport.width - 16 });
    const text = (await description.boundingBox())!;
    // The text starts at least 32 below the picture, with one pixel allowed for rounding.
    expect(text.y).toBeGreaterThanOrEqual(picture.y + picture.height + 32 - 1);
    // The drawer entry has the same words as the title, and an assertion on a locator matching
    // several elements fails, so the last match is taken.
    await expect(page.getByText('About Us', { exact: true }).last()).toBeVisible();
    await snap(page, testInfo, 'about-us');

    await page.getByRole('button', { name: 'Back' }).click();
    // A count of zero requires the screen to be gone from the document, not merely hidden behind
    // the home page.
    await expect(page.getByTestId('about_us_screen')).toHaveCount(0);
    await expect(page.getByTestId('home-carousel')).toBeVisible();
    expect(console.errors).toEqual([]);
  });

  test('Contact Us shows the cover and the five items; "Website" opens the in-app page', async ({
    page,
  }, testInfo) => {
    const console = watchConsole(page);
    await openHome(page);
    await openFromDrawer(page, 'Contact Us');

    const cover = page.getByTestId('cover-image');
    await expect(cover).toBeVisible();
    await expect.poll(() => pictureLoaded(page, 'cover-image')).toBe(true);
    const viewport = page.viewportSize()!;
    expect(await cover.boundingBox()).toMatchObject({
      x: 0,
      y: 0,
      width: viewport.width,
      height: 200,
    });
    expect(await page.getByTestId('description').innerText()).toBe(shown('LBcontactUsDescription'));

    const bar = page.getByTestId('contact-bar');
    for (const label of ['Call Us', 'Website', 'Email', 'Directions', 'Instagram']) {
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    }
    const barBox = (await bar.boundingBox())!;
    // With zero digits toBeCloseTo accepts a difference below 0.5, so the bar must end at the
    // bottom edge of the viewport, give or take rounding.
    expect(barBox.y + barBox.height).toBeCloseTo(viewport.height, 0);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.87)',
    );
    await page.waitForTimeout(300);
    await snap(page, testInfo, 'contact-us');

    await bar.getByRole('button', { name: 'Website' }).click();
    await expect(page.getByTestId('webview_screen')).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.locator('#title')).toHaveText('Marvessa');
    // The embedded page writes this line from the country parameter of its address, so it shows
    // that the link carried the stored country.
    await expect(frame.locator('#country')).toHaveText('Country: LB');
    await snap(page, testInfo, 'contact-us-website');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('webview_screen')).toHaveCount(0);
    await expect(page.getByTestId('cover-image')).toBeVisible();
    expect(console.errors).toEqual([]);
  });
});

test.describe('country chooser', () => {
  test('Canada answers "Coming soon!" and nothing changes', async ({ page }, testInfo) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Change country' }).click();
    await expect(page.getByText('Choose your country')).toBeVisible();
    for (const name of ['Lebanon', 'Canada', 'United Arab Emirates']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    const background = await page
      .getByTestId('chooser-content')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgba(0, 0, 0, 0.87)');
    await snap(page, testInfo, 'chooser');

    await page.getByRole('button', { name: 'Canada' }).click();
    await expect(page.getByText('Coming soon!')).toBeVisible();
    await snap(page, testInfo, 'chooser-coming-soon');
    // The message is already visible, so the tap on Canada has been handled by the time storage is
    // read; the chooser must also still be open.
    expect(await storedCountry(page)).toBe('LB');
    await expect(page.getByText('Choose your country')).toBeVisible();
  });

  test('United Arab Emirates restarts the app on the Emirates, and a reload keeps "UAE"', async ({
    page,
  }, testInfo) => {
    const console = watchConsole(page);
    await openHome(page);
    await expect(page.getByTestId('flag-LB')).toBeVisible();
    await page.getByRole('button', { name: 'Change country' }).click();
    await page.getByRole('button', { name: 'United Arab Emirates' }).click();

    await expect(page.getByText('Choose your country')).toHaveCount(0);
    await expect(page.getByTestId('home-carousel')).toBeVisible();
    await expect(page.getByTestId('flag-AE')).toBeVisible();
    // Exactly one home screen means the restart replaced the old one instead of stacking a second
    // above it.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    // The stored code is UAE while the flag's test id uses AE; the two spellings are not
    // interchangeable.
    expect(await storedCountry(page)).toBe('UAE');
    await expect(page.getByRole('tab', { name: demoDocument.firstButtonName })).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, testInfo, 'home-uae');

    // Its links: the waiting list and Contact Us are the Emirates' own.
    await page.getByRole('tab', { name: demoDocument.firstButtonName }).click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.locator('#country')).toHaveText('Country: UAE');
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Contact Us');
    expect(await page.getByTestId('description').innerText()).toBe(
      shown('UAEcontactUsDescription'),
    );
    await page.waitForTimeout(300);
    await snap(page, testInfo, 'contact-us-uae');

    await page.reload();
    await expect(page.getByTestId('home-carousel')).toBeVisible();
    await expect(page.getByTestId('flag-AE')).toBeVisible();
    expect(await storedCountry(page)).toBe('UAE');
    // The console listeners belong to the page object and outlive the reload, so this covers both
    // loads.
    expect(console.errors).toEqual([]);
  });
});
