/*
 * Drives the nature main page in a browser: its adverts, filter tiles, banner, camera button and
 * user tab. A test first sets the stub server's configuration or the permission answers, then
 * opens the page through openNatureMain and taps its way on. Results are read from two sides, the
 * elements on screen and the log of calls sent to the host, which hostMethods reduces to method
 * names. Delays run on the page clock, so a test moves it with advance and can look just before
 * and just after a delay ends. The face photo is the one value the tests share.
 */
import { expect, type Page, test } from '@playwright/test';
import { facePhoto } from './face-in-support.ts';
import { openNatureMain, stack } from './filters-support.ts';
import { untilShown } from './making-support.ts';
import { hostCallList, pickInGallery, shoot, until } from './page-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';
import { advance } from './templates-support.ts';

resetStubBeforeEach();

let photo: Buffer;
// Drawn once because making the photo needs a browser page of its own. The tests only read the
// buffer, so sharing it does not tie them to an order.
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 480, 640);
});

/** Turns the base-configuration switch "else_effect" on (a reset puts the defaults back). */
async function naturalAdverts() {
  // An empty change alters nothing and hands back the current settings. The second call sends a
  // whole list, so the other entries must be copied over, and the old "else_effect" is filtered
  // out first so that the field stands in the list once.
  const { baseConfig } = (await stubControl('startup', {})) as { baseConfig: Array<{ fieldName: string }> };
  await stubControl('startup', {
    baseConfig: [
      ...baseConfig.filter((e) => e.fieldName !== 'else_effect'),
      {
        fieldName: 'else_effect',
        fieldValue: '{}',
        filedDes: 'nature adverts',
        disable: 1,
        ostrelBaseConfigChannelList: [{ id: 1, name: '所有', value: 0 }],
      },
    ],
  });
}

const hostMethods = async (page: Page) => (await hostCallList(page)).map((c) => c.method);

/**
 * Host calls made since the last splash advert request, which marks the end of the start. When no
 * such call exists, lastIndexOf gives -1, the slice starts at 0 and the whole list comes back.
 * Event reports are dropped because they are mixed in between the calls under test.
 */
const afterEntry = async (page: Page) => {
  const all = await hostMethods(page);
  return all.slice(all.lastIndexOf('loadSplashAd') + 1).filter((m) => m !== 'reportEvent');
};

const tab = (page: Page, label: string) => page.getByTestId('nature-tab').filter({ hasText: label });

test.describe('adverts', () => {
  test('with "else_effect" on: the splash advert again at start, one insert advert per real tab change', async ({
    page,
  }) => {
    // Has to come before the page opens, since the configuration is fetched during the start.
    await naturalAdverts();
    await openNatureMain(page);
    await expect
      .poll(async () =>
        (await afterEntry(page)).filter((m) => m === 'closeAd' || m === 'loadSplashAdAndShow'),
      )
      .toEqual(['closeAd', 'loadSplashAdAndShow']);
    // A running total over the whole log, not a count since the last tap, so the expected numbers
    // below grow from 1 to 2.
    const shows = async () => (await hostMethods(page)).filter((m) => m === 'showAd').length;
    // Host calls travel as messages: wait for them rather than for the clock.
    await tab(page, '我的').click();
    await advance(page, 200);
    await expect(tab(page, '我的')).toHaveAttribute('data-selected', 'true');
    await expect.poll(shows).toBe(1);
    // Taps the tab that is already selected. This must not ask for an advert: if it did, the
    // change back to "首页" would bring the total to 3 instead of 2.
    await tab(page, '我的').click();
    await advance(page, 200);
    await tab(page, '首页').click();
    await advance(page, 200);
    // Calls arrive in order, so a call for the tab already shown would have come before this one.
    await expect.poll(shows).toBe(2);
    // A poll stops at the first match, so it would miss a third call that comes late. The extra
    // 200 ms and the plain second reading catch that.
    await advance(page, 200);
    expect(await shows()).toBe(2);
  });

  test('with "else_effect" off: nothing at start and no advert on tab changes', async ({ page }) => {
    await openNatureMain(page);
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await advance(page, 200);
    // Absence cannot be polled for, as the first look would already pass. The log is therefore
    // read once, after the clock has moved past both tab changes.
    const sent = await afterEntry(page);
    expect(sent.filter((m) => ['closeAd', 'loadSplashAdAndShow', 'showAd'].includes(m))).toEqual([]);
  });
});

/**
 * Checking the title first makes sure the expected dialog is up before its button is pressed, as
 * different dialogs share one test id. The 100 ms afterwards let the next step of the flow appear.
 */
async function dialogButton(page: Page, title: string, button: string) {
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog.getByTestId('custom-dialog-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button }).click();
  await advance(page, 100);
}

/**
 * Answers the in-page permission prompt either way. It waits for the prompt, so calling it where
 * the permission is already settled fails the test.
 */
async function answerPrompt(page: Page, answer: '允许' | '拒绝') {
  const prompt = page.getByTestId('permission-prompt');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: answer }).click();
  await advance(page, 100);
}

test('the "高级" tile: preview, notice, permission, the picker without camera tile, the detail page on "高级"', async ({
  page,
}) => {
  await openNatureMain(page);
  await expect(page.getByText('滤镜模板')).toBeVisible();
  // The index on the tile is the category the preview starts at. The same 3 must show up on the
  // preview page and later decide the category on the detail page.
  await page.locator('[data-testid="nature-filter-tile"][data-init-index="3"]').click();
  await untilShown(page, 'nature-filter-preview-page');
  await expect(page.getByTestId('nature-filter-preview-page')).toHaveAttribute('data-init-index', '3');
  await page.getByTestId('nature-make-button').click();
  await advance(page, 600);
  await expect(page.getByTestId('custom-dialog')).toContainText(
    '此功能需要相册读取权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
  );
  await dialogButton(page, '温馨提示', '我知道了');
  await answerPrompt(page, '允许');
  await untilShown(page, 'gallery-picker');
  // The count is meaningful only because the picker is known to be open by now; before that it
  // would be 0 in any case.
  await expect(page.getByTestId('picker-special-item')).toHaveCount(0);
  await pickInGallery(page, photo, 'p.jpg');
  await untilShown(page, 'filter-detail-page');
  // A locator is looked up again at each check, so this one follows the selection: it first finds
  // "流行", the category the page opens with, and after 100 ms "高级", the one that was asked for.
  const selected = page.locator('[data-testid="filter-category"][data-selected="true"]');
  await expect(selected).toHaveText('流行');
  await advance(page, 100, 50);
  await expect(selected).toHaveText('高级');
  // The picker is gone from the stack and the preview lies directly under the detail page, so
  // going back leads to the preview.
  expect((await stack(page)).slice(-2)).toEqual(['/natureFilterPreviewPage', '/filterDetailPage']);
});

test('the banner opens the preview of the first category', async ({ page }) => {
  await openNatureMain(page);
  await page.getByTestId('nature-home-banner').click();
  await untilShown(page, 'nature-filter-preview-page');
  await expect(page.getByTestId('nature-filter-preview-page')).toHaveAttribute('data-init-index', '0');
});

test.describe('refusals offer the system settings', () => {
  // Both ways in share the notice and the refusal but explain the permission in different words.
  // The "as const" keeps the names as literal types, so the comparison with 'the make button'
  // below is checked by the compiler.
  const cases = [
    ['the make button', '此权限仅用于照片滤镜处理'],
    ['the camera button', '此权限仅用于拍摄照片进行滤镜处理'],
  ] as const;
  for (const [name, message] of cases) {
    test(name, async ({ page }) => {
      // The browser grants the camera of the test run unless told otherwise.
      await openNatureMain(page, { permissions: { camera: 'denied' } });
      if (name === 'the make button') {
        await page.getByTestId('nature-home-banner').click();
        await untilShown(page, 'nature-filter-preview-page');
        await page.getByTestId('nature-make-button').click();
        await advance(page, 600);
      } else {
        await page.getByTestId('nature-camera-button').click();
        await advance(page, 100);
      }
      await dialogButton(page, '温馨提示', '我知道了');
      await answerPrompt(page, '拒绝');
      await expect(page.getByTestId('custom-dialog')).toContainText(message);
      await dialogButton(page, '开启权限', '去设置');
      // Exactly one call: the settings button must reach the host, and must not do so twice.
      await expect
        .poll(async () => (await hostMethods(page)).filter((m) => m === 'gotoSystemSetting'))
        .toHaveLength(1);
    });
  }
});

test.describe('the camera button', () => {
  test('with the camera allowed: the back camera at once, its picture opens the filter detail', async ({
    page,
  }) => {
    await openNatureMain(page, { permissions: { camera: 'granted' } });
    await page.getByTestId('nature-camera-button').click();
    await untilShown(page, 'camera-screen');
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    // A mirrored video has a computed transform that begins with matrix(-1, as scaleX(-1) gives
    // matrix(-1, 0, 0, 1, 0, 0). Its absence shows that the back camera is in use, whose picture
    // is not flipped.
    await expect(page.getByTestId('camera-screen').locator('video')).not.toHaveCSS('transform', /matrix\(-1/);
    await shoot(page);
    // The shot is decoded and handed on before the page opens: the suite's longer wait.
    await until(page, page.getByTestId('filter-detail-page'));
    await expect(page.locator('[data-testid="filter-category"][data-selected="true"]')).toHaveText('流行');
  });

  test('without it: the notice, the storage request, then the camera 300 ms later', async ({ page }) => {
    await openNatureMain(page, { permissions: { camera: 'denied' } });
    await page.getByTestId('nature-camera-button').click();
    await advance(page, 100);
    await expect(page.getByTestId('custom-dialog')).toContainText(
      '此功能需要拍照权限和存储权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
    );
    // The camera is the browser's own: the user allows it while the notice is up.
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { permissions: { set(k: string, v: string): void } } }
      ).__platform.permissions.set('camera', 'granted'),
    );
    await dialogButton(page, '温馨提示', '我知道了');
    await answerPrompt(page, '允许');
    // Half of the 300 ms delay. The camera must still be closed here, and untilShown then carries
    // the clock over the rest.
    await advance(page, 150, 50);
    await expect(page.getByTestId('camera-screen')).toHaveCount(0);
    await untilShown(page, 'camera-screen');
  });

  test('camera refused: "请开启相机权限"', async ({ page }) => {
    // With storage already granted no prompt comes up after the notice, so the refusal of the
    // camera is the only thing left to stop the flow.
    await openNatureMain(page, { permissions: { storage: 'granted', camera: 'denied' } });
    await page.getByTestId('nature-camera-button').click();
    await advance(page, 100);
    await dialogButton(page, '温馨提示', '我知道了');
    await expect(page.getByTestId('toast')).toHaveText('请开启相机权限');
    await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  });
});

test.describe('the user tab', () => {
  // Row title and the address its page must load, in display order. A null stands for the row that
  // calls the host's feedback page instead of opening a web view.
  const agreements: Array<[string, RegExp | null]> = [
    ['用户协议', /type=2&/],
    ['隐私协议', /type=1&/],
    ['意见反馈', null],
    ['个人信息列表', /type=4&/],
    ['第三方SDK信息', /type=3&/],
  ];

  test('five rows without a filing number, each opening its agreement or the feedback page', async ({
    page,
  }) => {
    await openNatureMain(page);
    await tab(page, '我的').click();
    await untilShown(page, 'nature-mine-page');
    await expect(page.getByText('个人中心')).toBeVisible();
    const rows = page.getByTestId('mine-row');
    await expect(rows).toHaveCount(5);
    // evaluateAll does not wait for elements, so the count of 5 above has to be met first.
    // Comparing the titles as a list also checks their order.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual(
      agreements.map(([t]) => t),
    );
    for (const [title, url] of agreements) {
      await page.locator(`[data-testid="mine-row"][data-title="${title}"]`).click();
      if (!url) {
        await advance(page, 100);
        await expect
          .poll(async () => (await hostMethods(page)).filter((m) => m === 'gotoFeedBack'))
          .toHaveLength(1);
        // Nothing opened inside the app, so there is no web view to close before the next row.
        continue;
      }
      await untilShown(page, 'webview-page');
      expect(await page.getByTestId('webview-page').locator('iframe').getAttribute('src')).toMatch(url);
      // The web view has to be gone before the next turn, or it would cover the rows and the next
      // check could read the old iframe.
      await page.keyboard.press('Escape');
      await advance(page, 600);
      await expect(page.getByTestId('webview-page')).toHaveCount(0);
    }
  });

  test('the rows stand 16 dp apart, the first 68 dp under "个人中心"', async ({ page }) => {
    await openNatureMain(page);
    await tab(page, '我的').click();
    await untilShown(page, 'nature-mine-page');
    // The gap is measured from the title's lower edge, y plus height. With 0 digits toBeCloseTo
    // accepts less than half a pixel of difference from 68.
    const title = await page.getByText('个人中心', { exact: true }).boundingBox();
    const rows = await page
      .getByTestId('mine-row')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    // 375 wide: one design unit is one pixel.
    expect(rows[0][0] - ((title?.y ?? 0) + (title?.height ?? 0))).toBeCloseTo(68, 0);
    // After slice(1) the index i points at the row before: for i = 0 the top of the second row is
    // compared with the bottom of the first. Five rows give four gaps.
    expect(rows.slice(1).map(([top], i) => top - rows[i][1])).toEqual([16, 16, 16, 16]);
  });

  test('a sixth row with the filing number, opening the filing site', async ({ page }) => {
    // The filing number comes in through the page's options; the test above opens without one and
    // gets five rows.
    await openNatureMain(page, { icpRefNo: '沪ICP备12345678号-9' });
    await tab(page, '我的').click();
    await untilShown(page, 'nature-mine-page');
    const rows = page.getByTestId('mine-row');
    await expect(rows).toHaveCount(6);
    await expect(rows.last()).toHaveAttribute('data-title', '备案号');
    await expect(rows.last().getByTestId('mine-row-subtitle')).toHaveText('沪ICP备12345678号-9');
    await rows.last().click();
    await untilShown(page, 'webview-page');
    expect(await page.getByTestId('webview-page').locator('iframe').getAttribute('src')).toMatch(
      /\/icp-filing$/,
    );
  });
});
