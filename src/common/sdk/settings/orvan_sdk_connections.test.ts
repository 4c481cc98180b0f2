import { describe, expect, it, vi } from 'vitest';
import { EnumConnectionType } from '../object/cache/object/configurations/configuration_enums';
import { OrvanSdkConnections } from './orvan_sdk_connections';

function helper(kinds: string[], probe = true) {
  const deps = {
    check: async () => kinds,
    deviceHasConnection: vi.fn(async () => probe),
    syncAllOffline: vi.fn(),
  };
  return { connections: new OrvanSdkConnections(deps), deps };
}

describe('OrvanSdkConnections', () => {
  it.each<[string[], EnumConnectionType, boolean]>([
    [['wifi'], EnumConnectionType.wifi, false],
    [['mobile'], EnumConnectionType.wifi, true],
    [['none'], EnumConnectionType.all, false],
    [['ethernet'], EnumConnectionType.all, false],
    [['vpn', 'mobile'], EnumConnectionType.all, true],
    [['wifi'], EnumConnectionType.none, false],
  ])('canWorkInOffline on %j with %s is %s', async (kinds, type, expected) => {
    await expect(helper(kinds).connections.canWorkInOffline(type)).resolves.toBe(expected);
  });

  it('updateSyncOffline with wifi does nothing on mobile', async () => {
    const { connections, deps } = helper(['mobile']);
    await connections.updateSyncOffline(EnumConnectionType.wifi);
    expect(deps.deviceHasConnection).not.toHaveBeenCalled();
    expect(deps.syncAllOffline).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'updateSyncOffline with all on mobile probes the server (answer %s) and refreshes %i times',
    async (probe, times) => {
      const { connections, deps } = helper(['mobile'], probe);
      await connections.updateSyncOffline(EnumConnectionType.all);
      expect(deps.deviceHasConnection).toHaveBeenCalledTimes(1);
      expect(deps.syncAllOffline).toHaveBeenCalledTimes(times);
    },
  );
});
