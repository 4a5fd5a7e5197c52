import { AppConfig } from '../../app/config/app-config.ts';
import { StorageUtil } from '../../app/storage/storage-util.ts';
import { KEY_PHONE, KEY_TOKEN, LoginValues } from '../../app/store/login-values.ts';
import { exposeTestHook } from '../../platform/test-hooks.ts';

exposeTestHook('__app', 'account', {
  /** Stores a login as the login sheet would, for the next start. */
  seedLogin: (token: string, phone: string) => LoginValues.save(token, phone),
  /** The login of this run and whether its values are stored. */
  login: () => ({
    token: AppConfig.token,
    phone: AppConfig.phone,
    stored: [KEY_TOKEN, KEY_PHONE].filter((k) => StorageUtil.getStorageNoAsync(k) != null),
  }),
});
