/*
 * Forwards method calls and event subscriptions to the host plugin through one shared object. The
 * plugin is fetched from the service locator on the first read of `instance`, so it has to be
 * registered there before that.
 */
import type { StreamSubscription } from '../../base/broadcast-stream';
import { serviceLocator } from '../../platform/service-locator';
import { I_MODULE_PLUGIN, type IModulePlugin } from './module-plugin';

/** Every call to the native host goes through here. */
export class ChannelManager {
  private static _instance: ChannelManager | null = null;
  /**
   * Stays null until `instance` is first read; the non-null assertions below rely on callers
   * coming through that getter.
   */
  static iModulePlugin: IModulePlugin | null = null;

  static get instance(): ChannelManager {
    if (!ChannelManager._instance) {
      ChannelManager._instance = new ChannelManager();
      ChannelManager.iModulePlugin = serviceLocator.get<IModulePlugin>(I_MODULE_PLUGIN);
    }
    return ChannelManager._instance;
  }

  sendMethodDataToPlatform(method: string, args?: unknown): Promise<string | null> {
    return ChannelManager.iModulePlugin!.sendMethodDataToPlatform(method, args);
  }

  getPlatformEventListen(callback: (event: unknown) => void): StreamSubscription {
    return ChannelManager.iModulePlugin!.getPlatformEventListen(callback);
  }
}
