/*
 * Drives the player's demo page and reads state, duration, size and flags from the text it shows
 * under test ids. The tests enter through openDemo, which starts the app, waits for its navigator
 * and pushes the page with optional parameters. They cover playback from two kinds of source, the
 * panel that hides itself, and full screen at two window sizes. Whether the screen turned is
 * judged from the orientation calls recorded on the window, since the test has no device to
 * rotate.
 */
import { expect, type Page, test } from '@playwright/test';

/** Opens the app with the splash held at its consent step, then the player's demo page. */
async function openDemo(page: Page, params: Record<string, string> = {}) {
  // An init script runs before the page's own scripts, so the setting is in place when the app
  // starts; setting it after goto would come too late.
  await page.addInitScript(() => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = { consent: 'manual' };
  });
  await page.goto('/');
  // The load that goto waits for may end before the app has published its navigator, and the next
  // step would then throw.
  await page.waitForFunction(() => !!(window as unknown as { __app?: { nav?: unknown } }).__app?.nav);
  await page.evaluate((p) => {
    const app = (
      window as unknown as {
        __app: { nav: { navigateTo(path: string, p: unknown, o: unknown): Promise<unknown> } };
      }
    ).__app;
    // Resolves only when the page closes; not awaited.
    void app.nav.navigateTo('/playerDemoPage', p, { transition: 'none' });
  }, params);
  // Since the navigation promise is left alone, this is what tells the caller that the page is
  // there.
  await expect(page.getByTestId('player-demo-value')).toBeVisible();
}

const state = (page: Page) => page.getByTestId('player-demo-state');
/**
 * Taking the first match avoids a strict-mode error whenever more than one panel is in the
 * document.
 */
const panel = (page: Page) => page.getByTestId('f-panel').first();

test('plays the launch video: started, with duration, size and both render flags', async ({ page }) => {
  await openDemo(page);
  await expect(state(page)).toHaveText('FState.started');
  await expect(page.getByTestId('player-demo-duration')).toHaveText('3000');
  await expect(page.getByTestId('player-demo-size')).toHaveText('180x320');
  await expect(page.getByTestId('player-demo-render')).toHaveText('video:true audio:true');
  const video = page.getByTestId('f-texture-box').locator('video');
  await expect(video).toHaveCount(1);
  // The browser resolves src to an absolute address, so only its ending is compared.
  expect(
    await video.evaluate((v: HTMLVideoElement) => v.loop && v.src.endsWith('/assets/videos/launch.mp4')),
  ).toBe(true);
  // A started state alone doesn't prove that playback moves; currentTime may still be 0 just after
  // the start, hence the poll.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
});

test('plays a remote video through the cache source form', async ({ page, baseURL }) => {
  // An absolute address, unlike the relative 'assets/' path that the wide video uses below.
  await openDemo(page, { src: `${baseURL}/assets/videos/splash_video.mp4` });
  await expect(state(page)).toHaveText('FState.started');
  await expect(page.getByTestId('player-demo-render')).toHaveText('video:true audio:true');
});

test('the panel shows its controls for 3 s after a tap, and pauses and plays', async ({ page }) => {
  // Installed before the app loads, so the panel's timer runs on this clock. Time still flows by
  // itself until pauseAt.
  await page.clock.install();
  await openDemo(page);
  await expect(state(page)).toHaveText('FState.started');
  // pauseAt can't go back in time, so the target is the page's own time plus 100 ms, a margin for
  // what passes between the reading and the call. From here on only runFor moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expect(panel(page)).toHaveAttribute('data-hidden', 'true');
  await panel(page).click();
  await expect(panel(page)).toHaveAttribute('data-hidden', 'false');
  // The clock stands still during the tap, so the sum is exact: controls are still shown at 2900
  // ms and hidden at 2900 + 100 = 3000 ms.
  await page.clock.runFor(2900);
  await expect(panel(page)).toHaveAttribute('data-hidden', 'false');
  await page.clock.runFor(100);
  await expect(panel(page)).toHaveAttribute('data-hidden', 'true');

  // The controls have just hidden, so this tap brings them back before the play button is used.
  await panel(page).click();
  await page.getByTestId('f-panel-play').click();
  await expect(state(page)).toHaveText('FState.paused');
  await page.getByTestId('f-panel-play').click();
  await expect(state(page)).toHaveText('FState.started');
  await expect(page.getByTestId('f-panel-duration')).toHaveText('00:03');
});

// The screen that turns is the app column's: a wide window around it is no landscape screen.
for (const [width, height] of [
  [375, 812],
  [1280, 800],
]) {
  test(`full screen turns the screen for a wide video and comes back (${width} × ${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDemo(page, { src: 'assets/videos/ai_collect_header.mp4' });
    await expect(state(page)).toHaveText('FState.started');
    await panel(page).click();
    await page.getByTestId('f-panel-full-screen').click();
    const full = page.getByTestId('f-view-full-screen');
    await expect(full).toBeVisible();
    // The view must hold the video itself, not just an empty frame around it.
    await expect(full.locator('video')).toHaveCount(1);
    await expect(page.getByTestId('player-demo-full-screen')).toHaveText('true');

    // Searched inside the full-screen view, so the tap can't land on a panel belonging to the page
    // beneath.
    await full.getByTestId('f-panel').click();
    await full.getByTestId('f-panel-full-screen').click();
    await expect(full).toHaveCount(0);
    await expect(page.getByTestId('player-demo-full-screen')).toHaveText('false');
    // The video is back in the page's own box, and exactly once, so it was neither lost nor
    // doubled on the way.
    await expect(page.getByTestId('f-texture-box').locator('video')).toHaveCount(1);
    // The screen turns back after the page has closed: its call may come a moment later.
    const orientations = () =>
      page.evaluate(() =>
        (
          window as unknown as { __platform: { systemChrome: Array<{ call: string; args: string[] }> } }
        ).__platform.systemChrome
          .filter((c) => c.call === 'setPreferredOrientations')
          .map((c) => c.args.join(','))
          .slice(-2),
      );
    // Only the last two calls are compared, so calls made during start-up don't matter; their
    // order shows landscape on entry and portrait on exit.
    await expect.poll(orientations).toEqual(['landscapeRight,landscapeLeft', 'portraitUp,portraitDown']);
  });

  test(`the back action closes full screen; a tall video turns nothing (${width} × ${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Without a src the launch video plays; at 180x320 it is taller than wide.
    await openDemo(page);
    await expect(state(page)).toHaveText('FState.started');
    const orientationCalls = () =>
      page.evaluate(
        () =>
          (
            window as unknown as { __platform: { systemChrome: Array<{ call: string }> } }
          ).__platform.systemChrome.filter((c) => c.call === 'setPreferredOrientations').length,
      );
    // Taken once playback has started, so start-up calls are part of the baseline. The final check
    // compares with this number, not with zero.
    const before = await orientationCalls();
    await panel(page).click();
    await page.getByTestId('f-panel-full-screen').click();
    await expect(page.getByTestId('f-view-full-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('f-view-full-screen')).toHaveCount(0);
    await expect(page.getByTestId('player-demo-full-screen')).toHaveText('false');
    // The back action must close just the full-screen view: the demo page stays open and goes on
    // playing.
    await expect(state(page)).toHaveText('FState.started');
    expect(await orientationCalls()).toBe(before);
  });
}
