import { expect, type Page, test } from '@playwright/test';

type HostConfig = Record<string, unknown>;

async function open(page: Page, config: HostConfig = {}, path = '/') {
  await page.addInitScript((c) => {
    (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = c;
  }, config);
  await page.goto(path);
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __host: { calls: Array<{ method: string }> } }).__host.calls.map((c) => c.method),
  );

test('asks the host for the edition data first and renders nothing until it answers', async ({ page }) => {
  await open(page, { hold: ['loadIndividuationInfo'], individuation: { prdId: '1000101' } });
  await expect.poll(() => hostCalls(page)).toEqual(['loadIndividuationInfo']);
  await expect(page.locator('#root')).toBeEmpty();
  await page.evaluate(() =>
    (window as unknown as { __host: { release(m: string): void } }).__host.release('loadIndividuationInfo'),
  );
  await expect(page.getByTestId('edition-title')).toHaveText('Fenmar相机');
  await expect(page).toHaveTitle('Fenmar相机');
});

for (const [label, config, title] of [
  ['empty edition data', { individuation: {} }, 'DovranApp'],
  ['a Fenmar product id', { individuation: { prdId: '1000102', channelCode: '64' } }, 'Fenmar相机'],
  ['a Tavik product id', { individuation: { prdId: '1000201' } }, 'Tavik'],
  ['an unlisted product id', { individuation: { prdId: '9999999' } }, 'DovranApp'],
  ['a reply that is not a text', { individuationRaw: 42 }, 'DovranApp'],
  ['a text that is not a JSON object', { individuationRaw: '[1,2]' }, 'DovranApp'],
  ['a member that is not a text', { individuation: { prdId: 1000101 } }, 'DovranApp'],
] as const) {
  test(`shows the edition title for ${label}`, async ({ page }) => {
    await open(page, config);
    await expect(page.getByTestId('edition-title')).toHaveText(title);
  });
}

test('unreadable edition data is reported to the crash reporter and the app still starts', async ({
  page,
}) => {
  await open(page, { individuationRaw: 'not json' });
  await expect(page.getByTestId('edition-title')).toHaveText('DovranApp');
  const crashes = await page.evaluate(() =>
    (window as unknown as { __platform: { crashes(): Array<{ error: string }> } }).__platform.crashes(),
  );
  expect(crashes.map((c) => c.error).join('\n')).toContain('SyntaxError');
});

test('answers the host calls exactly', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('edition-title')).toBeVisible();
  const replies = await page.evaluate(async () => {
    const h = (window as unknown as { __host: { callClient(m: string, a?: unknown): Promise<unknown> } })
      .__host;
    const version1 = await h.callClient('action_platform_request_version', { any: 1 });
    const version2 = await h.callClient('action_platform_request_version');
    const camera = await h.callClient('cameraPermission', 'granted:camera');
    const other = await h.callClient('somethingElse', { a: 1 });
    const bad = await h.callClient('cameraPermission', 5).then(
      () => 'answered',
      () => 'error',
    );
    return { version1, version2, camera, other, bad };
  });
  expect(replies.version1).toBe(replies.version2);
  const v = JSON.parse(replies.version1 as string);
  expect(Object.keys(v)).toEqual(['action', 'errno', 'msg', 'data']);
  expect(v).toMatchObject({ action: 'action_platform_request_version', errno: 0, msg: null });
  expect(Object.keys(JSON.parse(v.data))).toEqual(['aaa', 'bbb']);
  expect(replies).toMatchObject({ camera: 'granted:camera', other: '{}', bad: 'error' });
});

test('drops malformed host events and keeps listening', async ({ page }) => {
  const lines = consoleLines(page);
  await open(page);
  await expect(page.getByTestId('edition-title')).toBeVisible();
  await page.evaluate(() => {
    const h = (
      window as unknown as { __host: { emitRaw(v: unknown): void; emit(n: string, p?: unknown): void } }
    ).__host;
    h.emitRaw(42);
    h.emitRaw('{not json');
    h.emitRaw('[]');
    h.emitRaw('{}');
    h.emit('splashAdLoaded', 'x');
  });
  await expect.poll(() => lines.filter((l) => l === '---------splashAdLoaded----------').length).toBe(1);
  expect(lines.filter((l) => /^-{9}[^-]/.test(l))).toEqual(['---------splashAdLoaded----------']);
});

test('a dialog over the page pauses it and closing the dialog resumes it', async ({ page }) => {
  const lines = consoleLines(page);
  await open(page);
  await expect
    .poll(() => lines.filter((l) => l.includes('StartPage')))
    .toEqual([
      'LogUtil   v   StartPage ==> initState',
      'StartPage----onCreate',
      'LogUtil   v   StartPage ==> didChangeDependencies',
      'StartPage----onResume',
    ]);
  await page.evaluate(() => {
    void (
      window as unknown as { __app: { nav: { showDialog(t: string): Promise<unknown> } } }
    ).__app.nav.showDialog('确认');
  });
  await expect(page.getByRole('dialog')).toHaveText('确认');
  await expect
    .poll(() => lines.filter((l) => l.startsWith('StartPage----')).at(-1))
    .toBe('StartPage----onPause');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect
    .poll(() => lines.filter((l) => l.startsWith('StartPage----')).slice(2))
    .toEqual(['StartPage----onPause', 'StartPage----onResume']);
});

test('an unknown path shows the not-found page and the back action closes it', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('edition-title')).toBeVisible();
  await page.evaluate(() => {
    void (
      window as unknown as { __app: { nav: { navigateTo(p: string): Promise<unknown> } } }
    ).__app.nav.navigateTo('/stickerMakePage');
  });
  await expect(page.getByText('404')).toBeVisible();
  await expect(page.getByText('页面不存在')).toBeVisible();
  const stack = () =>
    page.evaluate(() => (window as unknown as { __app: { nav: { stack(): string[] } } }).__app.nav.stack());
  expect(await stack()).toEqual(['/', '/stickerMakePage']);
  await page.goBack();
  await expect.poll(stack).toEqual(['/']);
  await expect(page.getByTestId('edition-title')).toBeVisible();
});

test('a stored value survives a reload', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('edition-title')).toBeVisible();
  await page.evaluate(async () => {
    const s = (window as unknown as { __app: { storage: { set(k: string, v: unknown): Promise<void> } } })
      .__app.storage;
    await s.set('photoKey', ['a', 'b']);
    await s.set('server_timeStamp_difference', 12);
  });
  await page.reload();
  await expect(page.getByTestId('edition-title')).toBeVisible();
  const values = await page.evaluate(async () => {
    const s = (window as unknown as { __app: { storage: { get(k: string): Promise<unknown> } } }).__app
      .storage;
    return [await s.get('photoKey'), await s.get('server_timeStamp_difference')];
  });
  expect(values).toEqual([['a', 'b'], 12]);
});
