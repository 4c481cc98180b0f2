/*
 * Exercises the shared `serviceLocator` with factories that build numbered `Repository` objects,
 * so a serial tells which factory call made the object a lookup returned. The container is one
 * module-level instance, so its registrations and the counter are cleared before each test;
 * without that, registering `REPOSITORY` again in the next test would throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator, token } from './service_locator';

class Repository {
  constructor(readonly serial: number) {}
}

const REPOSITORY = token<Repository>('TasksByGroupRepository');
let made = 0;

beforeEach(() => {
  serviceLocator.reset();
  made = 0;
});

describe('serviceLocator', () => {
  it('makes a new object at every lookup of a factory, and one for a lazy singleton', () => {
    serviceLocator.registerFactory(REPOSITORY, () => new Repository(++made));
    expect(made).toBe(0);
    expect(serviceLocator.get(REPOSITORY).serial).toBe(1);
    expect(serviceLocator.get(REPOSITORY).serial).toBe(2);

    const single = token<Repository>('bpm/Single');
    serviceLocator.registerLazySingleton(single, () => new Repository(++made));
    expect(serviceLocator.get(single)).toBe(serviceLocator.get(single));
    // The factory's two lookups took serials 1 and 2; the singleton's two lookups share one
    // factory call, which brings the count to 3.
    expect(made).toBe(3);
  });

  it('looks up at call time, so a registration swapped after reset is seen', () => {
    const lookup = () => serviceLocator.get(REPOSITORY).serial;
    serviceLocator.registerFactory(REPOSITORY, () => new Repository(1));
    expect(lookup()).toBe(1);
    serviceLocator.reset();
    expect(serviceLocator.isRegistered(REPOSITORY)).toBe(false);
    serviceLocator.registerFactory(REPOSITORY, () => new Repository(7));
    expect(lookup()).toBe(7);
  });

  it('names the token when it is missing or registered twice', () => {
    expect(() => serviceLocator.get(REPOSITORY)).toThrow('"TasksByGroupRepository" is not registered');
    serviceLocator.registerFactory(REPOSITORY, () => new Repository(1));
    // A second token object of the same name still collides, because registrations are keyed by
    // the name and not by the token's identity.
    expect(() =>
      serviceLocator.registerLazySingleton(
        token<Repository>('TasksByGroupRepository'),
        () => new Repository(2),
      ),
    ).toThrow('"TasksByGroupRepository" is already registered');
  });
});
