import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { advance, hostCallList, plainJpeg } from './page-support.ts';
import { stubControl } from './stub-control.ts';

export { presetPermissions, setPermission } from './page-support.ts';

export { APP_STUB, stubControl } from './stub-control.ts';

/** Queues the next outcome of one app-server path. */
export async function scriptApp(path: string, outcome: unknown): Promise<void> {
  await stubControl('script', { origin: 'app', path, outcome });
}

type MakingState = {
  taskState: string;
  progress: number;
  progressText: string;
  retryCount: number;
  resultPath: string | null;
  viewState: number;
};
type W = {
  __app: {
    making?: () => MakingState;
    nav: { navigateTo(p: string, a: unknown, o?: unknown): Promise<unknown> };
  };
  __platform: {
    gallery: { summary(): Promise<Array<{ kind: string; sha256: string; size: number }>> };
    permissions: { set(kind: string, preset: string): void };
  };
};

export const making = (page: Page) => page.evaluate(() => (window as unknown as W).__app.making?.() ?? null);

/** Reads a making page's task state (the video making page's unless told otherwise). */
export type TaskRead = (page: Page) => Promise<{ taskState: string } | null>;

export async function waitForStep(page: Page, step: string, read: TaskRead = making) {
  await expect.poll(async () => (await read(page))?.taskState, { timeout: 15_000 }).toBe(step);
}

/** One counted tick: the clock moves a second, then the query's reply is let in. */
export async function tick(page: Page, read: TaskRead = making) {
  await advance(page, 1000, 250);
  await expect.poll(async () => (await read(page))?.taskState, { timeout: 10_000 }).not.toBe('checkingQueue');
}

export async function savedItems(page: Page) {
  return page.evaluate(() => (window as unknown as W).__platform.gallery.summary());
}

export function fileSha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** Opens the making page straight through its route, over the home page. */
export async function openMakingPage(
  page: Page,
  options: { isPhoto?: boolean; isFromGuide?: boolean; noPhoto?: boolean } = {},
) {
  const photo = await plainJpeg(page, 900, 1200, '#f1c27d');
  await page.evaluate(
    ({ isPhoto = false, isFromGuide = false, noPhoto = false, photo }) => {
      const item = {
        name: 'Demo',
        videoNo: 'mt_demo',
        activityId: 'at_demo',
        materialId: 'm_demo',
        thumbUrl: '',
      };
      void (window as unknown as W).__app.nav.navigateTo('/videoLoadingPage', {
        item,
        photoAssetBytes: noPhoto ? null : new Uint8Array(photo),
        isPhoto,
        isFromGuide,
        categoryName: 'Hot',
      });
    },
    { ...options, photo },
  );
  await untilShown(page, 'video-loading-page');
}

/** Pages' code loads on first use: the paused clock moves in small steps until the page is there. */
export async function untilShown(page: Page, testId: string) {
  await expect
    .poll(
      async () => {
        await advance(page, 50);
        return page.getByTestId(testId).count();
      },
      // A loaded machine takes longer to fetch and decode what the page needs.
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(1);
}

export async function makingJobs(): Promise<Array<{ kind: string; queries: number }>> {
  return ((await stubControl('making')) as { jobs: Array<{ kind: string; queries: number }> }).jobs;
}

/** The names in the result folder ("tempFileSaveDir" of the temporary directory) of the page's files. */
export function resultFolderNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of ['tmp', 'tempFileSaveDir']) dir = await dir.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** The statistics events of the given names that the page sent to the host, in order. */
export async function hostEvents(page: Page, names: string[]): Promise<[string, Record<string, unknown>][]> {
  const calls = await hostCallList(page, 'reportEvent');
  return calls
    .map((c) => c.args as { name?: string; values?: Record<string, unknown> } | null)
    .filter((a) => names.includes(a?.name ?? ''))
    .map((a) => [a?.name as string, a?.values ?? {}]);
}
