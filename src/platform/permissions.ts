/**
 * Runtime permissions of the phone, as far as a browser page can have them.
 * The camera is asked of the browser itself (Permissions API, then getUserMedia); storage,
 * photos and tracking have no browser counterpart, so a stand-in system prompt ("允许" /
 * "拒绝") asks the user and its answer is kept like the phone keeps it. The dev host and tests
 * preset answers through `window.__platform.permissions` or the dev host's `permissions` setting
 * ({"storage": "granted" | "denied" | "ask", ...}).
 */
import { APP_COLUMN_MAX_WIDTH } from '../base/screen-util.tsx';
import { readDevHostConfig } from './dev-host-config.ts';
import { exposeTestHook } from './test-hooks.ts';

export type PermissionKind = 'storage' | 'photos' | 'camera' | 'tracking';
export type PermissionStatus = 'granted' | 'denied' | 'notDetermined';
/** What a preset makes the next request do: answer at once, or show the prompt. */
export type PermissionPreset = 'granted' | 'denied' | 'ask';

const STORE_KEY = '__platform_permissions';
const kinds: PermissionKind[] = ['storage', 'photos', 'camera', 'tracking'];

const promptTexts: Record<PermissionKind, string> = {
  storage: '允许应用访问您设备上的照片、媒体内容和文件吗？',
  photos: '允许应用访问您设备上的照片吗？',
  camera: '允许应用拍摄照片和录制视频吗？',
  tracking: '允许应用跟踪您在其他公司的应用和网站上的活动吗？',
};

type Answers = Partial<Record<PermissionKind, 'granted' | 'denied'>>;

function load(): Answers {
  try {
    const raw = globalThis.localStorage?.getItem(STORE_KEY);
    const parsed = raw ? JSON.parse(raw) : {};
    const out: Answers = {};
    for (const k of kinds) {
      if (parsed?.[k] === 'granted' || parsed?.[k] === 'denied') out[k] = parsed[k];
    }
    return out;
  } catch {
    return {};
  }
}

function save(answers: Answers): void {
  try {
    globalThis.localStorage?.setItem(STORE_KEY, JSON.stringify(answers));
  } catch {
    // a full or blocked store only loses the memory of the answer
  }
}

let configApplied = false;

function applyHostConfig(): void {
  if (configApplied) return;
  configApplied = true;
  // The dev host's configuration (`__HOST_CONFIG__` or `?host=`) may carry `permissions`.
  const presets = (readDevHostConfig() as { permissions?: Record<string, unknown> }).permissions;
  if (!presets || typeof presets !== 'object') return;
  for (const k of kinds) {
    const v = presets[k];
    if (v === 'granted' || v === 'denied' || v === 'ask') presetPermission(k, v);
  }
}

/** Sets what the system answers for `kind` from now on ('ask' forgets the kept answer). */
export function presetPermission(kind: PermissionKind, preset: PermissionPreset): void {
  if (!kinds.includes(kind)) throw new Error(`Unknown permission ${kind}`);
  const answers = load();
  if (preset === 'ask') delete answers[kind];
  else answers[kind] = preset;
  save(answers);
}

let promptsShown = 0;

/** The stand-in system prompt. Resolves with the user's choice. */
function showPrompt(kind: PermissionKind): Promise<boolean> {
  promptsShown++;
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(false);
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    barrier.setAttribute('data-testid', 'permission-prompt');
    barrier.setAttribute('data-permission', kind);
    barrier.setAttribute('role', 'dialog');
    barrier.style.cssText =
      // Over the app column only, as on the phone, however wide the window.
      `position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:${APP_COLUMN_MAX_WIDTH}px;` +
      'z-index:20000;display:flex;align-items:flex-end;justify-content:center;' +
      'background:rgba(0,0,0,0.4);font-family:sans-serif;';
    const box = document.createElement('div');
    box.style.cssText =
      'margin:0 12px 24px;width:100%;max-width:360px;background:#fff;border-radius:16px;padding:20px;' +
      'box-sizing:border-box;color:#222;';
    const text = document.createElement('p');
    text.textContent = promptTexts[kind];
    text.style.cssText = 'margin:0 0 16px;font-size:15px;line-height:1.5;';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:12px;';
    const make = (label: string, granted: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText =
        'border:0;background:none;color:#1a73e8;font-size:15px;padding:8px 12px;cursor:pointer;';
      b.addEventListener('click', () => {
        barrier.remove();
        resolve(granted);
      });
      return b;
    };
    row.append(make('拒绝', false), make('允许', true));
    box.append(text, row);
    barrier.append(box);
    document.body.append(barrier);
  });
}

async function browserCameraStatus(): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (result?.state === 'granted') return 'granted';
    if (result?.state === 'denied') return 'denied';
  } catch {
    // the query is not supported for the camera everywhere
  }
  return 'notDetermined';
}

async function browserCameraRequest(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Production has no stand-in prompt, only the browser's own: its file chooser is the
 * photos and storage prompt (the page gets nothing the user did not pick), and a page
 * cannot ask for tracking, so tracking stays refused.
 */
function browserOwnAnswer(kind: PermissionKind): PermissionStatus | null {
  if (import.meta.env.MODE !== 'production' || kind === 'camera') return null;
  return kind === 'tracking' ? 'denied' : 'granted';
}

/** The current status, without asking the user. */
export async function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  applyHostConfig();
  const own = browserOwnAnswer(kind);
  if (own) return own;
  const kept = load()[kind];
  if (kept) return kept;
  if (kind === 'camera') return browserCameraStatus();
  return 'notDetermined';
}

/** Asks for the permission (prompting only when no answer is kept); true when granted. */
export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  applyHostConfig();
  const own = browserOwnAnswer(kind);
  if (own) return own === 'granted';
  const kept = load()[kind];
  if (kept) return kept === 'granted';
  if (kind === 'camera') {
    const status = await browserCameraStatus();
    if (status !== 'notDetermined') return status === 'granted';
    return browserCameraRequest();
  }
  const granted = await showPrompt(kind);
  const answers = load();
  answers[kind] = granted ? 'granted' : 'denied';
  save(answers);
  return granted;
}

export function resetPermissions(): void {
  save({});
  promptsShown = 0;
}

export const permissionsTestHook = {
  set: presetPermission,
  status: permissionStatus,
  reset: resetPermissions,
  /** How many stand-in prompts have been shown since the last reset. */
  prompts: () => promptsShown,
};

exposeTestHook('__platform', 'permissions', permissionsTestHook);
