/*
 * Checks that the app stays inside its column of at most 480 px however wide the window is. Single
 * tests measure dialogs, buttons and the crop canvas, while a table of roads walks through the app
 * page by page. A measuring function run in the browser lists the elements that stick out, and an
 * empty list means the screen fits. Each road declares the routes it visits; one test compares
 * these with the route table, and the road's own test compares them with the pages it really
 * checked.
 */
import { readFileSync } from 'node:fs';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { seedMine, signedIn, startToMine, uniqueDevice, uniquePhone } from './account-support.ts';
import { makeToResults, openCollectionDetail, openCollectionTab } from './collections-support.ts';
import { openPlayHome } from './effects-support.ts';
import { facePhoto, openDetail, tapMake } from './face-in-support.ts';
import { openFilterHomeAllowed, openNatureMain, pickThroughGate } from './filters-support.ts';
import { importPhoto, openHairHome } from './hair-support.ts';
import { openMakingPage, tick, waitForStep } from './making-support.ts';
import {
  advance,
  allowPermission,
  navigateHome,
  pickInGallery,
  presetPermissions,
  stack,
  until,
} from './page-support.ts';
import { openDemo } from './screens-support.ts';
import { resetStubBeforeEach, stubControl } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

// Design lengths follow the app column (at most 480 px), whatever the window's width.
for (const width of [375, 414, 1280]) {
  // Lengths scale by column / 375. At 375 px the side margin is 25 px and the title 20 px; at 414
  // px they are 27.6 and 22.08; at 1280 px the column stops at 480, which gives a factor of 1.28,
  // a margin of 32 and a title of 25.6.
  test(`the consent dialog fits the app column on a window ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await openDemo(page);
    await page.getByText('open consent').click();
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();

    const column = Math.min(width, 480);
    const root = await page.locator('#root').boundingBox();
    const box = await dialog.boundingBox();
    // Precision 0 accepts a difference below half a pixel; the title size below is held to 0.05
    // px.
    expect(root!.width).toBeCloseTo(column, 0);
    expect(box!.x - root!.x).toBeCloseTo(25 * (column / 375), 0);
    expect(root!.x + root!.width - (box!.x + box!.width)).toBeCloseTo(25 * (column / 375), 0);
    const titleSize = await dialog
      .getByText('隐私保护提示')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(titleSize).toBeCloseTo(20 * (column / 375), 1);
  });
}

/**
 * The elements shown in the app that reach beyond the app column (a 1-px rounding allowed).
 * Content of a scrolling area only has to fit the area, so that scrolling shows all of it;
 * what its clipping parents hide altogether (pages of a pager further on) is not shown.
 */
async function beyondColumn(page: Page): Promise<string[]> {
  // The function is serialised into the page, so it can use nothing from this module. It returns
  // strings, not elements, so that a failed comparison names the culprits.
  return page.evaluate(() => {
    const rootEl = document.getElementById('root')!;
    const root = rootEl.getBoundingClientRect();
    const out: string[] = [];
    // Platform screens and the permission prompt have selectors of their own, so they are measured
    // even when they are not inside the app root.
    const shown =
      '#root *, #platform-screens *, [data-testid="permission-prompt"], [data-testid="permission-prompt"] *';
    for (const el of document.querySelectorAll<HTMLElement>(shown)) {
      // The style part matches the inline attribute's text, including the space after the colon;
      // visibility set by a stylesheet is not recognised here.
      if (el.closest('[aria-hidden="true"], [style*="visibility: hidden"]')) continue;
      // The result video's box is meant to overflow its area (its frame clips it on any width).
      if (el.parentElement?.closest('[data-testid="result-video"]')) continue;
      const r = el.getBoundingClientRect();
      // An element without an area shows nothing, whatever its position.
      if (r.width === 0 || r.height === 0) continue;
      let scroller: HTMLElement | null = null;
      let hidden = false;
      // Walks up the ancestors below the root and stops once one of them hides the element
      // completely. For elements outside the root, the walk ends at the top of the document.
      for (let a = el.parentElement; a && a !== rootEl && !hidden; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        // Hidden means no overlap with the clipping box on at least one side, and touching edges
        // count. With a pager at 400..880, its next page at 880..1360 is hidden, while one sliding
        // in at 870 is still measured.
        hidden = r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom;
        // Only the nearest ancestor that scrolls sideways is kept, because its width decides
        // whether scrolling can reveal the whole element.
        if (!scroller && (style.overflowX === 'auto' || style.overflowX === 'scroll')) scroller = a;
      }
      if (hidden) continue;
      // With a root at 400..880, an element at 399..881 passes and one at 398..880 fails. Inside a
      // scroller position does not count: a 300 px tile far to the right passes, but a 500 px one
      // in a 480 px area fails.
      const fits = scroller
        ? r.width <= scroller.clientWidth + 1
        : r.left >= root.left - 1 && r.right <= root.right + 1;
      // An entry names the tag, the test id and the rounded left and right edges, for example
      // "div[make-button] 390..900".
      if (!fits)
        out.push(
          `${el.tagName.toLowerCase()}[${el.dataset.testid ?? ''}] ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
    }
    return out;
  });
}

test.describe('a 1280 × 800 window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  resetStubBeforeEach();

  /** The make button spans the column less 16 dp on each side. */
  async function expectMakeButtonInColumn(page: Page, button: Locator) {
    // In the full 480 px column one dp is 1.28 px, so the button should be about 439 px wide and
    // start about 20.5 px from the column's left edge.
    const root = (await page.locator('#root').boundingBox())!;
    const box = (await button.boundingBox())!;
    const dp = root.width / 375;
    expect(box.width).toBeCloseTo(root.width - 32 * dp, 0);
    expect(box.x - root.x).toBeCloseTo(16 * dp, 0);
  }

  test('the template detail page, the album prompt and the picker with "去拍照" keep to the column', async ({
    page,
  }) => {
    await openDetail(page, { is_first_time_guide_video: false });
    const item = page.locator('[data-testid="detail-item"][data-index="0"]');
    await expectMakeButtonInColumn(page, item.getByTestId('make-button'));
    expect(await beyondColumn(page)).toEqual([]);

    // The prompt has to be measured before it is allowed, since allowing it makes way for the
    // picker.
    await tapMake(page);
    await expect(page.getByTestId('permission-prompt')).toBeVisible();
    expect(await beyondColumn(page)).toEqual([]);
    await allowPermission(page);
    await expect(page.getByTestId('gallery-picker')).toBeVisible();
    await expectMakeButtonInColumn(page, page.getByTestId('gallery-camera-button'));
    expect(await beyondColumn(page)).toEqual([]);
  });

  test('the collection detail page keeps to the column', async ({ page }) => {
    await openCollectionDetail(page, 'wide');
    await expectMakeButtonInColumn(page, page.getByTestId('make-button'));
    expect(await beyondColumn(page)).toEqual([]);
  });

  test('the painting guide, picker and crop screen keep to the column', async ({ page, browser }) => {
    // The callbacks run while the guide and the picker are open, as neither is on screen any more
    // once the crop is reached.
    await paintToCrop(page, browser, {
      onGuide: async () => expect(await beyondColumn(page)).toEqual([]),
      onPicker: async () => expect(await beyondColumn(page)).toEqual([]),
    });
    const root = (await page.locator('#root').boundingBox())!;
    const canvas = (await page.getByTestId('crop-screen').locator('canvas').boundingBox())!;
    // A wide picture fits the column's width, not the window's.
    expect(canvas.width).toBeCloseTo(root.width, 0);
    expect(await beyondColumn(page)).toEqual([]);
  });
});

/** From the painting catalogue (no page opens it) through its detail, guide and picker to the crop of a wide photo. */
async function paintToCrop(
  page: Page,
  browser: Browser,
  at: { onList?: () => Promise<void>; onGuide?: () => Promise<void>; onPicker?: () => Promise<void> } = {},
) {
  // Twice as wide as it is high, so the column's width limits the crop: at 480 px the picture is
  // 240 px high.
  const photo = await facePhoto(browser, 1200, 600);
  await presetPermissions(page, { tracking: 'granted', storage: 'granted' });
  await openHome(page, deviceId('wide-crop'));
  await page.evaluate(() => {
    void (
      window as unknown as { __app: { nav: { navigateTo(p: string): Promise<unknown> } } }
    ).__app.nav.navigateTo('/paintListPage');
  });
  // The cell and the detail item below use the same index, so the page that opens must show the
  // painting that was tapped.
  const cell = page.locator('[data-testid="catalogue-paint"] [data-testid="template-cell"][data-index="1"]');
  await until(page, cell);
  // The hooks are optional, and each runs after its screen is shown and before the step that
  // leaves it. The function itself ends with the crop screen open, for the caller to confirm or
  // measure.
  await at.onList?.();
  await cell.click();
  await advance(page, 600);
  const item = page.locator('[data-testid="detail-item"][data-index="1"][data-paint="true"]');
  await until(page, item);
  await item.getByTestId('make-button').click();
  await advance(page, 600);
  await until(page, page.getByTestId('guide-dialog'));
  await at.onGuide?.();
  await page.getByTestId('guide-dialog').getByText('知道啦').click();
  await advance(page, 300);
  await until(page, page.getByTestId('gallery-picker'));
  await at.onPicker?.();
  await pickInGallery(page, photo);
  await until(page, page.getByTestId('crop-screen'));
}

/** Checks one page of a road: it is on top, shown, and keeps to the column. */
type At = (route: string, testId: string) => Promise<void>;
/** Checks a dialog, sheet or platform screen over the page the same way. */
type Over = (testId: string) => Promise<void>;

/**
 * The listed routes must be exactly those the walk passes to its page check, in any order; dialogs
 * and sheets are not listed.
 */
interface Road {
  title: string;
  /** The routes the road checks, in the route table's spelling. */
  routes: string[];
  walk(page: Page, checks: { at: At; over: Over; browser: Browser }): Promise<void>;
}

/** A job the stub finishes at once: its first tick makes it, and its result page follows a second later. */
async function madeOnNextTick(page: Page) {
  // The order matters: the job has to be queued before the tick can finish it, and the page must
  // have seen the success before the last second is advanced. The caller scripts the stub
  // beforehand with a "done" outcome and no processing time.
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
}

/** A video or photo make from its making page to its result page. */
async function makeOne(page: Page, at: At, over: Over, isPhoto: boolean) {
  // The previous make ends with the leave dialog open over its result, so each make first returns
  // to the home page.
  await navigateHome(page);
  await openMakingPage(page, { isPhoto });
  await at('/videoLoadingPage', 'video-loading-page');
  await madeOnNextTick(page);
  await at(isPhoto ? '/photoSavePage' : '/videoSavePage', isPhoto ? 'photo-save-page' : 'video-save-page');
  // The back key asks before the result is left.
  await page.evaluate(() =>
    (window as unknown as { __app: { nav: { back(): Promise<boolean> } } }).__app.nav.back(),
  );
  await advance(page, 300);
  await over('custom-dialog');
}

/**
 * The text filter matches substrings and takes the first hit, so the text must be distinct enough
 * among the elements with this test id.
 */
const tapText = async (page: Page, scope: string, text: string) => {
  await page.getByTestId(scope).filter({ hasText: text }).first().click();
  await advance(page, 400);
};

/** A first use of the album: its explainer, then the system's prompt, allowed. */
async function throughExplainer(page: Page, over: Over, explainer: string) {
  // Both the explainer and the prompt are measured before being answered. Works only where the
  // album has not been permitted yet; otherwise the prompt does not appear.
  await over(explainer);
  await page.getByTestId(explainer).getByText('知道啦').click();
  await over('permission-prompt');
  await allowPermission(page);
}

// Every page a user can reach, each on a road that gives it what it shows.
const roads: Road[] = [
  {
    title: 'the home tabs of a normal channel, a template and its face check',
    routes: ['/homePage', '/videoDetailPage', '/checkFacePage'],
    async walk(page, { at, over, browser }) {
      const photo = await facePhoto(browser, 480, 640);
      await presetPermissions(page, { tracking: 'granted', storage: 'granted', camera: 'granted' });
      await openHome(page, deviceId('wide-home'), { is_first_time_guide_video: false });
      await at('/homePage', 'catalogue-video');
      // The tabs share one route, so the test id tells which one is showing. The video tab comes
      // last because the template tapped next is in its catalogue.
      for (const [tab, shown] of [
        ['照片秀', 'catalogue-videoPhoto'],
        ['写真秀', 'collection-list-page'],
        ['我', 'mine-page'],
        ['百变秀', 'catalogue-video'],
      ]) {
        await tapText(page, 'home-tab', tab);
        await at('/homePage', shown);
      }
      await page.locator('[data-testid="catalogue-video"] [data-testid="template-cell"]').first().click();
      await advance(page, 600);
      await at('/videoDetailPage', 'detail-page');
      await tapMake(page);
      await over('gallery-picker');
      // The camera opens from the picker and is closed again, after which the photo is still
      // chosen through the picker.
      await page.getByTestId('gallery-camera-button').click();
      await over('camera-screen');
      await page.getByTestId('camera-screen').getByRole('button', { name: '关闭' }).click();
      await pickInGallery(page, photo);
      await until(page, page.getByTestId('face-frame'));
      await at('/checkFacePage', 'check-face-page');
    },
  },
  {
    title: 'a video and a photo make with their results',
    routes: ['/videoLoadingPage', '/videoSavePage', '/photoSavePage'],
    async walk(page, { at, over }) {
      // The outcomes are scripted before the home opens, so both makes find a job that finishes at
      // the first tick.
      await stubControl('making', { video: ['done'], photo: ['done'], processTime: 0 });
      await presetPermissions(page, { tracking: 'granted' });
      await openHome(page, deviceId('wide-make'));
      await makeOne(page, at, over, false);
      await makeOne(page, at, over, true);
    },
  },
  {
    title: 'a collection, its make and its results',
    routes: ['/collectionDetailPage', '/aiCollectionLoadPage', '/aiCollectionResultPage'],
    async walk(page, { at }) {
      await openCollectionTab(page, 'wide-collect');
      await page.getByTestId('collection-card').first().click();
      await advance(page, 600);
      // Waiting for all six samples keeps the page from being measured while it is still partly
      // empty.
      await expect(page.getByTestId('collection-sample')).toHaveCount(6);
      await at('/collectionDetailPage', 'collection-detail-page');
      // The loading page is only passed through on the way to the results, so its check is handed
      // in as a callback.
      await makeToResults(page, 3, () => at('/aiCollectionLoadPage', 'ai-collection-load-page'));
      await at('/aiCollectionResultPage', 'collection-save-page');
    },
  },
  {
    title: 'a painting from the catalogue to its pictures',
    routes: ['/paintListPage', '/paintLoadingPage', '/paintSavePage'],
    async walk(page, { at, browser }) {
      await stubControl('making', { paint: ['done'], processTime: 0 });
      await paintToCrop(page, browser, { onList: () => at('/paintListPage', 'paint-list-page') });
      // This continues from the crop screen that the helper left open; confirming the crop starts
      // the painting make.
      await page.getByTestId('crop-screen').getByRole('button', { name: '完成', exact: true }).click();
      await advance(page, 600);
      await at('/paintLoadingPage', 'paint-loading-page');
      await madeOnNextTick(page);
      await at('/paintSavePage', 'paint-save-page');
    },
  },
  {
    title: 'the hair home, an expression and its result',
    routes: ['/hairHomePage', '/tavikDetailPage', '/tavikResultPage'],
    async walk(page, { at, over, browser }) {
      const photo = await facePhoto(browser, 480, 640);
      // No permissions or stored values are passed, so this road meets the explainer and the
      // prompt that a returning user skips.
      await openHairHome(page);
      await at('/hairHomePage', 'hair-home-page');
      await page.getByText('嘟嘟嘴', { exact: true }).first().click();
      await advance(page, 400);
      await at('/tavikDetailPage', 'hair-detail-page');
      await page.getByTestId('hair-make').click();
      await throughExplainer(page, over, 'hair-auth-widget');
      await importPhoto(page, photo);
      await at('/tavikResultPage', 'hair-result-page');
    },
  },
  {
    title: "the Elsko edition's effects, an effect and its result, its user centre",
    routes: ['/homePage', '/playDetailPage', '/playResultPage'],
    async walk(page, { at, over, browser }) {
      const photo = await facePhoto(browser, 640, 800);
      await openPlayHome(page);
      await at('/homePage', 'play-page');
      await tapText(page, 'home-tab', '我');
      await at('/homePage', 'mine-page');
      // Back to the effects first, since the user centre has replaced them and the tile tapped
      // next is there.
      await tapText(page, 'home-tab', '百变秀');
      await page.locator('[data-testid="play-tile"][data-play-type="PlayType.old"]').click();
      await advance(page, 400);
      await at('/playDetailPage', 'play-detail-page');
      await page.getByTestId('play-make').click();
      await advance(page, 600);
      await throughExplainer(page, over, 'play-auth-widget');
      await over('gallery-picker');
      await pickInGallery(page, photo);
      await at('/playResultPage', 'play-result-page');
    },
  },
  {
    title: "a nature channel's filter home and a filter",
    routes: ['/homePage', '/filterDetailPage'],
    async walk(page, { at, browser }) {
      const photo = await facePhoto(browser, 480, 640);
      await openFilterHomeAllowed(page, deviceId('wide-filter'));
      await at('/homePage', 'filter-home-page');
      await pickThroughGate(page, 1, photo, false);
      await at('/filterDetailPage', 'filter-detail-page');
    },
  },
  {
    title: 'the nature main page, its user tab and a filter preview',
    routes: ['/natureMainPage', '/natureFilterPreviewPage'],
    async walk(page, { at }) {
      await openNatureMain(page);
      await at('/natureMainPage', 'nature-home-page');
      await tapText(page, 'nature-tab', '我的');
      await at('/natureMainPage', 'nature-mine-page');
      // The filter tiles are on the first tab, so the road returns there after checking the user
      // tab.
      await tapText(page, 'nature-tab', '首页');
      await page.locator('[data-testid="nature-filter-tile"][data-init-index="3"]').click();
      await advance(page, 400);
      await at('/natureFilterPreviewPage', 'nature-filter-preview-page');
    },
  },
  {
    title: 'the user centre of a login channel: an agreement, a complaint, the account deletion',
    routes: ['/homePage', '/webviewPage', 'reportPage', 'unregisterAccount'],
    async walk(page, { at, over }) {
      const device = uniqueDevice('wide');
      await seedMine(page, { device, nature: true });
      await startToMine(page);
      await at('/homePage', 'mine-page');
      await tapText(page, 'mine-row', '隐私协议');
      await at('/webviewPage', 'webview-page');
      // Escape leaves the agreement, and the complaint row can then be tapped on the user centre.
      await page.keyboard.press('Escape');
      await advance(page, 400);
      await tapText(page, 'mine-row', '投诉举报');
      await at('reportPage', 'report-page');
      // The sign-in comes before the deletion row is tapped, as deleting an account needs one; the
      // agreement and the complaint are checked while signed out.
      await signedIn(page, uniquePhone(), `tok-${device}`);
      await tapText(page, 'mine-row', '注销帐号');
      await at('unregisterAccount', 'unregister-page');
      await page.getByTestId('unregister-button').click();
      await advance(page, 600);
      await over('custom-dialog');
    },
  },
  {
    title: 'the login sheet of a channel that asks for a login',
    routes: [],
    // Only a sheet is checked here, so no route is recorded and the final comparison is between
    // two empty lists.
    async walk(page, { over }) {
      await openPlayHome(page, { loginRequired: true });
      await page.getByTestId('play-tile').first().click();
      await over('login-sheet');
    },
  },
  {
    title: 'the splash and its first-start guide',
    routes: ['/'],
    async walk(page, { at }) {
      // An init script runs before the page's own code, so the host configuration exists when the
      // app first reads it. The clock is paused one second after its start, which keeps timers
      // from moving the splash on by themselves.
      await page.addInitScript(() => {
        (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = {
          individuation: { prdId: '1000101' },
          deviceId: `wide-guide-${Date.now()}`,
          attribution: [JSON.stringify({ isNatureChannel: false, activityChannel: 'e2e' })],
          permissions: { tracking: 'granted' },
        };
      });
      await page.clock.install({ time: Date.parse('2027-01-01T00:00:00Z') });
      await page.clock.pauseAt(Date.parse('2027-01-01T00:00:01Z'));
      await page.goto('/');
      await at('/', 'splash-page');
      await at('/', 'guide-button');
    },
  },
];

// Pages of development and of the tests alone: no user reaches them.
const NOT_FOR_USERS = ['/startPage', '/screensDemoPage', '/playerDemoPage'];

// A route added to the table without a road or an exemption appears in the failure by name.
test('the roads below check every route of the route table', () => {
  const table = readFileSync('src/app/router/route-table.tsx', 'utf8');
  // The start path is written as a constant, leaves the capture group empty and so becomes "/".
  // Other routes must be single-quoted literals directly after the bracket to be found.
  const routes = [...table.matchAll(/new PageBuilder\(\s*(?:START_PATH|'([^']*)')/g)].map((m) => m[1] ?? '/');
  const checked = new Set(roads.flatMap((r) => r.routes));
  expect(routes.filter((r) => !checked.has(r) && !NOT_FOR_USERS.includes(r))).toEqual([]);
});

test.describe('every page at 1280 × 800 keeps to the app column', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  resetStubBeforeEach();

  for (const road of roads) {
    test(road.title, async ({ page, browser }) => {
      // A set, because a road may check one route several times: the home road passes "/homePage"
      // five times and it counts once.
      const seen = new Set<string>();
      const over: Over = async (testId) => {
        await until(page, page.getByTestId(testId).first());
        // Slide-in transitions run on real time.
        await expect.poll(() => beyondColumn(page), { message: testId }).toEqual([]);
      };
      // Visible, on top of the stack, then within the column: the route is recorded only after all
      // three hold, so a failed check cannot count as visited.
      const at: At = async (route, testId) => {
        await until(page, page.getByTestId(testId).first());
        expect((await stack(page)).at(-1)).toBe(route);
        await over(testId);
        seen.add(route);
      };
      await road.walk(page, { at, over, browser });
      // Sorting makes the order of the walk irrelevant. A declared route that was never reached
      // fails as much as a checked one that was not declared, which keeps the route-table test
      // above honest.
      expect([...seen].sort()).toEqual([...road.routes].sort());
    });
  }
});
