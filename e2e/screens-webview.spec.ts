/*
 * Checks that the web view's cover stays up until the framed document has loaded, and that Escape
 * closes one web view at a time. Agreement requests are intercepted and parked behind gates keyed
 * by their `type`, so the test decides when a load ends. The route has to be in place before the
 * first navigation.
 */
import { expect, type Page, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { navigate, openDemo, settle, stack } from './screens-support.ts';

const AGREEMENT = `${loadEnv('test', process.cwd(), 'VITE_').VITE_AGREEMENT_BASE_URL}/pelago-frontend/agreement`;

/** Serves agreement pages, each held back until the test lets it through. */
async function heldPages(page: Page) {
  const gates = new Map<string, () => void>();
  await page.route(`${AGREEMENT}**`, async (route) => {
    const type = new URL(route.request().url()).searchParams.get('type') ?? '';
    await new Promise<void>((release) => gates.set(type, release));
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<h1>agreement ${type}</h1>` });
  });
  return {
    async release(type: string) {
      // The request reaches the route some time after the navigation, so the gate may not exist
      // yet.
      await expect.poll(() => gates.has(type)).toBe(true);
      gates.get(type)!();
    },
  };
}

test('the web view covers each page until it has loaded; back closes it', async ({ page }) => {
  await openDemo(page);
  const pages = await heldPages(page);
  const cover = page.getByTestId('webview-cover');

  for (const type of ['2', '1']) {
    await navigate(page, '/webviewPage', { url: `${AGREEMENT}?type=${type}` });
    await settle(page);
    await expect(cover).toBeVisible();
    await pages.release(type);
    // `last()` picks the newest web view, as the second round opens on top of the first.
    await expect(page.frameLocator('iframe').last().getByText(`agreement ${type}`)).toBeVisible();
    await expect(cover).toHaveCount(0);
  }
  expect(await stack(page)).toEqual(['/', '/screensDemoPage', '/webviewPage', '/webviewPage']);

  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(['/', '/screensDemoPage', '/webviewPage']);
});
