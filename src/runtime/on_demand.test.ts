/*
 * Takes one `OnDemand` through a failed load, two loads at once and a load after success, counting
 * the imports and the calls to its subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('asks for the code once, tells subscribers when it has come, and asks again after a failed load', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = new OnDemand(importer);
    const heard = vi.fn();
    code.subscribe(heard);

    await expect(code.load()).rejects.toThrow('offline');
    expect(code.current).toBeNull();
    expect(heard).not.toHaveBeenCalled();

    // The failure cleared the kept promise, so the first call imports again and the second shares
    // that import: one failed and one good make 2.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect([first, second, code.current]).toEqual(['code', 'code', 'code']);
    expect(importer).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledOnce();

    await code.load();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
