/*
 * Checks the hair home page: its look in two editions, its settings panel and its part in showing
 * splash adverts. Layout is read from the DOM, while adverts are judged by counting calls to the
 * host before and after an event. The advert tests script the start-up answer before opening the
 * page, then wait for the base configuration to arrive before they take their counts and send
 * events.
 */
import { expect, test } from '@playwright/test';
import {
  advance,
  baseConfigArrived,
  control,
  emitHost,
  hostCalls,
  openHairHome,
  stack,
} from './hair-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';

// Serial mode keeps the order and skips the remaining tests once one fails. Each test still gets
// its own page.
test.describe.configure({ mode: 'serial' });
resetStubBeforeEach();

const everyChannel = [{ id: 1, name: '所有', value: 0 }];
/**
 * The switch sits in `disable`, where 1 turns the effect on and 0 turns it off.
 */
const elseEffect = (on: boolean) => ({
  fieldName: 'else_effect',
  fieldValue: '{}',
  filedDes: '',
  disable: on ? 1 : 0,
  ostrelBaseConfigChannelList: everyChannel,
});

test('the Tavin header, the expression strip and two-column hairstyle list; taps open the making page', async ({
  page,
}) => {
  await openHairHome(page, { icpRefNo: '京ICP备12345678号-9A' });
  await expect(page.getByTestId('tavin-header')).toBeVisible();
  await expect(page.getByTestId('selune-header')).toHaveCount(0);
  await expect(page.getByTestId('tavin-header').getByText('换表情')).toBeVisible();
  await expect(page.getByTestId('facial-item')).toHaveText(['闭嘴笑', '不高兴', '露齿笑', '嘟嘟嘴']);
  await expect(page.getByText('换发型')).toBeVisible();
  const rows = page.getByTestId('hair-row');
  await expect(rows).toHaveCount(2);
  // Four hairstyles fill the rows from left to right, two to a row.
  await expect(rows.nth(0).getByTestId('hair-item')).toHaveText(['长发', '刘海']);
  await expect(rows.nth(1).getByTestId('hair-item')).toHaveText(['长发+刘海', '增发']);
  // Two cells side by side, 16 units apart on a 375 wide screen.
  const [a, b] = await rows
    .nth(0)
    .getByTestId('hair-item')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(a.top).toBe(b.top);
  // Rounded because cell edges may fall on fractions of a pixel.
  expect(Math.round(b.left - a.right)).toBe(16);
  await expect(page.getByTestId('hair-icp-line')).toHaveText('京ICP备12345678号-9A');

  // `hasText` matches parts of a text, so "长发+刘海" in the second row matches too. `first()` picks
  // the plain "刘海" cell, and the exact match on the detail page confirms that the right one
  // opened.
  await page.getByTestId('hair-item').filter({ hasText: '刘海' }).first().click();
  await advance(page, 400);
  expect((await stack(page)).at(-1)).toBe('/tavikDetailPage');
  await expect(page.getByTestId('hair-detail-page').getByText('刘海', { exact: true })).toBeVisible();
  // The make button of every edition but one: the light gradient with dark text.
  const make = page.getByTestId('hair-make');
  await expect(make).toHaveText('立即制作');
  await expect(make).toHaveCSS('color', 'rgb(51, 51, 51)');
  // The computed value is the whole gradient text, so one of its colour stops is enough to tell
  // the editions' buttons apart.
  expect(await make.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(84, 244, 244)');
  await page.getByTestId('hair-back').click();
  await advance(page, 400);
  expect((await stack(page)).at(-1)).toBe('/hairHomePage');
});

test('the Selune edition: its own header and the pink-to-yellow make button with white text', async ({
  page,
}) => {
  await openHairHome(page, { prdId: '1000301' });
  await expect(page.getByTestId('selune-header')).toBeVisible();
  await expect(page.getByTestId('tavin-header')).toHaveCount(0);
  // The lookup is scoped to the header, so the expression items must sit inside it in this
  // edition.
  await expect(page.getByTestId('selune-header').getByTestId('facial-item')).toHaveCount(4);
  await page.getByTestId('facial-item').filter({ hasText: '露齿笑' }).click();
  await advance(page, 400);
  const make = page.getByTestId('hair-make');
  await expect(make).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(await make.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(255, 131, 183)');
});

test('the settings panel: opened by "more", closed by the veil and by each row; five heading taps, the ICP line', async ({
  page,
}) => {
  await openHairHome(page, { icpRefNo: '京ICP备1号' });
  const panel = page.getByTestId('hair-setting-panel');
  // Closing removes the panel from the page, so each way of closing it starts by opening it again.
  const open = async () => {
    await page.getByTestId('hair-home-more').click();
    await expect(panel).toBeVisible();
  };
  await open();
  await expect(panel.getByTestId('hair-setting-row')).toHaveText(['意见反馈', '服务条款', '隐私协议']);
  // The position counts from the veil's top left corner. Without it the click would go to the
  // veil's centre.
  await page.getByTestId('hair-setting-veil').click({ position: { x: 40, y: 400 } });
  await expect(panel).toHaveCount(0);

  await open();
  // The five taps leave the panel open, which is why the feedback row can be tapped next without
  // reopening it.
  for (let i = 0; i < 5; i++) await panel.getByText('设置中心').click();
  await expect(page.getByTestId('toast')).toContainText('proId:1000101, 渠道[5]:');

  await panel.getByText('意见反馈').click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => hostCalls(page, 'gotoFeedBack')).toBe(1);

  await open();
  await panel.getByText('服务条款').click();
  await expect(panel).toHaveCount(0);
  await advance(page, 400);
  expect((await stack(page)).at(-1)).toBe('/webviewPage');
  await page.evaluate(() =>
    (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
  );
  await advance(page, 400);

  await page.getByTestId('hair-icp-line').click();
  await advance(page, 400);
  // The whole stack is compared: a leftover from the terms page would show up as an extra entry.
  expect(await stack(page)).toEqual(['/hairHomePage', '/webviewPage']);
  await expect(page.frameLocator('[data-testid=webview-page] iframe').locator('h1')).toHaveText(
    'ICP备案查询',
  );
});

test('with "else_effect" on: one "showAd" for two splash ends; the hot-start advert after background and foreground', async ({
  page,
}) => {
  // Has to be scripted before the page opens, because the app asks for its start-up data while
  // starting.
  await control('startup', { baseConfig: [elseEffect(true)] });
  const device = await openHairHome(page);
  await baseConfigArrived(page, device);
  // Counted only now, so calls made during the start do not blur the result. Two splash ends
  // follow, and together they may add just one.
  const shows = await hostCalls(page, 'showAd');
  await emitHost(page, 'splashAdFinish');
  await advance(page, 100);
  await emitHost(page, 'splashAdFinish');
  await advance(page, 100);
  // Host events travel as messages: wait for what they cause rather than for the clock.
  await expect.poll(() => hostCalls(page, 'showAd')).toBe(shows + 1);

  const before = {
    close: await hostCalls(page, 'closeAd'),
    show: await hostCalls(page, 'loadSplashAdAndShow'),
  };
  // Coming to the front without having been in the background must not bring up an advert.
  await emitHost(page, 'appToFront');
  await advance(page, 200);
  expect(await hostCalls(page, 'loadSplashAdAndShow')).toBe(before.show);

  // A real round trip: going to the background first is what makes the next return close the old
  // advert and load a new one, once each.
  await emitHost(page, 'appToBackend');
  await advance(page, 100);
  await emitHost(page, 'appToFront');
  await advance(page, 200);
  await expect.poll(() => hostCalls(page, 'closeAd')).toBe(before.close + 1);
  await expect.poll(() => hostCalls(page, 'loadSplashAdAndShow')).toBe(before.show + 1);
  // Events are taken in order: one from the first return to the front would have come first.
  await advance(page, 200);
  // An advert wrongly caused by the first `appToFront` would make this `before.show + 2`, even if
  // its message was still on the way at the earlier check.
  expect(await hostCalls(page, 'loadSplashAdAndShow')).toBe(before.show + 1);
  // The hot-start advert's own end (the dev host reports one) asks for nothing more.
  expect(await hostCalls(page, 'showAd')).toBe(shows + 1);
});

test('with "else_effect" off: no hot-start advert and no "showAd"', async ({ page }) => {
  await control('startup', { baseConfig: [elseEffect(false)] });
  const device = await openHairHome(page);
  await baseConfigArrived(page, device);
  const before = await hostCalls(page, 'loadSplashAdAndShow');
  const shows = await hostCalls(page, 'showAd');
  // The same events as in the test above, now with the switch at 0, so neither count may move.
  await emitHost(page, 'appToBackend');
  await advance(page, 100);
  await emitHost(page, 'appToFront');
  await emitHost(page, 'splashAdFinish');
  // A fixed wait, since polling for an unchanged count would succeed at once and prove nothing.
  await advance(page, 200);
  expect(await hostCalls(page, 'loadSplashAdAndShow')).toBe(before);
  expect(await hostCalls(page, 'showAd')).toBe(shows);
});
