import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/runtime/service_locator';
import { bpmRegistrations, setUpServiceLocatorBPM } from './service_locator';

describe('setUpServiceLocatorBPM', () => {
  it('registers every chain link as a factory: each lookup is a new object', () => {
    const locator = new ServiceLocator();
    setUpServiceLocatorBPM(locator);
    for (const { token } of bpmRegistrations()) {
      const first = locator.get(token);
      expect(first, token.name).toBeTypeOf('object');
      expect(locator.get(token), token.name).not.toBe(first);
    }
  });

  it('keeps a link that was registered before and can run twice', () => {
    const locator = new ServiceLocator();
    const [first] = bpmRegistrations();
    const own = {};
    locator.registerFactory(first!.token, () => own);
    setUpServiceLocatorBPM(locator);
    setUpServiceLocatorBPM(locator);
    expect(locator.get(first!.token)).toBe(own);
  });
});
