/*
 * Drives the user centre and the account deletion page in a browser and checks them from three
 * sides: what the page shows, what the host bridge was asked, and which requests and accounts the
 * stub server holds. Each test makes its own device name, and its own phone number where it signs
 * in, and these pick out its requests and scripted replies. Page time moves through advance, so a
 * step that waits for a transition or a timer must advance before it checks. The deletion tests
 * share one path: deletionPage signs in and opens the page, a reply is scripted, and
 * confirmDeletion then sends the request.
 */
import { expect, test } from '@playwright/test';
import { loadEnv } from 'vite';
import {
  advance,
  appLogin,
  emitHost,
  hostCalls,
  lifecycle,
  openMine,
  PATHS,
  PRD,
  rowTitles,
  script,
  seedMine,
  sent,
  signedIn,
  stack,
  startToMine,
  stubAccount,
  uniqueDevice,
  uniquePhone,
} from './account-support.ts';

/**
 * The base address comes from the env files of Vite's test mode, read from the working directory,
 * so the tests have to be started where those files lie.
 */
const AGREEMENT = `${loadEnv('test', process.cwd(), 'VITE_').VITE_AGREEMENT_BASE_URL}/pelago-frontend/agreement`;
const THREE = ['意见反馈', '服务条款', '隐私协议'];
/**
 * Each list extends the one before it, and toEqual compares order too, so a new row has to be put
 * at its real place on the page.
 */
const FOUR = [...THREE, '投诉举报'];
const FIVE = [...FOUR, '注销帐号'];

test.describe('user centre', () => {
  test('normal channel: three dark rows, the message dot, host pages and agreements, the hidden line', async ({
    page,
  }) => {
    await openMine(page, { device: uniqueDevice('normal'), nature: false, prdId: PRD.fenmar });
    expect(await rowTitles(page)).toEqual(THREE);
    await expect(page.getByTestId('mine-page')).toHaveCSS('background-color', 'rgb(28, 26, 49)');
    await expect(page.getByTestId('mine-row').first()).toHaveCSS('background-color', 'rgb(36, 34, 56)');

    const dot = page.getByTestId('mine-message-dot');
    await expect(page.getByTestId('mine-message')).toBeVisible();
    // A count of zero means that the dot is absent from the DOM, which is stricter than being
    // hidden.
    await expect(dot).toHaveCount(0);
    await emitHost(page, 'internalMessageState', true);
    await expect(dot).toBeVisible();
    await emitHost(page, 'internalMessageState', false);
    await expect(dot).toHaveCount(0);
    await page.getByTestId('mine-message').click();
    await expect.poll(() => hostCalls(page, 'launchInternalMessage')).toBe(1);

    // Feedback is a host page: leaving and coming back asks for the message state again.
    const asked = await hostCalls(page, 'getInternalMessageState');
    await page.getByTestId('mine-row').filter({ hasText: '意见反馈' }).click();
    await expect.poll(() => hostCalls(page, 'gotoFeedBack')).toBe(1);
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    // The count is compared with the one read before leaving, so the calls made while opening the
    // page do not matter.
    await expect.poll(() => hostCalls(page, 'getInternalMessageState')).toBe(asked + 1);

    for (const [title, type] of [
      ['服务条款', '2'],
      ['隐私协议', '1'],
    ]) {
      await page.getByTestId('mine-row').filter({ hasText: title }).click();
      await advance(page, 400);
      const src = await page.getByTestId('webview-page').locator('iframe').getAttribute('src');
      expect(src).toBe(`${AGREEMENT}?type=${type}&prdId=${PRD.fenmar}&channel=store-62`);
      // Going back at the end of each turn brings the user centre up again, so that the next row
      // can be tapped; the stack check proves that exactly the agreement page was closed.
      await page.keyboard.press('Escape');
      await advance(page, 400);
      expect(await stack(page)).toEqual(['/homePage']);
    }

    // Five taps on the logo bring up the hidden line.
    for (let i = 0; i < 5; i++) await page.getByTestId('mine-logo').click();
    // The brackets are escaped twice, once for the template string and once for the pattern. The
    // pattern has no end anchor, so whatever follows the colon is left open.
    await expect(page.getByTestId('toast')).toHaveText(
      new RegExp(`^proId:${PRD.fenmar}, 渠道\\[store-62\\]:`),
    );
  });

  test('nature login channel: four rows signed out, five signed in; Elsko nature is light', async ({
    page,
  }) => {
    const device = uniqueDevice('nature');
    await openMine(page, { device, nature: true });
    expect(await rowTitles(page)).toEqual(FOUR);
    await expect(page.getByTestId('mine-message')).toHaveCount(0);
    await page.getByTestId('mine-row').filter({ hasText: '投诉举报' }).click();
    await advance(page, 400);
    expect(await stack(page)).toEqual(['/homePage', 'reportPage']);
    await expect(page.getByTestId('report-page')).toBeVisible();

    // The token is built from the device name, so it differs between tests just as the device
    // does.
    await signedIn(page, uniquePhone(), `tok-${device}`);
    expect(await rowTitles(page)).toEqual(FIVE);
    // Nature mode alone does not switch the palette: this product stays dark, while the Elsko test
    // below expects light.
    await expect(page.getByTestId('mine-page')).toHaveAttribute('data-palette', 'dark');
  });

  // Two kinds of damage: a database that exists but holds no object store, and one whose version,
  // 9, is above the one the app asks for. IndexedDB refuses to open a database at a version lower
  // than its present one.
  for (const [damage, version, withStore] of [
    ['without its store', 1, false],
    ['left at a higher version', 9, true],
  ] as const) {
    test(`a secure store ${damage} is repaired: a login is kept over a restart`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const device = uniqueDevice('secure');
      await openMine(page, { device, nature: true });
      await page.evaluate(
        async ([v, store]) => {
          // Turns an IndexedDB request into a promise. It is defined inside the callback because
          // that function runs in the page and cannot reach variables of the test.
          const done = (r: IDBRequest | IDBOpenDBRequest) =>
            new Promise((resolve, reject) => {
              r.onsuccess = () => resolve(r.result);
              r.onerror = () => reject(r.error);
            });
          // The existing database has to go first: an upgrade event fires only when the version
          // rises, so opening version 1 over an existing database would leave its stores as they
          // were.
          await done(indexedDB.deleteDatabase('ostrel-secure'));
          const open = indexedDB.open('ostrel-secure', v);
          // Object stores can be created only during an upgrade. Leaving the handler without
          // creating one still completes the open, which gives the database without its store.
          open.onupgradeneeded = () => {
            if (store) open.result.createObjectStore('keys');
          };
          // An open connection would block a later deletion or upgrade of the database, so it is
          // closed before the app starts again.
          ((await done(open)) as IDBDatabase).close();
        },
        [version, withStore] as const,
      );
      // This start meets the damaged database; the login that follows is the one that must last.
      await startToMine(page);
      expect(await rowTitles(page)).toEqual(FOUR);
      await signedIn(page, uniquePhone(), `tok-${device}`);
      expect(await rowTitles(page)).toEqual(FIVE);
      // The second start has only what was stored to go by, so five rows here mean that the login
      // was read back.
      await startToMine(page);
      expect(await rowTitles(page)).toEqual(FIVE);
      // The message about broken stores is expected only in the case without a store; for the
      // higher version the same check demands that it is absent.
      expect(lines.some((l) => l.includes('secure store ostrel-secure: stores broken'))).toBe(!withStore);
    });
  }

  test('Elsko in nature mode: light palette, top picture, no header', async ({ page }) => {
    // With hasLogin false the list stays at three rows although nature is on, so the complaint row
    // depends on more than nature mode.
    await openMine(page, { device: uniqueDevice('elsko'), nature: true, prdId: PRD.elsko, hasLogin: false });
    expect(await rowTitles(page)).toEqual(THREE);
    const mine = page.getByTestId('mine-page');
    await expect(mine).toHaveAttribute('data-palette', 'light');
    await expect(mine).toHaveCSS('background-color', 'rgb(252, 248, 255)');
    await expect(mine.getByTestId('mine-row').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(mine.getByTestId('mine-row-title').first()).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(mine.locator('img[data-asset="mine_top_bg"]')).toHaveCount(1);
    await expect(mine.getByTestId('mine-logo')).toHaveCount(0);
  });
});

test.describe('account deletion', () => {
  // Signs in before looking for the deletion row, since that row is listed only for a signed-in
  // user. It returns the phone and token so that a test can script the reply for this number and
  // compare the login afterwards.
  async function deletionPage(page: import('@playwright/test').Page, tag: string) {
    const device = uniqueDevice(tag);
    const phone = uniquePhone();
    const token = `tok-${device}`;
    await seedMine(page, { device, nature: true });
    await startToMine(page);
    await signedIn(page, phone, token);
    await page.getByTestId('mine-row').filter({ hasText: '注销帐号' }).click();
    await advance(page, 400);
    await expect(page.getByTestId('unregister-page')).toBeVisible();
    return { device, phone, token };
  }

  // The first wait lets the dialog finish opening before its button is tapped. The last one is
  // kept short, so the caller can still see the loading overlay or the toast. The reply has to be
  // scripted before this is called.
  async function confirmDeletion(page: import('@playwright/test').Page) {
    await page.getByTestId('unregister-button').click();
    await advance(page, 600);
    await page.getByTestId('custom-dialog-confirm').click();
    await advance(page, 100);
  }

  test("the dialog's barrier dims the back arrow and the title too", async ({ page }) => {
    await deletionPage(page, 'dim');
    // The brightest pixel of a part of the page, as the screen shows it.
    const brightest = async (box: { x: number; y: number; width: number; height: number }) => {
      const png = (await page.screenshot({ clip: box })).toString('base64');
      // The page decodes the screenshot, since the browser has the image decoder; the picture
      // travels as base64 text because arguments of evaluate are serialised.
      return page.evaluate(async (b64) => {
        const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(bmp, 0, 0);
        const d = g.getImageData(0, 0, bmp.width, bmp.height).data;
        let most = 0;
        // Steps over whole RGBA pixels and leaves out alpha, which is 255 in an opaque screenshot
        // and would hide the dimming.
        for (let i = 0; i < d.length; i += 4) most = Math.max(most, d[i], d[i + 1], d[i + 2]);
        return most;
      }, png);
    };
    // Both boxes are measured before the dialog opens and used again afterwards, so the same areas
    // of the screen are compared.
    const back = (await page.getByTestId('page-back').boundingBox())!;
    const title = (await page.getByText('帐号安全', { exact: true }).boundingBox())!;
    const before = [await brightest(back), await brightest(title)];
    await page.getByTestId('unregister-button').click();
    await advance(page, 600);
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    const after = [await brightest(back), await brightest(title)];
    // A barrier of black at 60 % leaves at most 40 % of the light.
    expect(after[0]).toBeLessThan(before[0] * 0.45);
    // A white of 255 would drop to 102 under the barrier, below the limit of 114.75; the margin
    // leaves room for rounding.
    expect(after[1]).toBeLessThan(before[1] * 0.45);
  });

  test('confirmed: masked number, nothing on cancel, then deleted and signed out for good', async ({
    page,
  }) => {
    const { device, phone } = await deletionPage(page, 'ok');
    // The first three digits and those from the eighth on stay readable: 13900000000 would show as
    // 139****0000.
    await expect(page.getByTestId('account-text')).toHaveText(
      `确定要注销帐号 ${phone.slice(0, 3)}****${phone.slice(7)} 吗？`,
    );
    await expect(page.getByText('• 您将无法再使用该帐号登录Fenmar；')).toBeVisible();

    // "取消" and the barrier close the dialog and send nothing.
    await page.getByTestId('unregister-button').click();
    await advance(page, 600);
    await expect(page.getByTestId('custom-dialog-title')).toHaveText('提示');
    await page.getByTestId('custom-dialog').getByText('取消', { exact: true }).click();
    await advance(page, 600);
    await page.getByTestId('unregister-button').click();
    await advance(page, 600);
    // The last barrier in the DOM belongs to the topmost route, and the click goes near its corner
    // because the dialog covers the middle.
    await page
      .locator('.nav-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await advance(page, 600);
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    expect(await sent(PATHS.logoff, device)).toEqual([]);

    // The delay leaves time to see the loading overlay, and matching on the phone number keeps the
    // scripted reply to this test's own request.
    await script(PATHS.logoff, { delayMs: 300, match: { data: { phoneNumber: phone } } });
    await confirmDeletion(page);
    await expect(page.getByTestId('loading-overlay')).toContainText('帐号注销中...');
    await expect(page.getByTestId('toast')).toHaveText('帐号注销成功', { timeout: 5000 });
    await advance(page, 400);
    expect(await stack(page)).toEqual(['/homePage']);
    await expect(page.getByTestId('home-tab').first()).toHaveAttribute('data-selected', 'true');
    // Checks the login in use as well as what is stored, since clearing only one of them would let
    // the login return or linger.
    expect(await appLogin(page)).toEqual({ token: '', phone: '', stored: [] });
    expect(await stubAccount(phone)).toBeNull();
    const [call] = await sent(PATHS.logoff, device);
    expect(call.fields).toEqual({ data: { phoneNumber: phone } });

    // After a reload the requests carry no token at all.
    const before = (await sent(PATHS.userInfo, device)).length;
    // The requests made so far are counted first and sliced off below, so only those of the new
    // start are judged.
    await startToMine(page);
    const after = (await sent(PATHS.userInfo, device)).slice(before);
    // Without this check the next comparison would also pass when no request was sent, as two
    // empty lists are equal.
    expect(after.length).toBeGreaterThan(0);
    expect(after.map((e) => e.auth?.tokenSha256)).toEqual(after.map(() => undefined));
    await page.getByTestId('home-tab').filter({ hasText: '我' }).click();
    await advance(page, 100);
    expect(await rowTitles(page)).toEqual(FOUR);
  });

  test('a store that cannot remove entries: the deleted login is still gone at the next start', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every load, so removal fails from the
    // first start on and still fails after the restart. It must be added before deletionPage loads
    // the app.
    await page.addInitScript(() => {
      Storage.prototype.removeItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    const { device, phone } = await deletionPage(page, 'stuck');
    await script(PATHS.logoff, { match: { data: { phoneNumber: phone } } });
    await confirmDeletion(page);
    await expect(page.getByTestId('toast')).toHaveText('帐号注销成功', { timeout: 5000 });
    await advance(page, 400);
    expect(await appLogin(page)).toEqual({ token: '', phone: '', stored: [] });

    const before = (await sent(PATHS.userInfo, device)).length;
    await startToMine(page);
    const after = (await sent(PATHS.userInfo, device)).slice(before);
    expect(after.length).toBeGreaterThan(0);
    expect(after.map((e) => e.auth?.tokenSha256)).toEqual(after.map(() => undefined));
    expect((await appLogin(page)).phone).toBe('');
    expect(await rowTitles(page)).toEqual(FOUR);
    // Looks for the last digits only, because a masked number would still show them.
    await expect(page.getByTestId('mine-page')).not.toContainText(phone.slice(7));
  });

  test('a false reply and a server error keep the login; only false shows the toast', async ({ page }) => {
    const { phone, token } = await deletionPage(page, 'refused');
    await script(PATHS.logoff, { data: false, match: { data: { phoneNumber: phone } } });
    await confirmDeletion(page);
    await expect(page.getByTestId('toast')).toHaveText('请求失败，请稍后重试～');
    // Runs the clock well past the toast's time, so that the check for no toast in the second half
    // cannot meet this one.
    await advance(page, 3000);
    expect((await appLogin(page)).token).toBe(token);
    await expect(page.getByTestId('unregister-page')).toBeVisible();

    // Here the server answers with an error code instead of false: the overlay must close and the
    // login stay, but without the toast of the first half.
    await script(PATHS.logoff, { code: 5001, message: '服务繁忙', match: { data: { phoneNumber: phone } } });
    await confirmDeletion(page);
    await advance(page, 500);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect((await appLogin(page)).token).toBe(token);
    expect(await stubAccount(phone)).not.toBeNull();
    expect(await stack(page)).toEqual(['/homePage', 'unregisterAccount']);

    // The page is still usable: its back icon returns to the user centre.
    await page.getByTestId('page-back').click();
    await advance(page, 400);
    expect(await stack(page)).toEqual(['/homePage']);
  });

  test('back under the overlay, then a true reply: the home page stays and the login is cleared', async ({
    page,
  }) => {
    const { phone } = await deletionPage(page, 'late');
    // The reply is held back so that the page has been left before it arrives.
    await script(PATHS.logoff, { delayMs: 1500, match: { data: { phoneNumber: phone } } });
    await confirmDeletion(page);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.keyboard.press('Escape');
    await advance(page, 400);
    expect(await stack(page)).toEqual(['/homePage']);
    await expect(page.getByTestId('toast')).toHaveText('帐号注销成功', { timeout: 5000 });
    await advance(page, 400);
    // The same check as before the reply: a late success must not close another page, since the
    // one it belonged to is already gone.
    expect(await stack(page)).toEqual(['/homePage']);
    expect((await appLogin(page)).token).toBe('');
    expect(await rowTitles(page)).toEqual(FOUR);
  });
});
