import type { DeviceLocation, DevicePosition, LocationPermission } from '../../src/platform/location';

/** The stand-in phone's location: whether its user lets the module have it, and where it is. */
export interface HostLocation {
  readonly allowed: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

const within = (value: unknown, bound: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;

/** The location as the host panel sets it: a permission switch and a position. */
export class NodeDeviceLocation implements DeviceLocation {
  /** São Paulo's centre until the panel says otherwise; not allowed until its user allows it. */
  private place: HostLocation = { allowed: false, latitude: -23.5505, longitude: -46.6333, accuracy: 12 };

  current(): HostLocation {
    return { ...this.place };
  }

  /** Changes the switch or the position; values out of range are refused and change nothing. */
  set(change: Partial<HostLocation>): HostLocation {
    const next = { ...this.place, ...change };
    if (typeof next.allowed !== 'boolean') throw new Error('"allowed" is true or false');
    if (
      !within(next.latitude, 90) ||
      !within(next.longitude, 180) ||
      !within(next.accuracy, 1e6) ||
      next.accuracy < 0
    )
      throw new Error('A position is a latitude (±90), a longitude (±180) and an accuracy in metres');
    this.place = {
      allowed: next.allowed,
      latitude: next.latitude,
      longitude: next.longitude,
      accuracy: next.accuracy,
    };
    return this.current();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.place.allowed ? 'whileInUse' : 'denied';
  }

  /** The stand-in user answers as the switch says. */
  async requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  async currentPosition(): Promise<DevicePosition> {
    if (!this.place.allowed) throw new Error('The location permission is not granted');
    const { latitude, longitude, accuracy } = this.place;
    return { latitude, longitude, accuracy, timestamp: Date.now() };
  }
}
