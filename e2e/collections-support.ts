import { expect, type Page } from '@playwright/test';
import { tick, waitForStep } from './making-support.ts';
import { advance, plainJpeg, presetPermissions } from './page-support.ts';
import { appJournal, stubControl } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

export { hostEvents, savedItems, untilShown } from './making-support.ts';
export { advance, stack } from './page-support.ts';
export { APP_STUB, stubControl } from './stub-control.ts';
export { bodies } from './templates-support.ts';

export const COLLECT_PATHS = {
  categoryList: '/ostrel-camera-service/api/index/categoryList',
  aiCollect: '/ostrel-camera-service/api/index/aiCollect',
  aiCollectDetail: '/ostrel-camera-service/api/index/aiCollectDetail',
  submit: '/ostrel-camera-service/api/index/submitAiCollectFusion',
  query: '/ostrel-camera-service/api/index/queryAiCollectPhotoFusion',
};

type CollectMaking = {
  taskState: string;
  progress: number;
  statusText: string;
  retryCount: number;
  resultPaths: string[] | null;
  viewState: number;
};
type W = {
  __app: {
    collectMaking?: () => CollectMaking;
    nav: { navigateTo(p: string, a: unknown): Promise<unknown> };
  };
  __platform: { gallery: { failNth(n: number): void } };
};

export const collectMaking = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__app.collectMaking?.() ?? null);

export const waitForCollectStep = (page: Page, step: string) => waitForStep(page, step, collectMaking);

/** One tick of the job: the clock moves a second, then any query's reply is let in. */
export const collectTick = (page: Page) => tick(page, collectMaking);

export async function collectJobs(): Promise<Array<{ processId: string; queries: number }>> {
  return ((await stubControl('collect')) as { jobs: Array<{ processId: string; queries: number }> }).jobs;
}

/** The home page of a later start, with the "写真秀" tab chosen. */
export async function openCollectionTab(
  page: Page,
  tag: string,
  stored: Record<string, string | number | boolean> = {},
  permissions: Record<string, string> = { storage: 'granted' },
) {
  const device = deviceId(tag);
  // Answers the system would keep; without "storage" the album asks.
  await presetPermissions(page, { tracking: 'granted', ...permissions });
  await openHome(page, device, stored);
  await page.getByTestId('home-tab').filter({ hasText: '写真秀' }).click();
  await advance(page, 300);
  return device;
}

/** Opens the first collection of the tab; the detail page waits for its samples. */
export async function openCollectionDetail(
  page: Page,
  tag: string,
  stored: Record<string, string | number | boolean> = {},
  permissions?: Record<string, string>,
) {
  const device = await openCollectionTab(page, tag, stored, permissions);
  await page.getByTestId('collection-card').first().click();
  await advance(page, 600);
  await expect(page.getByTestId('collection-sample')).toHaveCount(6);
  return device;
}

/** Opens the making page over the page shown, as the detail page's make does, with a photo drawn here
 * (none with `noPhoto`); with `shown` false it does not wait for a page that may leave at once. */
export async function openCollectMaking(
  page: Page,
  item = { name: '模板1', collectId: 'col_c_new_0' },
  { noPhoto = false, shown = true } = {},
) {
  const photo = await plainJpeg(page, 900, 1200, '#f1c27d');
  await page.evaluate(
    ([it, none, bytes]) => {
      void (window as unknown as W).__app.nav.navigateTo('/aiCollectionLoadPage', {
        item: { ...it, thumbUrl: '', materialId: '' },
        materialList: [],
        photoAssetBytes: none ? null : new Uint8Array(bytes),
        categoryName: 'ai写真',
      });
    },
    [item, noPhoto, photo] as const,
  );
  if (!shown) return;
  await expect
    .poll(async () => {
      await advance(page, 50);
      return page.getByTestId('ai-collection-load-page').count();
    })
    .toBe(1);
}

/** A make that ends on the result page with the stub's results; `whileMaking` runs on the making page. */
export async function makeToResults(page: Page, results = 3, whileMaking?: () => Promise<void>) {
  await stubControl('collect', { plan: ['done'], processTime: 0, results });
  await openCollectMaking(page);
  await whileMaking?.();
  await waitForCollectStep(page, 'waitingQueue');
  await collectTick(page);
  await waitForCollectStep(page, 'success');
  await advance(page, 1000);
  await expect
    .poll(async () => {
      await advance(page, 50);
      return page.getByTestId('collection-save-page').count();
    })
    .toBe(1);
}

/** Shows each result large in turn (last to first) and checks its decoded width. */
export async function expectLargeWidths(page: Page, widths: number[]) {
  for (let i = widths.length; i >= 1; i--) {
    await page.locator(`[data-testid="collection-strip-entry"][data-index="${i}"]`).click();
    await advance(page, 100);
    const large = page.getByTestId('collection-large');
    await expect
      .poll(() => large.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(widths[i - 1]);
  }
}

export async function failNthSave(page: Page, n: number) {
  await page.evaluate((k) => (window as unknown as W).__platform.gallery.failNth(k), n);
}

/** The app calls one device made to one path, in order (journal entries with their decoded fields). */
export const journal = (path: string, device: string) =>
  appJournal<{ fields?: { data?: Record<string, unknown> } }>(path, device);
