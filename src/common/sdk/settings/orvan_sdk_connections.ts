import { EnumConnectionType } from '../object/cache/object/configurations/configuration_enums';

/** The current connection: the first Wi-Fi or mobile kind of the list, none when it has neither. */
export type CurrentConnection = 'wifi' | 'mobile' | 'none';

/** What the helper needs: the platform's list of active connection kinds (any kind name), the probe and the refresh. */
export interface ConnectionsDeps {
  readonly check: () => Promise<readonly string[]>;
  readonly deviceHasConnection: () => Promise<boolean>;
  readonly syncAllOffline: () => void;
}

/** The connectivity questions of the facade; keeps no state of its own. */
export class OrvanSdkConnections {
  constructor(private readonly deps: ConnectionsDeps) {}

  /** Other kinds (wired, VPN, …) count as none. */
  async _getConnections(): Promise<CurrentConnection> {
    const kinds = await this.deps.check();
    for (const kind of kinds) if (kind === 'wifi' || kind === 'mobile') return kind;
    return 'none';
  }

  async isWiFiConnected(): Promise<boolean> {
    return (await this._getConnections()) === 'wifi';
  }

  /**
   * Whether work goes offline first. Here `wifi` stands for the data network: offline work comes
   * first while the device is on mobile data (the settings screen labels it so).
   */
  async canWorkInOffline(type: EnumConnectionType): Promise<boolean> {
    const current = await this._getConnections();
    switch (type) {
      case EnumConnectionType.none:
        return false;
      case EnumConnectionType.wifi:
        return current === 'mobile';
      case EnumConnectionType.all:
        return current !== 'none';
    }
  }

  /**
   * Refreshes the offline items when the connection allows it. Here `wifi` means Wi-Fi itself,
   * unlike in `canWorkInOffline`.
   */
  async updateSyncOffline(type: EnumConnectionType): Promise<void> {
    if (type === EnumConnectionType.none) return;
    const current = await this._getConnections();
    const allowed = type === EnumConnectionType.wifi ? current === 'wifi' : current !== 'none';
    if (!allowed) return;
    if (await this.deps.deviceHasConnection()) this.deps.syncAllOffline();
  }
}
