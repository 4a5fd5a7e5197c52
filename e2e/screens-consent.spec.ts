/*
 * Takes the consent dialog through agreement, refusal, the linked terms and the final exit.
 * openConsent brings up the dialog from the demo page, and the tests then compare what is on
 * screen with the stored consent value and the navigation stack. Refusing doesn't end anything by
 * itself: it raises a second notice over the first dialog, from which the user can return, agree
 * or quit.
 */
import { expect, type Page, test } from '@playwright/test';
import { openDemo, type ScreensWindow, settle, stack } from './screens-support.ts';
import { APP_STUB } from './stub-control.ts';

const consent = (page: Page) => page.getByTestId('consent-dialog');
const refusal = (page: Page) => page.getByTestId('consent-refusal');
/**
 * Reads the app's own storage: true after agreeing, null as long as no choice has been stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as ScreensWindow).__app!.storage.get('custom_privacy_agree_key'));

async function openConsent(page: Page) {
  await openDemo(page);
  await page.getByText('open consent').click();
  await expect(consent(page)).toBeVisible();
  // The quotation marks here are 〝 〞, while the second notice uses “ ”, so the two texts can't
  // share one constant.
  await expect(consent(page)).toContainText('如您同意，请点击〝同意〞开始接受我们的服务。');
}

test('agreeing stores the consent and closes the dialog', async ({ page }) => {
  await openConsent(page);
  // a tap outside keeps it open
  await page.mouse.click(5, 5);
  await expect(consent(page)).toBeVisible();
  // Without exact, '同意' would also match '不同意', which contains it.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent(page)).toHaveCount(0);
  expect(await stored(page)).toBe(true);
  expect(await stack(page)).toEqual(['/', '/screensDemoPage']);
});

test('refusing shows the second notice; agreeing there closes both', async ({ page }) => {
  await openConsent(page);
  await consent(page).getByText('不同意', { exact: true }).click();
  await expect(refusal(page)).toContainText('如您同意，请点击“同意”开始接受我们的服务。');
  // Closing the notice is not a decision, so the first dialog must still be there for another try.
  await refusal(page).getByRole('button', { name: 'close' }).click();
  await expect(refusal(page)).toHaveCount(0);
  await expect(consent(page)).toBeVisible();

  await consent(page).getByText('不同意', { exact: true }).click();
  await refusal(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent(page)).toHaveCount(0);
  await expect(refusal(page)).toHaveCount(0);
  expect(await stored(page)).toBe(true);
});

test('the agreement link opens over the dialog', async ({ page }) => {
  await openConsent(page);
  // Set before the link is tapped, so the frame's request is answered here with a small page.
  await page.route(`${APP_STUB}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>terms</h1>' }),
  );
  await consent(page).getByText('《用户协议》').click();
  await settle(page);
  // The dialog keeps its place in the stack beneath the web page, so the consent question is still
  // open.
  await expect
    .poll(() => stack(page))
    .toEqual(['/', '/screensDemoPage', 'splashAgreeDialog', '/webviewPage']);
  // The type parameter identifies the document, since the route replaces the frame's content.
  expect(new URL((await page.locator('iframe').getAttribute('src')) ?? '').searchParams.get('type')).toBe(
    '2',
  );
});

test('the last refusal ends the app', async ({ page }) => {
  await openConsent(page);
  await consent(page).getByText('不同意', { exact: true }).click();
  await refusal(page).getByText('不同意，退出App').click();
  // Until an exit is recorded the optional chain gives undefined, so the poll goes on until the
  // code is 0.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ScreensWindow).__platform.exit?.code))
    .toBe(0);
  await expect(page.locator('#root')).toBeEmpty();
  // Refusing stores nothing, not even false.
  expect(await stored(page)).toBeNull();
});
