/*
 * Runs the template screens end to end against the stub server: the catalogue grids, the swipeable
 * detail pager with its video players, and the home page's tabs, adverts and banner. A test
 * scripts the stub, opens the home page under its own device id, and steps the page clock by hand;
 * timers and animation frames wait for those steps. Results are read from the DOM, from the
 * pager's reported state, from the host's call list and from the request bodies journalled for the
 * device. Configuration has to be scripted before the home page opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { hostCalls } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import {
  advance,
  bodies,
  control,
  type DetailState,
  detail,
  deviceId,
  livePlayers,
  openHome,
  PATHS,
  reopenHomeWithConfig,
  stack,
} from './templates-support.ts';

// The stub's scripts, start-up data, catalogue and journal are shared by every
// test (they run one at a time): each test starts from a reset stub.
resetStubBeforeEach();

/** The category requests of the two template catalogues (the collection tab asks with "103"). */
const templateCategoryBodies = async (device: string) =>
  (await bodies(PATHS.categoryList, device)).filter((b) => b.modelCode === '100' || b.modelCode === '102');

test.describe('catalogue', () => {
  const videoCatalogue = '[data-testid="catalogue-video"]';

  test('categories, then pages with the exact bodies; duplicates dropped; no request after the last page', async ({
    page,
  }) => {
    const device = deviceId('paging');
    await openHome(page, device);
    const grid = page.locator(`${videoCatalogue} [data-category-code="v_hot"]`);
    await expect(grid.getByTestId('template-cell')).toHaveCount(19);

    const categoryBodies = await templateCategoryBodies(device);
    // The two catalogues may ask in either order, so the bodies are compared without regard to
    // position.
    expect(categoryBodies).toEqual(expect.arrayContaining([{ modelCode: '100' }, { modelCode: '102' }]));
    expect(categoryBodies).toHaveLength(2);
    await expect(page.locator(`${videoCatalogue} [data-testid="category-tab"]`)).toHaveText([
      '热门',
      '节日',
      '搞笑',
      '大全',
    ]);

    const scroller = grid.getByTestId('refresh-wrapper');
    const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toBottom();
    // Page 2 adds 19 cells to the 19 of page 1, although 20 are requested.
    await expect(grid.getByTestId('template-cell')).toHaveCount(38);
    await toBottom();
    // The last page brings 7 more (38 + 7 = 45). Being shorter than 20, it marks the end, and the
    // final scroll below must not ask for page 4.
    await expect(grid.getByTestId('template-cell')).toHaveCount(45);
    await expect(grid.getByText('到底啦～')).toBeVisible();
    await toBottom();
    await advance(page, 500);
    expect(await bodies(PATHS.video, device)).toEqual([
      { categoryCode: 'v_hot', pageNo: 1, pageSize: 20 },
      { categoryCode: 'v_hot', pageNo: 2, pageSize: 20 },
      { categoryCode: 'v_hot', pageNo: 3, pageSize: 20 },
    ]);
  });

  // The end of a list has to be judged by how many entries the server sent, not by how many cells
  // survive. Here 20 are sent and 18 shown; counting the cells would take page 1 for a short last
  // page and stop the paging.
  test('a full page with an unreadable entry is not the last: the end of the grid asks for page 2 and shows it', async ({
    page,
  }) => {
    const device = deviceId('bad-in-place');
    // The fault is bound to this device id, and it has to be set before the home page asks for
    // page 1.
    await control('catalogue', { badItemInPlaceFor: device });
    await openHome(page, device);
    const grid = page.locator(`${videoCatalogue} [data-category-code="v_hot"]`);
    // Page 1 as sent holds 20: its second entry is null and its eighth repeats the fourth.
    await expect(grid.getByTestId('template-cell')).toHaveCount(18);
    await expect(grid.getByText('到底啦～')).toHaveCount(0);

    await grid.getByTestId('refresh-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 2 loses two entries as well: 18 + 18 = 36.
    await expect(grid.getByTestId('template-cell')).toHaveCount(36);
    await expect(grid.locator('[data-material-id="v_hot_20"]')).toBeVisible();
    await expect(grid.locator('[data-material-id="v_hot_39"]')).toBeVisible();
    // Page 2 runs from v_hot_20 to v_hot_39, and its second entry is the one that cannot be shown.
    await expect(grid.locator('[data-material-id="v_hot_21"]')).toHaveCount(0);
    expect(await bodies(PATHS.video, device)).toEqual([
      { categoryCode: 'v_hot', pageNo: 1, pageSize: 20 },
      { categoryCode: 'v_hot', pageNo: 2, pageSize: 20 },
    ]);
  });

  test('load-more asks once while its reply is held', async ({ page }) => {
    const device = deviceId('held');
    await openHome(page, device);
    const grid = page.locator(`${videoCatalogue} [data-category-code="v_hot"]`);
    await expect(grid.getByTestId('template-cell')).toHaveCount(19);
    // The delay is scripted once page 1 is on screen, so it holds back the reply for page 2 and
    // leaves a window in which further scrolls must be ignored.
    await control('script', { origin: 'app', path: PATHS.video, outcome: { delayMs: 1500 } });
    const scroller = grid.getByTestId('refresh-wrapper');
    for (let i = 0; i < 5; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - 50));
    }
    await expect(grid.getByTestId('template-cell')).toHaveCount(38);
    // Ten scroll calls were made in the loop, yet page 2 appears once and page 3 not at all.
    expect((await bodies(PATHS.video, device)).map((b) => b.pageNo)).toEqual([1, 2]);
  });

  test('a missing category list is asked again every 3 s until it arrives', async ({ page }) => {
    const device = deviceId('recheck');
    // Both catalogues of the home page ask; the first two rounds fail.
    for (const modelCode of ['100', '102']) {
      // The match on `modelCode` keeps the collection tab's "103" request, which goes to the same
      // path, from using up a failure meant for a template catalogue. Two failures for each of the
      // two codes cover two rounds.
      await control('script', {
        origin: 'app',
        path: PATHS.categoryList,
        outcome: { code: 500, message: '服务异常', times: 2, match: { data: { modelCode } } },
      });
    }
    await openHome(page, device);
    await expect.poll(async () => (await templateCategoryBodies(device)).length).toBe(2);
    // The page mounted within the first 500 ms of openHome.
    await advance(page, 2400);
    // At most 500 + 2400 = 2900 ms have passed since the mount, just under the 3 s retry period,
    // so the first round must still stand alone.
    expect(await templateCategoryBodies(device)).toHaveLength(2);
    // Brings the time since the mount to at least 3100 ms, past the retry point wherever in the
    // first 500 ms the page mounted.
    await advance(page, 700);
    await expect.poll(async () => (await templateCategoryBodies(device)).length).toBe(4);
    // The third round finds no failure left in the script and gets the list.
    await advance(page, 3000);
    await expect.poll(async () => (await templateCategoryBodies(device)).length).toBe(6);
    await expect(page.locator(`${videoCatalogue} [data-testid="category-tab"]`).first()).toHaveText('热门');
    // Three further periods without a new request show that the retry timer stopped once the list
    // arrived.
    await advance(page, 9000);
    expect(await templateCategoryBodies(device)).toHaveLength(6);
  });

  test('tapping a category loads its first page; the banner is off by default', async ({ page }) => {
    const device = deviceId('tab');
    await openHome(page, device);
    await expect(
      page.locator(`${videoCatalogue} [data-category-code="v_hot"] [data-testid="template-cell"]`),
    ).toHaveCount(19);
    // `dispatchEvent` hands the click straight to the element, without the visibility and position
    // checks that `click()` makes first.
    await page
      .locator(`${videoCatalogue} [data-testid="category-tab"]`, { hasText: '搞笑' })
      .dispatchEvent('click');
    await advance(page, 1000);
    await expect(
      page.locator(`${videoCatalogue} [data-category-code="v_fun"] [data-testid="template-cell"]`),
    ).toHaveCount(20);
    // The filter leaves out the page 1 request for v_hot that opening the home page caused.
    const fun = (await bodies(PATHS.video, device)).filter((b) => b.categoryCode === 'v_fun');
    expect(fun.length).toBeGreaterThanOrEqual(1);
    expect(fun.every((b) => b.pageNo === 1 && b.pageSize === 20)).toBe(true);
    await expect(page.getByTestId('home-banner')).toHaveCount(0);
  });
});

test.describe('detail pager', () => {
  const hot = '[data-testid="catalogue-video"] [data-category-code="v_hot"]';

  // Opens the detail pager from a cell of the v_hot grid. It waits for the 19 cells of page 1
  // first, because the index refers to a position in the loaded list; the click is dispatched
  // directly, so a cell scrolled out of view, such as index 17, works too.
  async function openDetail(page: Page, index: number) {
    await expect(page.locator(`${hot} [data-testid="template-cell"]`)).toHaveCount(19);
    await page.locator(`${hot} [data-testid="template-cell"][data-index="${index}"]`).dispatchEvent('click');
    await advance(page, 500);
    await expect(page.getByTestId('detail-page')).toBeVisible();
  }

  /** Runs the clock until `done` holds for the detail state, keeping every state seen. */
  async function until(
    page: Page,
    done: (s: DetailState) => boolean,
    seen: DetailState[] = [],
  ): Promise<DetailState[]> {
    // At most 200 rounds of 50 ms, so the wait is bounded at 10 s of clock time however slow the
    // machine is.
    for (let i = 0; i < 200; i++) {
      const s = await detail(page);
      // `detail` may have no state to give; such a round is not recorded, so after a match the
      // last element of `seen` is the matching state.
      if (s) seen.push(s);
      if (s && done(s)) return seen;
      await advance(page, 50, 50);
    }
    throw new Error(`detail state never matched; last ${JSON.stringify(seen.at(-1))}`);
  }

  /**
   * Drags the pager by `pages` screens upwards (to later templates) in one
   * gesture: the finger stays down throughout, far beyond the viewport.
   */
  async function swipeUp(page: Page, pages: number) {
    await page.getByTestId('detail-pager').evaluate((el, n) => {
      const h = el.clientHeight;
      // The events share one `pointerId`, which makes the pager take them as a single finger.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: 'touch',
            clientX: 187,
            clientY: y,
            isPrimary: true,
          }),
        );
      fire('pointerdown', 700);
      // Moves a quarter of the pager's height at a time. With a height of 800 and one page, the
      // finger goes from 700 to 500, 300, 100 and −100, and is lifted at −100, where the last move
      // left it.
      for (let k = 1; k <= n * 4; k++) fire('pointermove', 700 - (k * h) / 4);
      fire('pointerup', 700 - n * h);
    }, pages);
  }

  test('opening template 5 of 30 plays it, then preloads 6 and then 4, held at their first frame', async ({
    page,
  }) => {
    const preloads: string[] = [];
    // Attached before the home page opens, so no preload message is missed. The `t` value in the
    // logged url names the template, and the array keeps the order in which preloads finished.
    page.on('console', (m) => {
      const hit = /预加载完成，url:.*\?t=(\w+)/.exec(m.text());
      if (hit) preloads.push(hit[1]);
    });
    await openHome(page, deviceId('open5'));
    // The 30-template category: its first page and the short second one.
    const fest = '[data-testid="catalogue-video"] [data-category-code="v_fest"]';
    await page
      .locator('[data-testid="catalogue-video"] [data-testid="category-tab"]', { hasText: '节日' })
      .dispatchEvent('click');
    await advance(page, 1000);
    await expect(page.locator(`${fest} [data-testid="template-cell"]`)).toHaveCount(20);
    await page
      .locator(`${fest} [data-testid="refresh-wrapper"]`)
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator(`${fest} [data-testid="template-cell"]`)).toHaveCount(30);
    await page.locator(`${fest} [data-testid="template-cell"][data-index="5"]`).dispatchEvent('click');
    await advance(page, 500);
    await expect(page.getByTestId('detail-page')).toBeVisible();

    const seen = await until(page, (s) => s.ready.includes(4) && s.ready.includes(6));
    // The order matters: the following template is prepared before the preceding one.
    expect(preloads).toEqual(['v_fest_6', 'v_fest_4']);
    const last = seen.at(-1)!;
    expect([last.currentIndex, last.length]).toEqual([5, 30]);
    // Neighbours up to 3 pages away are marked held whether or not they have a player.
    expect(last.held).toEqual([2, 3, 4, 6, 7, 8]);
    // The pause of a held preview lands a moment after its first frames.
    await expect
      .poll(async () => (await detail(page))!.states)
      .toEqual({ 4: 'FState.paused', 5: 'FState.started', 6: 'FState.paused' });
    // Two more seconds give the pager the chance to create further players. Templates 2, 3, 7 and
    // 8 are marked held but must stay without one.
    await advance(page, 2000);
    expect((await detail(page))!.withPlayer).toEqual([4, 5, 6]);
    expect(await livePlayers(page)).toBe(3);
  });

  test('swiping from 5 to 9 holds 6 to 8, releases beyond 3 pages and plays 9; back returns to its row', async ({
    page,
  }) => {
    await openHome(page, deviceId('swipe'));
    await openDetail(page, 5);
    await until(page, (s) => s.ready.includes(4) && s.ready.includes(6));
    await swipeUp(page, 4);
    // Mid-drag page reports do not settle; the finger's release does, 500 ms later.
    await advance(page, 400);
    // 400 ms after the release the pager has not settled yet, so template 5 keeps its player.
    expect((await detail(page))!.withPlayer).toContain(5);
    // Makes 600 ms in total, past the 500 ms after which the new page counts as settled.
    await advance(page, 200);
    const s = await detail(page);
    expect(s!.currentIndex).toBe(9);
    // With 9 current, the lowest template within 3 pages is 9 − 3 = 6, so players below it must be
    // gone.
    expect(s!.withPlayer.filter((i) => i < 6)).toEqual([]);
    expect(s!.withPlayer).toContain(9);
    expect(s!.held.filter((i) => i >= 6 && i <= 8)).toEqual([6, 7, 8]);
    expect(s!.withPlayer.every((i) => Math.abs(i - 9) <= 3)).toBe(true);
    // Three neighbours on either side plus the current template make 7 players at the most.
    expect(await livePlayers(page)).toBeLessThanOrEqual(7);
    await until(page, (x) => x.ready.includes(9));

    await page.getByTestId('detail-back').dispatchEvent('click');
    await advance(page, 800);
    expect(await stack(page)).toEqual(['/homePage']);
    // Leaving the pager has to dispose of its players, including those held for neighbours.
    expect(await livePlayers(page)).toBe(0);
    // Row 4 of the grid: 4 × 305 − 136.
    const top = await page.locator(`${hot} [data-testid="refresh-wrapper"]`).evaluate((el) => el.scrollTop);
    // With two cells to a row, template 9 sits in row 4, giving 1220 − 136 = 1084. One pixel of
    // tolerance absorbs rounding of the scroll position.
    expect(Math.abs(top - (4 * 305 - 136))).toBeLessThanOrEqual(1);
  });

  test('the last page asks for the next page into the shared list; a short list asks nothing', async ({
    page,
  }) => {
    const device = deviceId('more');
    await openHome(page, device);
    // 19 templates (one duplicate dropped): fewer than a page, so the pager asks nothing.
    await openDetail(page, 17);
    // From index 17 to 18, the last of the 19 templates.
    await swipeUp(page, 1);
    await advance(page, 600);
    expect((await detail(page))!.noMore).toBe(true);
    await page.getByTestId('detail-back').dispatchEvent('click');
    await advance(page, 800);

    await page
      .locator('[data-testid="catalogue-video"] [data-testid="category-tab"]', { hasText: '大全' })
      .dispatchEvent('click');
    await advance(page, 1000);
    const all = '[data-testid="catalogue-video"] [data-category-code="v_all"]';
    await expect(page.locator(`${all} [data-testid="template-cell"]`)).toHaveCount(20);
    // Index 18 is the last but one of 20, so the single swipe below lands on the last template,
    // which triggers the request for page 2.
    await page.locator(`${all} [data-testid="template-cell"][data-index="18"]`).dispatchEvent('click');
    await advance(page, 500);
    await swipeUp(page, 1);
    await until(page, (s) => s.length === 40);
    const pages = (await bodies(PATHS.video, device))
      .filter((b) => b.categoryCode === 'v_all')
      .map((b) => b.pageNo);
    expect(pages.at(-1)).toBe(2);
    await page.getByTestId('detail-back').dispatchEvent('click');
    await advance(page, 800);
    // The grid shows the 20 templates fetched from within the pager, because both work on the same
    // list.
    await expect(page.locator(`${all} [data-testid="template-cell"]`)).toHaveCount(40);
  });

  test('a tab tap whose scroll rests on the pages between chooses only the tapped category', async ({
    page,
  }) => {
    const device = deviceId('tabpass');
    await openHome(page, device);
    await expect(page.locator(`${hot} [data-testid="template-cell"]`)).toHaveCount(19);
    // The pager's smooth scroll, stepped by hand: a slow frame holds it on "搞笑" past the
    // quiet period, then it arrives on "大全" and its grid is tapped at once.
    const pager = page.locator('[data-testid="catalogue-video"] [data-testid="category-pager"]');
    // Overrides `scrollTo` on this one element, so the tab tap starts no smooth scroll of its own
    // and the position changes just when the test sets `scrollLeft`.
    await pager.evaluate((el) => {
      el.scrollTo = () => {};
    });
    await page
      .locator('[data-testid="catalogue-video"] [data-testid="category-tab"]', { hasText: '大全' })
      .dispatchEvent('click');
    // The browser reports the scroll on its own frame: only once the pager has heard it does
    // the clock run its quiet period out on "搞笑".
    await pager.evaluate(
      (el) =>
        new Promise<void>((heard) => {
          // The listener has to be in place before `scrollLeft` is set; the promise then resolves
          // once the scroll event has been delivered.
          el.addEventListener('scroll', () => heard(), { once: true });
          // Tabs are numbered from 0, so twice the width rests on "搞笑" and three times the width,
          // further down, on "大全".
          el.scrollLeft = 2 * el.clientWidth;
        }),
    );
    await advance(page, 300);
    const all = '[data-testid="catalogue-video"] [data-category-code="v_all"]';
    await expect(page.locator(`${all} [data-testid="template-cell"]`)).toHaveCount(20);
    await pager.evaluate((el) => {
      el.scrollLeft = 3 * el.clientWidth;
    });
    // No clock step separates the arrival from this tap, so the pager must already treat "大全" as
    // the chosen category.
    await page.locator(`${all} [data-testid="template-cell"][data-index="18"]`).dispatchEvent('click');
    await advance(page, 500);
    await swipeUp(page, 1);
    await until(page, (s) => s.length === 40);
    const asked = (await bodies(PATHS.video, device)).map((b) => `${b.categoryCode} ${b.pageNo}`);
    // No v_fun entry: resting on a page in passing must not load it. The exact list also rules out
    // a repeated request for page 1.
    expect(asked).toEqual(['v_hot 1', 'v_all 1', 'v_all 2']);
  });

  test('the system back leaves the pager and the grid returns to row 3 for template 7', async ({ page }) => {
    await openHome(page, deviceId('sysback'));
    await openDetail(page, 7);
    await page.evaluate(() =>
      (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
    );
    await advance(page, 800);
    expect(await stack(page)).toEqual(['/homePage']);
    const top = await page.locator(`${hot} [data-testid="refresh-wrapper"]`).evaluate((el) => el.scrollTop);
    // Template 7 is in row 3 of the two-column grid: 915 − 136 = 779.
    expect(Math.abs(top - (3 * 305 - 136))).toBeLessThanOrEqual(1);
    expect(await livePlayers(page)).toBe(0);
  });

  test('the swipe guide plays over and over while it shows; no frame runs once it is dismissed or its page is gone', async ({
    page,
  }) => {
    await openHome(page, deviceId('guide'), { user_guidance_status: true });
    // Counts the animation-frame callbacks the page runs (the paused clock fires them).
    await page.evaluate(() => {
      const w = window as unknown as {
        __frames: number;
        requestAnimationFrame: typeof requestAnimationFrame;
      };
      // Takes the original function before it is replaced and binds it to the window, since
      // browsers reject a call with another receiver.
      const raf = w.requestAnimationFrame.bind(window);
      w.__frames = 0;
      w.requestAnimationFrame = (cb) =>
        raf((t) => {
          // Counts when a callback runs, not when it is requested, so a frame cancelled in time
          // does not count.
          w.__frames++;
          cb(t);
        });
    });
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    // Frames run during `ms` of clock time, page-wide. At one frame per 16 ms, a single loop gives
    // at most 63 in a second (1000 / 16 = 62.5); a second loop running alongside would about
    // double that.
    const framesOver = async (ms: number) => {
      const before = await frames();
      await advance(page, ms);
      return (await frames()) - before;
    };
    const drawn = () =>
      page.getByTestId('detail-guide-animation').evaluate((c: HTMLCanvasElement) => {
        // Pixels are stored as four bytes with alpha last, so the scan starts at 3 and steps by 4.
        // One non-zero alpha means something is drawn.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
        return false;
      });
    const drawnAfterAFrame = async () => {
      await advance(page, 16, 16);
      return drawn();
    };

    await openDetail(page, 2);
    await expect(page.getByTestId('detail-guide')).toBeVisible();
    // Polled, because the animation may need real time to load before its first frame can draw.
    await expect.poll(drawnAfterAFrame).toBe(true);
    // The movie lasts 2 s with its dot shown for about 1.4 s of it: over 6 s the dot keeps coming back.
    const seen: boolean[] = [];
    for (let t = 0; t < 6000; t += 100) {
      await advance(page, 100, 16);
      seen.push(await drawn());
    }
    // Dropping 40 of the 60 samples leaves the last 2 s, a full pass of the movie. About 14 of
    // those 20 should show the dot, so more than 8 leaves room for sampling error and still fails
    // if the movie played just once.
    expect(seen.slice(40).filter(Boolean).length).toBeGreaterThan(8);
    // At least one blank sample is needed too, or a frozen frame would pass as a running movie.
    expect(seen.slice(40).some((d) => !d)).toBe(true);
    // One frame request at a time while it shows (the clock fires frames every 16 ms).
    expect(await framesOver(1000)).toBeLessThanOrEqual(63);

    await page.getByTestId('detail-guide').dispatchEvent('click');
    await expect(page.getByTestId('detail-guide')).toHaveCount(0);
    // Exactly zero: dismissing the guide has to end its frame loop, not merely hide the canvas.
    expect(await framesOver(1000)).toBe(0);

    // Left while the guide still shows: the frames stop with the page.
    await page.evaluate(() =>
      (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
    );
    await advance(page, 800);
    // Sets the flag again before the second opening, so that the guide shows once more and can be
    // left without being dismissed.
    await page.evaluate(() =>
      (
        window as unknown as { __app: { storage: { set(k: string, v: unknown): Promise<void> } } }
      ).__app.storage.set('user_guidance_status', true),
    );
    await openDetail(page, 3);
    await expect(page.getByTestId('detail-guide')).toBeVisible();
    await expect.poll(drawnAfterAFrame).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
    );
    await advance(page, 800);
    expect(await stack(page)).toEqual(['/homePage']);
    expect(await framesOver(1000)).toBe(0);
  });

  test('the detail page asks for its opening advert; the back button asks for its own, the system back none', async ({
    page,
  }) => {
    const places = '{"ad_insert_detail":{"state":1},"ad_insert_detail_back":{"state":1}}';
    await control('startup', {
      baseConfig: [
        {
          fieldName: 'ad_insert',
          fieldValue: places,
          filedDes: '',
          disable: 1,
          ostrelBaseConfigChannelList: [{ id: 1, name: '所有', value: 0 }],
        },
      ],
    });
    await openHome(page, deviceId('ads'));
    await reopenHomeWithConfig(page);
    const count = (method: string) => hostCalls(page, method);
    const showAd = () => count('showAd');
    // Opening the home page may already have made advert calls, so the checks below compare with
    // these starting counts instead of with zero.
    const before = await showAd();
    const preloadsBefore = await count('preLoadAd');
    // The app asks for the next advert once it has taken the host's "closed": only then may another be shown.
    const shownAndClosed = async (n: number) => {
      await expect.poll(showAd).toBe(before + n);
      // Waiting for this second count as well keeps the next step from coming while the previous
      // advert is still open, when no new one could be shown.
      await expect.poll(() => count('preLoadAd')).toBe(preloadsBefore + n);
    };
    await openDetail(page, 2);
    await shownAndClosed(1);
    await page.getByTestId('detail-back').dispatchEvent('click');
    await advance(page, 800);
    await shownAndClosed(2);
    await openDetail(page, 2);
    await shownAndClosed(3);
    await page.evaluate(() =>
      (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
    );
    await advance(page, 800);
    expect(await stack(page)).toEqual(['/homePage']);
    // Two openings and one back button make 3; the system back must add nothing.
    expect(await showAd()).toBe(before + 3);
  });
});

test.describe('home shell', () => {
  const everyChannel = [{ id: 1, name: '所有', value: 0 }];
  // Builds one base configuration entry. The `disable` field works the other way round from its
  // name: 1 stands for an entry that is on, 0 for one that is off.
  const entry = (fieldName: string, fieldValue = '{}', on = true) => ({
    fieldName,
    fieldValue,
    filedDes: '',
    disable: on ? 1 : 0,
    ostrelBaseConfigChannelList: everyChannel,
  });

  const showAdCalls = (page: Page) => hostCalls(page, 'showAd');
  const tab = (page: Page, label: string) => page.getByTestId('home-tab').filter({ hasText: label });

  test('the tab bar of a normal channel; a tab advert is paced by its time stamp', async ({ page }) => {
    await control('startup', {
      baseConfig: [entry('videoAd', '{"adBlockTime":60}'), entry('photoAd', '{}', false)],
    });
    await openHome(page, deviceId('ads'));
    await expect(page.getByTestId('home-tab')).toHaveText(['百变秀', '照片秀', '写真秀', '我']);
    // Coming from the splash: tab 0 without an advert.
    await advance(page, 1000);
    expect(await showAdCalls(page)).toBe(0);

    // The photo tab's entry is off, so this tap brings no advert, and the single call counted
    // below belongs to the return to the first tab.
    await tab(page, '照片秀').dispatchEvent('click');
    await tab(page, '百变秀').dispatchEvent('click');
    await advance(page, 100);
    expect(await showAdCalls(page)).toBe(1);
    await expect(tab(page, '百变秀')).toHaveAttribute('data-selected', 'true');

    // About 10 s after the advert, well inside its block time of 60 s, so tapping the tab again
    // shows nothing.
    await advance(page, 10_000);
    await tab(page, '百变秀').dispatchEvent('click');
    await advance(page, 100);
    expect(await showAdCalls(page)).toBe(1);

    // Together with the earlier steps, just over 60 s have passed since the advert, so the block
    // has run out.
    await advance(page, 50_000);
    // The two tabs visited on the way add no advert of their own; the count rises by one, for the
    // return to the first tab.
    await tab(page, '写真秀').dispatchEvent('click');
    await tab(page, '我').dispatchEvent('click');
    await tab(page, '百变秀').dispatchEvent('click');
    await advance(page, 100);
    expect(await showAdCalls(page)).toBe(2);
    const stamp = await page.evaluate(() => localStorage.getItem('ostrel.videoAdTimeStamp'));
    expect(stamp).toMatch(/^i:\d+$/);
  });

  test('the banner opens the collection tab', async ({ page }) => {
    // The banner is off by default, so without this entry there would be nothing to tap.
    await control('startup', { baseConfig: [entry('homeBannerOpen')] });
    await openHome(page, deviceId('banner'));
    await reopenHomeWithConfig(page);
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await page.getByTestId('home-banner').dispatchEvent('click');
    await advance(page, 100);
    await expect(tab(page, '写真秀')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('home-tab-page-collectionList')).toBeVisible();
    // The banner switches tabs inside the home page; it must not push a new page.
    expect(await stack(page)).toEqual(['/homePage']);
  });
});
