import { Routers } from '../../../app/router/routers.ts';
import { unawaited } from '../../../base/unawaited.ts';
import { exposeTestHook } from '../../../platform/test-hooks.ts';
import { LoginPage } from './login-page.tsx';

/**
 * Opens the login sheet over the current page: a barrier tap and the back
 * action leave it open; its close icon and a successful login close it.
 */
export function showLoginSheet(): Promise<unknown> {
  return Routers.showDialog({ builder: () => <LoginPage />, barrierDismissible: false });
}

exposeTestHook('__app', 'login', { show: () => unawaited(showLoginSheet(), 'login sheet') });
