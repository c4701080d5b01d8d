/*
 * Drives the home page of the running web app in a browser and checks its layout, the carousel's
 * timing, the drawer and the embedded shop page. Each test opens the page afresh through
 * `openHome`, so none depends on another's state. The carousel is followed by reading element
 * positions inside the page and polling them. The web page tests hold back a network request, look
 * at the loader while it waits, then release the request and check the loaded frame.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, watchConsole } from './support';

/**
 * The expected captions are read from the demo content itself, so editing that file does not break
 * the tests. Their order matters: `captions[2]` is the tab that opens the shop.
 */
const demoDocument = require('../demo/app-info.json') as Record<string, unknown>;
const captions = [
  demoDocument.firstButtonName,
  demoDocument.secondButtonName,
  demoDocument.thirdButtonName,
] as string[];

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/** The number (1 to 5) of the carousel image that fills the screen, or null mid-slide. */
async function shownImage(page: Page): Promise<number | null> {
  // Runs inside the page. An image may be present in several copies, so every match is tried, and
  // the first one with its left edge within 2 pixels of the screen's counts. On a screen 400 wide,
  // images halfway through a slide sit at -200 and 200, and the result is null.
  return page.evaluate(() => {
    for (let n = 1; n <= 5; n += 1) {
      for (const el of document.querySelectorAll(`[data-testid="carousel-image-${n}"]`)) {
        const box = el.getBoundingClientRect();
        if (Math.abs(box.left) < 2 && box.width > 0) return n;
      }
    }
    return null;
  });
}

async function waitForImage(page: Page, n: number, timeout: number) {
  // Polls every 100 ms, passing over the nulls read during a slide, until image `n` is in place.
  await expect.poll(() => shownImage(page), { timeout, intervals: [100] }).toBe(n);
}

test.describe('home page', () => {
  test('shows the full-bleed carousel, the flag, the menu and the bar of three captions', async ({
    page,
  }, testInfo) => {
    // Attached before the page opens, so that errors logged while it loads count in the last check
    // as well.
    const console = watchConsole(page);
    await openHome(page);
    for (const caption of captions) {
      await expect(page.getByRole('tab', { name: caption })).toBeVisible();
    }
    const viewport = page.viewportSize()!;
    const image = await page.getByTestId('carousel-image-1').first().boundingBox();
    // Only the listed keys are compared, so the image's height is left open.
    expect(image).toMatchObject({ x: 0, y: 0, width: viewport.width });

    const menu = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
    expect(menu).toMatchObject({ x: 20, y: 30 });
    const flag = await page.getByRole('button', { name: 'Change country' }).boundingBox();
    expect(flag).toMatchObject({ y: 40, width: 25, height: 25 });
    // The flag's right edge lies 40 from the screen's: on a screen 412 wide that is 372, so the
    // flag starts at 347.
    expect(flag!.x + flag!.width).toBeCloseTo(viewport.width - 40, 0);

    const bar = await page.getByTestId('bottom-bar').boundingBox();
    expect(bar!.y + bar!.height).toBeCloseTo(viewport.height, 0);
    const barColour = await page
      .getByTestId('bottom-bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barColour).toBe('rgb(255, 255, 255)');

    // Let the first photograph decode before the picture is taken.
    await page.waitForTimeout(300);
    await snap(page, testInfo, 'home-loaded');
    expect(console.errors).toEqual([]);
  });

  test('the carousel moves on every 4 s, from image 1 to 2 and from image 5 back to 1', async ({
    page,
  }) => {
    // The waits below may add up to 33.5 s, more than Playwright's default limit of 30 s for a
    // test.
    test.setTimeout(60_000);
    await openHome(page);
    expect(await shownImage(page)).toBe(1);
    const started = Date.now();
    // Not before the interval: image 1 is still there after 3.5 s.
    await page.waitForTimeout(3_500);
    expect(await shownImage(page)).toBe(1);
    await waitForImage(page, 2, 3_000);
    const firstStep = Date.now() - started;
    // The clock starts after the page is visible, when part of the first interval may be gone,
    // hence a bound just under 4 s.
    expect(firstStep).toBeGreaterThan(3_900);
    // Images 2 to 5 are three steps, about 12 s; the return to image 1 is one more, about 4 s.
    await waitForImage(page, 5, 20_000);
    await waitForImage(page, 1, 7_000);
  });

  test('the menu button opens the drawer with About Us and Contact Us, still open on return', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const aboutUs = page.getByText('About Us', { exact: true });
    await page.getByRole('button', { name: 'Open menu' }).click();
    // While the drawer is off the left edge, x is negative. An entry with no box counts as -1, so
    // polling goes on in that case too.
    await expect
      .poll(async () => (await aboutUs.boundingBox())?.x ?? -1, { timeout: 3_000 })
      .toBeGreaterThanOrEqual(0);
    await expect(page.getByText('Contact Us', { exact: true })).toBeInViewport();
    // The entries start below a gap of 48.
    const entry = await aboutUs.boundingBox();
    expect(entry!.y).toBeGreaterThan(48);
    await page.waitForTimeout(400);
    await snap(page, testInfo, 'home-drawer');

    // About Us opens over the whole home screen and leaves the drawer open behind it.
    await aboutUs.click();
    await expect(page.getByTestId('about_us_screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('about_us_screen')).toHaveCount(0);
    await expect(aboutUs).toBeInViewport();
  });

  test('the third item opens the shop page under "Marvessa", with the loader until it has loaded, and Back returns', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    // Hold the shop page back so the loader can be seen.
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real resolver before any request
    // can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be set before the tap, or the request could slip past. The closing `*` lets the address
    // carry a query string.
    await page.route('**/demo-site/shop.html*', async (route) => {
      await held;
      await route.continue();
    });

    await page.getByRole('tab', { name: captions[2] }).click();
    await expect(page.getByTestId('webview_screen')).toBeVisible();
    await expect(page.getByText('Marvessa', { exact: true })).toBeVisible();
    await expect(page.getByTestId('loader')).toBeVisible();
    await snap(page, testInfo, 'webview-loading');

    release();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.locator('#title')).toHaveText('Shop');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(frame.locator('#country')).toHaveText('Country: LB');
    await snap(page, testInfo, 'webview-shop');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('webview_screen')).toHaveCount(0);
    const shop = page.getByRole('tab', { name: captions[2] });
    await expect(shop).toBeVisible();
    // Back closes the web page only: the tapped tab stays selected and the drawer stays shut.
    await expect(shop).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('About Us', { exact: true })).not.toBeInViewport();
  });

  test('a link followed inside the page shows the loader again until that page has loaded', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('tab', { name: captions[2] }).click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.locator('#title')).toHaveText('Shop');
    // The first loader has to be gone before the link is followed, or the later check could pass
    // on that old loader.
    await expect(page.getByTestId('loader')).toHaveCount(0);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/demo-site/book-vip.html*', async (route) => {
      await held;
      await route.continue();
    });
    await frame.getByRole('link', { name: 'Book VIP' }).click();
    await expect(page.getByTestId('loader')).toBeVisible();
    release();
    await expect(frame.locator('#title')).toHaveText('Book VIP');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The title bar keeps the app's name, though the frame now shows another page.
    await expect(page.getByText('Marvessa', { exact: true })).toBeVisible();
  });
});
