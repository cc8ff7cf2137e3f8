// A process-wide service locator: types registered with a factory, each instance built on its
// first fetch and kept for the rest of the run.

/** A class used as the key of its own singleton. */
// biome-ignore lint/suspicious/noExplicitAny: a key may be any class, whatever its constructor takes
export type SingletonType<T> = abstract new (...args: any[]) => T;

/** A key named after the type it stands for, so code can fetch the type without loading its class. */
export class SingletonKey<T> {
  declare readonly instanceType: T;
  constructor(readonly name: string) {}
}

/** What a singleton is registered and fetched by: its class, or a key of its type. */
export type SingletonRef<T> = SingletonType<T> | SingletonKey<T>;

interface Entry {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<SingletonRef<unknown>, Entry>();

  /** Registers a factory that runs on the first fetch; registering a type twice is an error. */
  registerLazySingleton<T>(type: SingletonRef<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`Type ${type.name} is already registered`);
    this.entries.set(type, { factory, built: false, instance: undefined });
  }

  /** The type's one instance, built now when this is its first fetch. */
  get<T>(type: SingletonRef<T>): T {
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

  isRegistered(type: SingletonRef<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the type's instance exists yet. */
  isBuilt(type: SingletonRef<unknown>): boolean {
    return this.entries.get(type)?.built ?? false;
  }

  /** The registered types, in registration order. */
  get registeredTypes(): SingletonRef<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Drops every registration and instance; tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The program's one locator. */
export const serviceLocator = new ServiceLocator();
