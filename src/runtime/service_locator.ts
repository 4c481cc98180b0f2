/** A typed key of the service locator; the name shows in its errors and must be unique. */
export interface Token<T> {
  readonly name: string;
  /** Carries the registered type; never set at run time. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

interface Registration {
  readonly lazy: boolean;
  readonly factory: () => unknown;
  instance?: { value: unknown };
}

/**
 * The dependency-injection container. Lookups happen when a service is needed, so tests can
 * swap registrations; a factory gives a new object at every lookup, a lazy singleton the one it
 * made at the first lookup.
 */
export class ServiceLocator {
  private readonly registrations = new Map<string, Registration>();

  registerFactory<T>(key: Token<T>, factory: () => T): void {
    this.register(key, { lazy: false, factory });
  }

  registerLazySingleton<T>(key: Token<T>, factory: () => T): void {
    this.register(key, { lazy: true, factory });
  }

  get<T>(key: Token<T>): T {
    const registration = this.registrations.get(key.name);
    if (!registration) throw new ServiceLocatorError(`"${key.name}" is not registered`);
    if (!registration.lazy) return registration.factory() as T;
    registration.instance ??= { value: registration.factory() };
    return registration.instance.value as T;
  }

  isRegistered<T>(key: Token<T>): boolean {
    return this.registrations.has(key.name);
  }

  /** Forgets every registration (for tests). */
  reset(): void {
    this.registrations.clear();
  }

  private register(key: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(key.name)) {
      throw new ServiceLocatorError(`"${key.name}" is already registered`);
    }
    this.registrations.set(key.name, registration);
  }
}

/** The module's one container. */
export const serviceLocator = new ServiceLocator();
