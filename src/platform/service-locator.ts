/** A small service locator: one instance (or a lazy factory) per key. */
export class ServiceLocator {
  private readonly singletons = new Map<string, unknown>();
  private readonly factories = new Map<string, () => unknown>();

  registerSingleton<T>(key: string, instance: T): void {
    this.singletons.set(key, instance);
  }

  registerLazySingleton<T>(key: string, factory: () => T): void {
    this.factories.set(key, factory);
  }

  isRegistered(key: string): boolean {
    return this.singletons.has(key) || this.factories.has(key);
  }

  /**
   * The first get runs the factory, stores its result and drops the factory, so later calls share
   * one instance. If the factory throws, it stays registered and the next get tries again.
   */
  get<T>(key: string): T {
    // Testing with has lets a registered null or undefined count as an instance.
    if (this.singletons.has(key)) return this.singletons.get(key) as T;
    const f = this.factories.get(key);
    if (!f) throw new Error(`Nothing registered in the service locator for ${key}`);
    const v = f();
    this.singletons.set(key, v);
    this.factories.delete(key);
    return v as T;
  }

  unregister(key: string): void {
    this.singletons.delete(key);
    this.factories.delete(key);
  }
}

export const serviceLocator = new ServiceLocator();
