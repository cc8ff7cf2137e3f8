// A process-wide service locator: types registered with a factory, built on first fetch.
type Ctor<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
    if (this.factories.has(type)) throw new Error(`locator: ${type.name} is already registered`);
    this.factories.set(type, factory);
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Ctor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`locator: ${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Tests only. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}
