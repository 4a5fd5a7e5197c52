/**
 * The edition data of a host that has none of its own (the dev host by default, the browser
 * host always): build settings, documented in .env.example. An empty setting leaves its member
 * out, so the app's rules for an edition without it apply.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const EDITION_SETTINGS = {
  prdId: 'VITE_EDITION_PRD_ID',
  appName: 'VITE_EDITION_APP_NAME',
  navBarIconName: 'VITE_EDITION_NAV_BAR_ICON_NAME',
  progressLogoName: 'VITE_EDITION_PROGRESS_LOGO_NAME',
  appLaunchBg: 'VITE_EDITION_APP_LAUNCH_BG',
  appLaunchLogo: 'VITE_EDITION_APP_LAUNCH_LOGO',
  icpRefNo: 'VITE_EDITION_ICP_REF_NO',
  channelCode: 'VITE_EDITION_CHANNEL_CODE',
} as const;

export function editionFromSettings(
  source: Record<string, string | undefined> = env,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [member, name] of Object.entries(EDITION_SETTINGS)) {
    const value = (source[name] ?? '').trim();
    if (value !== '') out[member] = value;
  }
  return out;
}
