import { expect, type Page, test } from '@playwright/test';
import { hostCallList, shoot, stack } from './page-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';

// The first-start guide on the splash screen, under Playwright's clock, with the dev host and the stub.
const T0 = Date.parse('2027-01-01T00:00:00Z');
const NORMAL_CHANNEL = JSON.stringify({ isNatureChannel: false, activityChannel: 'e2e' });

// The first-make mark is part of the stub's shared start-up data; the suite runs one test at a
// time (playwright.config.ts), and each test puts the marks back.

const stub = async (path: string, body: unknown) =>
  ((await stubControl(path, body)) ?? {}) as Record<string, unknown>;

resetStubBeforeEach();

let restoreMarks: unknown = null;
test.afterEach(async () => {
  if (restoreMarks) await stub('startup', { marks: restoreMarks });
  restoreMarks = null;
});

async function withFirstMakeMark(mark: number): Promise<void> {
  const { marks } = await stub('startup', {});
  restoreMarks = marks;
  await stub('startup', { marks: { ...(marks as object), '2864': mark } });
}

/** A first start of a normal channel, consent given by the host, the clock paused. */
async function firstStart(page: Page, permissions: Record<string, string> = {}): Promise<void> {
  const config = {
    individuation: { prdId: '1000101' },
    deviceId: `splash-guide-${process.pid}-${Date.now()}`,
    attribution: [NORMAL_CHANNEL],
    permissions: { tracking: 'granted', ...permissions },
  };
  await page.addInitScript((c) => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = c;
  }, config);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`ostrel.${k}`), key);

const events = async (page: Page): Promise<string[]> =>
  (await hostCallList(page, 'reportEvent')).map((c) => (c.args as { name?: string } | null)?.name ?? '');

/**
 * Moves the clock on in steps until `done`, giving real time in between for work that no timer
 * drives (network, image coding); `maxMs` bounds the clock time.
 */
async function advanceUntil(
  page: Page,
  done: () => Promise<boolean>,
  maxMs = 10_000,
  step = 100,
): Promise<void> {
  let moved = 0;
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        if (moved >= maxMs) throw new Error(`not reached within ${maxMs} ms of clock time`);
        await page.clock.runFor(step);
        moved += step;
        return done();
      },
      { timeout: 30_000, intervals: [20] },
    )
    .toBe(true);
}

async function guideShown(page: Page): Promise<void> {
  const button = page.getByTestId('guide-button');
  await advanceUntil(
    page,
    async () => (await button.isVisible()) && (await events(page)).includes('first_guide_page_show'),
  );
}

async function tapGuideButton(page: Page): Promise<void> {
  await page.getByTestId('guide-button').click();
  // RoundButton acts 500 ms after the last tap.
  await page.clock.runFor(600);
}

test('with the first-make switch off the button stores the first start as done and opens the home page', async ({
  page,
}) => {
  await withFirstMakeMark(2);
  await firstStart(page);
  await guideShown(page);
  expect(await stack(page)).toEqual(['/']);
  expect(await stored(page, 'is_first_time_start_app')).toBe('b:false');
  await tapGuideButton(page);
  await advanceUntil(page, async () => (await stack(page)).at(-1) === '/homePage', 2000);
  expect(await stack(page)).toEqual(['/homePage']);
  const sent = await events(page);
  expect(sent).toContain('first_guide_page_button_click');
  expect(sent).not.toContain('first_guide_popup_show');
});

/** From a first start with the first-make switch on to the face check of a camera photo. */
async function throughCameraToFaceCheck(page: Page): Promise<void> {
  await withFirstMakeMark(1);
  await firstStart(page, { camera: 'granted' });
  await guideShown(page);
  await tapGuideButton(page);
  await expect(page.getByText('知道啦')).toBeVisible();
  const sent = await events(page);
  expect(sent.slice(sent.indexOf('first_guide_page_button_click'))).toEqual([
    'first_guide_page_button_click',
    'first_guide_popup_show',
    'made_button_click',
    'first_guide_popup_show',
  ]);
  await page.getByText('知道啦').click();
  await page.clock.runFor(300);
  expect(await stored(page, 'is_first_time_guide_video')).toBe('b:false');
  // The fake camera of the browser stands in for the front camera.
  const shutter = page.getByRole('button', { name: '拍照' });
  await advanceUntil(page, () => shutter.isVisible(), 3000);
  expect(await events(page)).toEqual(
    expect.arrayContaining(['first_camera_permission_yes', 'first_shooting_page_show']),
  );
  await shoot(page);
  await advanceUntil(page, async () => (await stack(page)).includes('/checkFacePage'), 5000);
  expect((await stack(page))[0]).toBe('/');
}

test('with the first-make switch on the button leads through the guide dialog and the camera to the face check', async ({
  page,
}) => {
  await throughCameraToFaceCheck(page);
  expect(await stack(page)).toEqual(['/', '/checkFacePage']);
});

test('the confirmed guide photo is made into the first video, shown on the save page', async ({ page }) => {
  await throughCameraToFaceCheck(page);
  // The face check confirms the photo and starts the guide make at once; the made video is shown.
  // "确认" acts once the detection has found the face.
  const confirm = page.getByText('确认', { exact: true });
  await advanceUntil(
    page,
    async () => {
      // While the detection runs, its overlay takes the taps; the clock must go on meanwhile.
      await confirm.click({ timeout: 100 }).catch(() => undefined);
      return (await stack(page)).includes('/videoLoadingPage');
    },
    15_000,
    200,
  );
  await advanceUntil(page, async () => (await stack(page)).at(-1) === '/videoSavePage', 30_000, 250);
  expect(await stack(page)).toEqual(['/', '/checkFacePage', '/videoLoadingPage', '/videoSavePage']);
  await advanceUntil(page, () => page.getByTestId('video-save-page').isVisible(), 2000);
  expect(await events(page)).toEqual(
    expect.arrayContaining(['first_confirm_page_button_click', 'first_making_page_show']),
  );
});
