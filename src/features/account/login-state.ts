/**
 * Who is signed in: the token and number in `AppConfig`, kept sealed by the
 * login-values store and announced with `LoginStateChangeMsg`.
 */

import { eventBus } from '../../app/bus/event-bus.ts';
import { LoginStateChangeMsg } from '../../app/bus/messages.ts';
import { AppConfig } from '../../app/config/app-config.ts';
import { KEY_PHONE, KEY_TOKEN, LoginValues } from '../../app/store/login-values.ts';
import { LogUtil } from '../../base/log-util.ts';

export interface LoginValueStore {
  write(key: typeof KEY_TOKEN | typeof KEY_PHONE, value: string): Promise<void>;
}

/** How long a login waits for its values to be stored. */
export const STORE_WAIT_MS = 3000;

export const LoginState = {
  /** The channel asks for a login and nobody is signed in. */
  get needsLogin(): boolean {
    return AppConfig.hasLogin && !AppConfig.isSignin;
  },

  /**
   * Takes a login's token and number for this run, stores them, and tells the app.
   * A failed write keeps the login for this run only; the values stay out of the log.
   * A write that hangs holds the login no longer than `STORE_WAIT_MS`; it may still land later.
   */
  async signIn(token: string, phone: string, store: LoginValueStore = LoginValues): Promise<void> {
    AppConfig.token = token;
    AppConfig.phone = phone;
    const writes = (async () => {
      for (const key of [KEY_TOKEN, KEY_PHONE] as const) {
        try {
          await store.write(key, key === KEY_TOKEN ? token : phone);
        } catch (e) {
          LogUtil.v(`login value "${key}" not stored: ${e instanceof Error ? e.name : 'error'}`);
        }
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), STORE_WAIT_MS);
    });
    if ((await Promise.race([writes, late])) === 'late') LogUtil.v('login values still being stored');
    clearTimeout(timer);
    eventBus.send(new LoginStateChangeMsg());
  },
};
