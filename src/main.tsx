import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app-root';
import { AppConfig } from './app/config/app-config';
import { AppIndividuationInfo } from './app/config/individuation-info-entity';
import { hostCallHandler } from './app/host/host-call-handler';
import { I_MODULE_PLUGIN, MethodChannelPlugin, ModulePluginImpl } from './app/host/module-plugin';
import { AppNotifier, UserNotifier } from './app/store/app-notifier';
import { AppProvider } from './app/store/app-provider';
import { addExitHook } from './platform/app-exit';
import { CrashReporter } from './platform/crash-reporter';
import { connectHost } from './platform/host-bridge';
import { serviceLocator } from './platform/service-locator';
import { SystemChrome } from './platform/system-chrome';

function withComponentStack(error: unknown, componentStack?: string): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return componentStack ? `${stack}\n${componentStack}` : stack;
}

async function main(): Promise<void> {
  // The guarded zone: every uncaught error and unhandled rejection reaches the crash reporter.
  CrashReporter.installGlobalHandlers();
  SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);

  // The native side must answer before anything calls the host.
  await connectHost();
  const plugin = new ModulePluginImpl();
  plugin.hostCallHandler = hostCallHandler;
  MethodChannelPlugin.hostCallHandler = hostCallHandler;
  serviceLocator.registerSingleton(I_MODULE_PLUGIN, plugin);

  // The edition data must be present before the first element is built.
  await AppIndividuationInfo.loadIndividuationInfo();
  AppConfig.startListenNative();

  const appNotifier = AppNotifier.create();
  const userNotifier = new UserNotifier();

  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) =>
      CrashReporter.report(error, withComponentStack(error, info.componentStack)),
    onCaughtError: (error, info) =>
      CrashReporter.report(error, withComponentStack(error, info.componentStack)),
  });
  addExitHook(() => root.unmount());
  // No StrictMode: its double mount would dispose view models and fire
  // every page's lifecycle callbacks twice.
  root.render(
    <AppProvider store={appNotifier} userStore={userNotifier}>
      <MyApp />
    </AppProvider>,
  );
}

main().catch((e: unknown) => CrashReporter.report(e));
