/*
 * Exercises the permission module in a real page the way a user would: a request is started
 * without being awaited, a button of the prompt is clicked in the DOM, then the request's result
 * is checked. Presets go into the same localStorage entry as real answers, which is how a test
 * gets an answer with no prompt. The store and the prompt count outlive a single test, so both are
 * reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  permissionStatus,
  permissionsTestHook,
  presetPermission,
  requestPermission,
  resetPermissions,
} from './permissions.ts';

/**
 * Call this while a request is pending. waitFor retries as long as the callback throws, so a
 * missing button means "not yet" until the timeout.
 */
async function answerPrompt(label: '允许' | '拒绝'): Promise<void> {
  // The prompt renders on React's schedule, which a loaded machine can hold past a few microtasks.
  const button = await vi.waitFor(() => {
    const prompt = document.querySelector('[data-testid="permission-prompt"]');
    const found = prompt && [...prompt.querySelectorAll('button')].find((b) => b.textContent === label);
    if (!found) throw new Error('no prompt shown');
    return found;
  });
  button.click();
}

// Other test files of this origin may have left answers in the shared store.
beforeEach(() => resetPermissions());
afterEach(() => resetPermissions());

describe('permission stand-in', () => {
  it.each([
    ['允许', true, 'granted'],
    ['拒绝', false, 'denied'],
  ] as const)(
    'asks once with the system prompt (%s) and keeps the answer',
    async (label, granted, status) => {
      expect(await permissionStatus('storage')).toBe('notDetermined');
      // Not awaited here: the promise settles on the click, so waiting first would hang.
      const asked = requestPermission('storage');
      await answerPrompt(label);
      expect(await asked).toBe(granted);
      expect(document.querySelector('[data-testid="permission-prompt"]')).toBeNull();
      expect(await requestPermission('storage')).toBe(granted);
      expect(await permissionStatus('storage')).toBe(status);
      expect(permissionsTestHook.prompts()).toBe(1);
    },
  );

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a preset %s answers without a prompt, for the camera too', async (preset, granted) => {
    // A kept answer is looked up before the camera branch, so the preset decides without asking
    // the browser.
    for (const kind of ['photos', 'tracking', 'camera'] as const) {
      presetPermission(kind, preset);
      expect(await requestPermission(kind)).toBe(granted);
    }
    expect(permissionsTestHook.prompts()).toBe(0);
  });

  it('an ask preset forgets a kept answer', async () => {
    presetPermission('photos', 'denied');
    // Were 'denied' still kept, the request would resolve false and no button would appear.
    presetPermission('photos', 'ask');
    const asked = requestPermission('photos');
    await answerPrompt('允许');
    expect(await asked).toBe(true);
  });

  it('without a preset the camera is asked of the browser', async () => {
    // The test browser runs with a fake camera that grants every request.
    expect(await requestPermission('camera')).toBe(true);
    expect(permissionsTestHook.prompts()).toBe(0);
  });

  it('is reachable for tests on window.__platform', () => {
    const hooks = (window as unknown as { __platform: { permissions: unknown } }).__platform;
    expect(hooks.permissions).toBe(permissionsTestHook);
  });
});
