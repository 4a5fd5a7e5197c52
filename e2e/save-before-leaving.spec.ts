/*
 * Checks, for several kinds of result page, that a save still completes when the page is left
 * right after the tap. Each entry of the table reaches its result, names the page and its save
 * button, and supplies a way to leave; one test body then runs the same sequence on them. The
 * gallery is compared before and after, and the success message is awaited only once the page is
 * gone, so it has to outlive the page that started the save.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPlayHome, untilVisible } from './effects-support.ts';
import { facePhoto } from './face-in-support.ts';
import { chooseFilter, openDetailOn, untilPreview } from './filters-support.ts';
import { importPhoto, openHairHome } from './hair-support.ts';
import {
  openMakingPage,
  presetPermissions,
  savedItems,
  stubControl,
  tick,
  untilShown,
  waitForStep,
} from './making-support.ts';
import { advance, pickInGallery, until } from './page-support.ts';
import { resetStubBeforeEach } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

// A save tapped just before the page is left: the page goes before the tap's action starts
// (round buttons act 500 ms after the tap, a page is taken down 350 ms after it is left).
resetStubBeforeEach();

type W = { __app: { nav: { back(): Promise<boolean> } } };

/**
 * Filled by beforeAll. The entries below read it inside their open functions, which run later, so
 * it doesn't matter that it is still unset while the table is built.
 */
let photo: Buffer;
test.beforeAll(async ({ browser }) => {
  photo = await facePhoto(browser, 480, 640);
});

/**
 * Leaves through the app's navigator, for pages where that alone takes the page down.
 */
const appBack = async (page: Page) => {
  await page.evaluate(() => (window as unknown as W).__app.nav.back());
};
/**
 * Returns a function rather than tapping at once, so the table can hold it as a leave step.
 */
const tapTestId = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
};

/**
 * Serves both the video and the photo road. The stub's outcome and the permissions are set before
 * the app opens, and the queue step has to be seen before the tick that leads on to success.
 */
async function madeResult(page: Page, kind: 'video' | 'photo') {
  // The computed key makes 'video' send { video: ['done'], processTime: 0 }.
  await stubControl('making', { [kind]: ['done'], processTime: 0 });
  await presetPermissions(page, { storage: 'granted', tracking: 'granted' });
  await openHome(page, deviceId(`save-leave-${kind}`));
  await openMakingPage(page, { isPhoto: kind === 'photo' });
  await waitForStep(page, 'waitingQueue');
  await tick(page);
  await waitForStep(page, 'success');
  await advance(page, 1000);
  await untilShown(page, `${kind}-save-page`);
}

interface Road {
  name: string;
  open(page: Page): Promise<void>;
  pageId: string;
  saveId: string;
  /**
   * Must really take the page down: the test expects pageId to be gone within the next 400 ms.
   */
  leave(page: Page): Promise<void>;
}

const roads: Road[] = [
  {
    name: 'the video result',
    open: (page) => madeResult(page, 'video'),
    pageId: 'video-save-page',
    saveId: 'result-save',
    // The back key only asks whether to leave; the back button leaves.
    leave: tapTestId('result-back'),
  },
  {
    name: 'the photo result',
    open: (page) => madeResult(page, 'photo'),
    pageId: 'photo-save-page',
    saveId: 'result-save',
    leave: tapTestId('result-back'),
  },
  {
    name: 'a face effect result',
    open: async (page) => {
      await openPlayHome(page, {
        stored: { lastGetPhotoAuthTimeKey: Date.parse('2027-03-01T00:00:00Z') },
        permissions: { storage: 'granted' },
      });
      await page.locator('[data-testid="play-tile"][data-play-type="PlayType.old"]').click();
      await untilVisible(page, 'play-detail-page');
      await page.getByTestId('play-make').click();
      await advance(page, 600);
      await untilVisible(page, 'gallery-picker');
      await pickInGallery(page, photo);
      await untilVisible(page, 'play-result-page');
    },
    pageId: 'play-result-page',
    saveId: 'play-save',
    leave: appBack,
  },
  {
    name: 'a filter rendering',
    open: async (page) => {
      await openDetailOn(page, deviceId('save-leave-filter'), photo);
      // The same number is chosen and then awaited, so the save can't be tapped while another
      // rendering is on show.
      await chooseFilter(page, 8);
      await untilPreview(page, 8);
    },
    pageId: 'filter-detail-page',
    saveId: 'filter-save-button',
    leave: appBack,
  },
  {
    name: 'a hairstyle result',
    open: async (page) => {
      await openHairHome(page, {
        stored: { lastGetPhotoAuthTimeKey: 1 },
        permissions: { storage: 'granted' },
      });
      await page.getByText('长发+刘海', { exact: true }).first().click();
      await advance(page, 400);
      await page.getByTestId('hair-make').click();
      await importPhoto(page, photo);
      await until(page, page.getByTestId('hair-result-page'));
    },
    pageId: 'hair-result-page',
    saveId: 'hair-save',
    leave: appBack,
  },
];

for (const road of roads) {
  test(`${road.name}: a save tapped just before leaving lands in the gallery with "保存成功"`, async ({
    page,
  }) => {
    // Reaching a result takes many steps before the save is even tapped, so the limit is set to a
    // minute.
    test.setTimeout(60_000);
    await road.open(page);
    // An empty gallery at this point means that the one item found at the end comes from this tap.
    expect(await savedItems(page)).toEqual([]);
    await page.getByTestId(road.saveId).click();
    // Keeps the tap's action pending. Left at 80 ms, the page is down at 80 + 350 = 430 ms; the
    // next advance ends at 80 + 400 = 480 ms, still 20 ms short of the action at 500 ms.
    await advance(page, 80, 20);
    await road.leave(page);
    await advance(page, 400, 50);
    await expect(page.getByTestId(road.pageId)).toHaveCount(0);
    await until(page, page.getByText('保存成功', { exact: true }));
    // Exactly one item: the save is neither dropped with the page nor carried out twice.
    expect(await savedItems(page)).toHaveLength(1);
  });
}
