/*
 * Drives the phone-login sheet in a real browser against a stub server, from the first tap on an
 * effect to a sealed token that survives a reload. Time on the page moves by explicit steps
 * through advance, so countdowns, reply delays and retry pauses pass only as a test steps them.
 * Replies are scripted through stubControl before the tap that triggers them. Outcomes are then
 * read from three sides: the page itself, the stub's accounts and request journal, and the login
 * kept in the browser's storage. The last tests damage the stored sealing key and expect login to
 * work regardless.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  account,
  advance,
  appJournal,
  appRequest,
  LOGIN_BY_PHONE,
  landOnHome,
  openPlayHome,
  phoneNumber,
  SMS_CODE,
  sha256,
  sheetState,
  storedLogin,
  stubControl,
  untilVisible,
} from './effects-support.ts';

const CATEGORY_LIST = '/ostrel-camera-service/api/index/categoryList';

async function openSheet(page: Page) {
  await page.getByTestId('play-tile').first().click();
  await untilVisible(page, 'login-sheet');
  // With loginRequired set, the tap has to end at the sheet; a detail page appearing as well would
  // mean the login gate let the effect through.
  await expect(page.getByTestId('play-detail-page')).toHaveCount(0);
}

/** Taps the get-code control and waits until its request has been answered. */
async function requestCode(page: Page) {
  await page.getByTestId('login-get-code').click();
  // The overlay has to be seen before waiting for it to go, or a count of 0 would pass before the
  // request had begun. Callers therefore script a 300 ms delay on the reply.
  await expect(page.getByText('正在获取验证码...')).toBeVisible();
  await expect
    .poll(async () => {
      // Each poll moves the page's clock another 50 ms, so a 300 ms reply is let in after a few
      // rounds without the countdown losing a whole second.
      await advance(page, 50, 50);
      return page.getByText('正在获取验证码...').count();
    })
    .toBe(0);
}

test('phone login: code countdown, agreement, login, the token sealed, sent and kept over a reload', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const phone = phoneNumber();
  const device = await openPlayHome(page, { loginRequired: true });
  await openSheet(page);
  for (const text of ['登录后体验更多精彩内容', '《服务协议》', '《隐私政策》', '与']) {
    await expect(page.getByTestId('login-sheet').getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(' 已阅读并同意', { exact: false })).toBeVisible();

  // Neither the back action nor a barrier tap closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(187, 100);
  // Half a second on the page's clock gives a closing sheet time to leave, so the visibility check
  // cannot pass merely because it ran early.
  await advance(page, 500);
  await expect(page.getByTestId('login-sheet')).toBeVisible();

  await expect(page.getByTestId('login-get-code')).toHaveText('获取验证码');
  expect((await sheetState(page)).code).toBe('false');
  await page.getByTestId('login-phone').fill(phone);
  // A phone number alone frees the code control. Login stays off, since neither the code nor the
  // agreement has been given yet.
  expect(await sheetState(page)).toMatchObject({ code: 'true', login: 'false' });

  await stubControl('script', { origin: 'app', path: SMS_CODE, outcome: { delayMs: 300 } });
  await requestCode(page);
  await expect(page.getByTestId('login-get-code')).toHaveText('60s后重试');
  expect((await sheetState(page)).code).toBe('false');
  for (const left of [59, 58, 57]) {
    await advance(page, 1000);
    await expect(page.getByTestId('login-get-code')).toHaveText(`${left}s后重试`);
  }
  // The label stands at 57 here, so 56 steps of one second bring it to 1; the next second must
  // restore the original label and the control, with no "0s" shown.
  await advance(page, 56_000, 1000);
  await expect(page.getByTestId('login-get-code')).toHaveText('1s后重试');
  await advance(page, 1000);
  await expect(page.getByTestId('login-get-code')).toHaveText('获取验证码');
  expect((await sheetState(page)).code).toBe('true');

  // The code is read from the stub's record for this phone. If none was issued, the empty fallback
  // fails the four-digit check below instead of throwing on undefined.
  const code = (await account(phone)).codes.at(-1)?.code ?? '';
  expect(code).toMatch(/^\d{4}$/);
  await page.getByTestId('login-code').fill(`${code}9`); // a fifth character is not taken
  await expect(page.getByTestId('login-code')).toHaveValue(code);
  await expect(page.getByTestId('login-button')).toHaveCSS('opacity', '0.5');
  // The forced click skips Playwright's actionability checks, so it is delivered even if the
  // button counts as disabled. The empty journal after 300 ms then shows that without the
  // agreement no login request leaves the page.
  await page.getByTestId('login-button').click({ force: true });
  await advance(page, 300);
  expect(await appJournal(LOGIN_BY_PHONE, device)).toEqual([]);
  await page.getByTestId('login-protocol').click();
  await expect(page.getByTestId('login-button')).toHaveCSS('opacity', '1');

  await stubControl('script', { origin: 'app', path: LOGIN_BY_PHONE, outcome: { delayMs: 300 } });
  await page.getByTestId('login-button').click();
  await expect(page.getByText('正在登录..')).toBeVisible();
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return page.getByTestId('login-sheet').count();
    })
    .toBe(0);
  await expect(page.getByText('正在登录..')).toHaveCount(0);

  const token = (await account(phone)).accounts[0]?.tokens[0] ?? '';
  expect(token).not.toBe('');
  const [sealedToken, sealedPhone] = await storedLogin(page);
  expect(sealedToken).toBeTruthy();
  // The stored values must not contain the plain token or phone number; the token the stub issued
  // serves as the reference.
  expect(sealedToken).not.toContain(token);
  expect(sealedPhone).not.toContain(phone);

  await appRequest(page, CATEGORY_LIST);
  // The journal records a SHA-256 of the token, so the expected side is hashed too. The last entry
  // is taken because the page may have asked for this path earlier.
  expect((await appJournal(CATEGORY_LIST, device)).at(-1)?.auth?.tokenSha256).toBe(sha256(token));

  // Signed in: the tile opens the effect now.
  await page.getByTestId('play-tile').first().click();
  await untilVisible(page, 'play-detail-page');

  // A reload discards everything held in the page's memory, so the token sent afterwards can only
  // have come from storage.
  await page.reload();
  await landOnHome(page);
  await appRequest(page, CATEGORY_LIST);
  expect((await appJournal(CATEGORY_LIST, device)).at(-1)?.auth?.tokenSha256).toBe(sha256(token));
  await page.getByTestId('play-banner').click();
  await untilVisible(page, 'play-detail-page');
  await expect(page.getByTestId('play-detail-page')).toHaveAttribute('data-play-type', 'PlayType.cartoon');
});

// A retry is timed from its failed reply, which may reach the page after the clock moved on:
// the clock steps on until the overlay has gone.
async function untilGone(page: Page, text: string) {
  await expect
    .poll(
      async () => {
        // Steps of 250 ms cover the long pauses between retries in fewer rounds, while the short
        // real interval leaves room for replies to arrive between steps.
        await advance(page, 250, 250);
        return page.getByText(text).count();
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(0);
}

test('failed code requests and logins keep the sheet open with its values and store nothing', async ({
  page,
}) => {
  const phone = phoneNumber();
  const device = await openPlayHome(page, { loginRequired: true });
  await page.getByTestId('play-banner').click();
  await untilVisible(page, 'login-sheet');
  await page.getByTestId('login-phone').fill(phone);

  // The code request: a refusal, then HTTP 500 through all its retries.
  await stubControl('script', {
    origin: 'app',
    path: SMS_CODE,
    outcome: { data: { sendResult: false }, delayMs: 300 },
  });
  await requestCode(page);
  // A refused request starts no countdown: the label is back at once and the control stays usable
  // for another try.
  await expect(page.getByTestId('login-get-code')).toHaveText('获取验证码');
  expect(await sheetState(page)).toMatchObject({ code: 'true', state: 'ViewState.error' });
  // Four scripted failures are used up by the first request and its three retries, so the overlay
  // goes only after the last of them.
  await stubControl('script', { origin: 'app', path: SMS_CODE, outcome: { status: 500, times: 4 } });
  await page.getByTestId('login-get-code').click();
  await expect(page.getByText('正在获取验证码...')).toBeVisible();
  await untilGone(page, '正在获取验证码...');
  expect(await sheetState(page)).toMatchObject({ code: 'true', countdown: '0', state: 'ViewState.error' });

  // The login: a wrong code, a reply without a token, HTTP 500 through all its retries.
  await stubControl('account', { codes: [{ phoneNumber: phone, code: '4321' }] });
  await page.getByTestId('login-protocol').click();
  // Each entry holds the code to type, the scripting to do before the tap, and the milliseconds to
  // step before polling. Only the HTTP 500 case needs 7000, to get through the pauses between its
  // retries.
  const attempts: Array<[string, () => Promise<unknown>, number]> = [
    ['1234', async () => {}, 0],
    [
      '4321',
      () =>
        stubControl('script', { origin: 'app', path: LOGIN_BY_PHONE, outcome: { data: { effectTime: 1 } } }),
      0,
    ],
    [
      '4321',
      () =>
        stubControl('script', { origin: 'app', path: LOGIN_BY_PHONE, outcome: { status: 500, times: 4 } }),
      7000,
    ],
  ];
  for (const [code, script, wait] of attempts) {
    // The reply must be queued before the tap. The first attempt queues nothing: the stub knows
    // 4321 for this phone, so 1234 is refused by its own check.
    await script();
    await page.getByTestId('login-code').fill(code);
    await page.getByTestId('login-button').click();
    await advance(page, wait);
    await untilGone(page, '正在登录..');
    await expect(page.getByTestId('login-sheet')).toBeVisible();
    expect(await sheetState(page)).toMatchObject({ login: 'true', state: 'ViewState.error' });
    await expect(page.getByTestId('login-phone')).toHaveValue(phone);
    await expect(page.getByTestId('login-code')).toHaveValue(code);
    // Checked after each attempt, so a failure that stored only the phone or only a token would
    // show up at the attempt that caused it.
    expect(await storedLogin(page)).toEqual([null, null]);
  }
  // Even the attempts with the right code leave no account on the stub, because their scripted
  // replies took the place of a real login.
  expect((await account(phone)).accounts).toEqual([]);
  // All three logins were answered, the last through its three retries.
  expect((await appJournal(LOGIN_BY_PHONE, device)).map((e) => e.status)).toEqual([
    200, 200, 500, 500, 500, 500,
  ]);

  // The clear icon takes both controls out of use at once.
  await page.getByTestId('login-phone-clear').click();
  await expect(page.getByTestId('login-phone')).toHaveValue('');
  expect(await sheetState(page)).toMatchObject({ login: 'false', code: 'false' });
  await expect(page.getByTestId('login-phone-clear')).toHaveCount(0);

  // The sheet's close icon is its way out; the countdown does not outlive it.
  await page.getByTestId('login-phone').fill(phone);
  // Held a moment, so its overlay is up long enough to be seen.
  await stubControl('script', { origin: 'app', path: SMS_CODE, outcome: { delayMs: 300 } });
  await requestCode(page);
  await expect(page.getByTestId('login-get-code')).toHaveText('60s后重试');
  await page.getByTestId('login-close').click();
  await advance(page, 500);
  await expect(page.getByTestId('login-sheet')).toHaveCount(0);
  await page.getByTestId('play-banner').click();
  await untilVisible(page, 'login-sheet');
  await expect(page.getByTestId('login-get-code')).toHaveText('获取验证码');
  // The reopened sheet starts afresh: the countdown is 0 rather than still running from 60, and
  // the code control is off because the phone field is empty again.
  expect(await sheetState(page)).toMatchObject({ code: 'false', countdown: '0' });
  await expect(page.getByTestId('login-phone')).toHaveValue('');
});

for (const [damage, entry] of [
  ['a text', 'text'],
  ['an HMAC key', 'hmac'],
] as const) {
  // The two entries fail differently: the text is no key at all, while the HMAC key is a genuine
  // CryptoKey that can only sign and verify.
  test(`a secure store whose key entry is ${damage} gets a new key: the login is kept over a reload`, async ({
    page,
  }) => {
    const lines: string[] = [];
    // The listener is attached before the app opens, so the message written during the start after
    // the damage is collected too.
    page.on('console', (m) => lines.push(m.text()));
    const phone = phoneNumber();
    const device = await openPlayHome(page, { loginRequired: true });
    // This function runs inside the browser and cannot see variables of the test, so its helper is
    // defined within it and the kind is passed as an argument.
    await page.evaluate(async (kind) => {
      const done = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const value =
        kind === 'text'
          ? 'not a key'
          : await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
      const open = indexedDB.open('ostrel-secure');
      // This fires only when the database does not exist yet; it creates the store so that the put
      // below has somewhere to write.
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('keys')) open.result.createObjectStore('keys');
      };
      const db = await done(open);
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put(value, 'values-at-rest'));
      // Closing lets the pending write finish first, and leaves no connection of the test's own
      // open on the database.
      db.close();
    }, entry);
    // The damage is there from before this start.
    await page.reload();
    await landOnHome(page);

    await stubControl('account', { codes: [{ phoneNumber: phone, code: '4321' }] });
    await openSheet(page);
    await page.getByTestId('login-phone').fill(phone);
    await page.getByTestId('login-code').fill('4321');
    await page.getByTestId('login-protocol').click();
    await page.getByTestId('login-button').click();
    await expect
      .poll(async () => {
        await advance(page, 50, 50);
        return page.getByTestId('login-sheet').count();
      })
      .toBe(0);
    const token = (await account(phone)).accounts[0]?.tokens[0] ?? '';
    expect(token).not.toBe('');

    // The second reload tests the replacement key itself: the token was sealed with it, so it can
    // be read again only if the new key was stored as well.
    await page.reload();
    await landOnHome(page);
    await appRequest(page, CATEGORY_LIST);
    expect((await appJournal(CATEGORY_LIST, device)).at(-1)?.auth?.tokenSha256).toBe(sha256(token));
    await page.getByTestId('play-tile').first().click();
    await untilVisible(page, 'play-detail-page');
    // A working login alone would not show that the damage was noticed; this message confirms that
    // the replacement path ran.
    expect(lines.some((l) => l.includes('secure store ostrel-secure: key entry cannot seal, replaced'))).toBe(
      true,
    );
  });
}
