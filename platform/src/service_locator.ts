// A process-wide service locator: types registered with a factory, each instance built on its
// first fetch and kept for the rest of the run.

/** A class used as the key of its own singleton. */
// biome-ignore lint/suspicious/noExplicitAny: a key may be any class, whatever its constructor takes
export type SingletonType<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<SingletonType<unknown>, Entry>();

  /** Registers a factory that runs on the first fetch; registering a type twice is an error. */
  registerLazySingleton<T>(type: SingletonType<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`Type ${type.name} is already registered`);
    this.entries.set(type, { factory, built: false, instance: undefined });
  }

  /** The type's one instance, built now when this is its first fetch. */
  get<T>(type: SingletonType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(`Object/factory with type ${type.name} is not registered inside the service locator`);
    }
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  isRegistered(type: SingletonType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the type's instance exists yet. */
  isBuilt(type: SingletonType<unknown>): boolean {
    return this.entries.get(type)?.built ?? false;
  }

  /** The registered types, in registration order. */
  get registeredTypes(): SingletonType<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Drops every registration and instance; tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The program's one locator. */
export const serviceLocator = new ServiceLocator();
