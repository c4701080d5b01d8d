/*
 * Checks in a real browser that messages from the demo back end turn into browser notifications.
 * Each test swaps window.Notification for a recording subclass, loads the home page, waits for its
 * message listeners, then sends messages through window.__marvessaDemo or the on-page demo control
 * and reads the recorded list back. The swap has to come before the page load, and the wait before
 * the first message.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, watchConsole } from './support';

interface Posted {
  title: string;
  body: string;
  tag: string;
  payload: unknown;
}

// Headless Chromium shows nothing on screen: record every Notification the page constructs.
async function recordNotifications(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before goto; a reload would start again with an empty list.
  await page.addInitScript(() => {
    const posted: Posted[] = [];
    (window as unknown as { __posted: Posted[] }).__posted = posted;
    const Native = window.Notification;
    class Recording extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push({
          title,
          body: options?.body ?? '',
          tag: options?.tag ?? '',
          payload: options?.data,
        });
      }
    }
    window.Notification = Recording;
  });
}

const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/** Delivers a foreground message through the page's demo back end. */
async function deliverForeground(page: Page, title: string, body: string) {
  // The function is serialised and run inside the page, where title and body of this scope do not
  // exist; they travel as the argument array instead.
  await page.evaluate(
    ([t, b]) => {
      const demo = (
        window as unknown as {
          __marvessaDemo: {
            messaging: { deliverForeground(m: unknown): void; listenerCount(): number };
          };
        }
      ).__marvessaDemo;
      demo.messaging.deliverForeground({
        notification: { title: t, body: b },
        data: { data: 'e2e' },
      });
    },
    [title, body],
  );
}

async function homeWithListeners(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The screen can be visible before its listeners are registered, so the count is polled until it
  // reaches two.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __marvessaDemo: { messaging: { listenerCount(): number } } }
        ).__marvessaDemo.messaging.listenerCount(),
      ),
    )
    .toBe(2);
}

test.describe('notifications on the demo back end', () => {
  test('a foreground message shows one browser notification with its title and body', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    const console = watchConsole(page);
    await homeWithListeners(page);

    await deliverForeground(page, 'Tonight', 'Live music from 9');
    await expect.poll(() => posted(page)).toHaveLength(1);
    await snap(page, testInfo, 'notification-foreground');
    // The data object arrives as JSON text, so { data: 'e2e' } is expected as the string
    // {"data":"e2e"}.
    expect(await posted(page)).toEqual([
      { title: 'Tonight', body: 'Live music from 9', tag: 'marvessa-0', payload: '{"data":"e2e"}' },
    ]);
    expect(console.errors).toEqual([]);
  });

  test('the demo control delivers messages; an opened-app message is only logged', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    const console = watchConsole(page);
    await homeWithListeners(page);

    // The control keeps clear of the home page's menu button, flag and bottom bar.
    const toggle = await page.getByTestId('demo-controls-toggle').boundingBox();
    for (const id of ['menu-button', 'country-flag', 'bottom-bar']) {
      const other = page.getByTestId(id).first();
      if ((await other.count()) === 0) continue;
      const box = await other.boundingBox();
      if (!toggle || !box) continue;
      // Two boxes are apart when one ends before the other begins on either axis; a toggle ending
      // at x 50 beside a box starting at x 50 still passes.
      const apart =
        toggle.x + toggle.width <= box.x ||
        box.x + box.width <= toggle.x ||
        toggle.y + toggle.height <= box.y ||
        box.y + box.height <= toggle.y;
      expect(apart, `the demo control overlaps ${id}`).toBe(true);
    }

    await page.getByTestId('demo-controls-toggle').click();
    await snap(page, testInfo, 'demo-controls-open');
    await page.getByText('Foreground message').click();
    await expect.poll(() => posted(page)).toHaveLength(1);
    await page.getByText('Opened-app message').click();
    await expect.poll(() => console.lines).toContain('demo opened-app message');
    // The log line has already shown that the second message was handled, so a length still at one
    // means it built no notification.
    expect(await posted(page)).toHaveLength(1);
  });

  test('without the permission nothing is shown and nothing fails', async ({ page }) => {
    await recordNotifications(page);
    const console = watchConsole(page);
    await homeWithListeners(page);
    await deliverForeground(page, 'Tonight', 'Live music from 9');
    await page.waitForTimeout(200);
    // The recorder notes a construction whether or not the browser would display it, so an empty
    // list means the page never built one.
    expect(await posted(page)).toEqual([]);
    expect(console.errors).toEqual([]);
  });
});
