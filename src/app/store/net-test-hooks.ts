/*
 * Hands tests an object of functions that post requests, read the current notifier's state and
 * save a login. Each read looks up AppNotifier.current when it is called, but the notification
 * count comes from one listener added during setup, so the store must exist before setup for
 * anything to be counted.
 */
import { EntityFactory } from '../../net/http/base-entity.ts';
import { loadHttpCore } from '../../net/http/load-http-core.ts';
import { exposeTestHook } from '../../platform/test-hooks.ts';
import { AbTestType, AbTestUtils } from '../abtest/ab-test-utils.ts';
import { AppNotifier } from './app-notifier.ts';
import { LoginValues } from './login-values.ts';

/** Development and test builds: lets tests send app-server requests and read the store's connectivity. */
export function exposeNetTestHooks(): void {
  if (import.meta.env.MODE === 'production') return;
  let notifications = 0;
  // With no current notifier at this point no listener is added, and the count stays at 0 even if
  // a notifier appears later.
  AppNotifier.current?.addListener(() => notifications++);
  exposeTestHook('__app', 'net', {
    async post(path: string, params?: Record<string, unknown>) {
      const errors: Array<[number | null, string | null]> = [];
      try {
        // The factory function returns its argument unchanged, so no entity class shapes the data.
        const data = await (await loadHttpCore()).requestPostEntity(path, new EntityFactory((d) => d), {
          params,
          onError: (code, message) => errors.push([code, message]),
        });
        return { data: data ?? null, errors };
      } catch (e) {
        // A throw becomes a normal return value, together with the errors reported before it.
        return { rejected: String(e), errors };
      }
    },
    connectivity: () => ({ result: AppNotifier.current?.connectivityResult ?? null, notifications }),
    /** What the store holds of the start-up fetches. */
    store: () => {
      const s = AppNotifier.current;
      return {
        user: s?.userInfo?.toJson() ?? null,
        baseConfig: s?.baseConfig ?? null,
        sources: s?.sourceConfig ? [...s.sourceConfig.keys()] : null,
        firstMakeMark: AbTestUtils.markNumFromAbTest(AbTestType.firstMake),
      };
    },
    saveLogin: (token: string, phone: string) => LoginValues.save(token, phone),
  });
}
