/** The device's answer about the location: never asked, refused (for now or for good), or granted. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export const isLocationGranted = (permission: LocationPermission): boolean =>
  permission === 'whileInUse' || permission === 'always';

/** Where the device is: degrees, and the accuracy in metres. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's location and the user's permission for it. Nothing is granted for longer than one ask. */
export interface DeviceLocation {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The device's position; rejects unless the permission is granted. */
  currentPosition(): Promise<DevicePosition>;
}
