import type { Page } from '@playwright/test';

// What an app start finds before its first script: the dev host's configuration and stored values.

export type Stored = Record<string, string | number | boolean>;

/** The storage entries of `stored`: "ostrel."-prefixed keys, each value tagged with its type. */
export function tagged(stored: Stored): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(stored)) {
    const tag =
      typeof v === 'boolean' ? 'b' : typeof v === 'number' ? (Number.isInteger(v) ? 'i' : 'd') : 's';
    out[`ostrel.${k}`] = `${tag}:${v}`;
  }
  return out;
}

/** The stored values of a later start: the first start done, the device id and the channel kept. */
export const laterStart = (deviceId: string, nature = false): Stored => ({
  is_first_time_start_app: false,
  zup_manager_data_deviceId: deviceId,
  zup_did_received_channel: true,
  zup_is_nature_channel: nature,
});

/** Sets the dev host's configuration and the stored values before every load of the page. */
export async function seedApp(page: Page, host: Record<string, unknown>, stored: Stored = {}): Promise<void> {
  await page.addInitScript(
    ([config, values]) => {
      (window as unknown as { __HOST_CONFIG__: unknown }).__HOST_CONFIG__ = config;
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    [host, tagged(stored)] as const,
  );
}
