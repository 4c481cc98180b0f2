// The device position for pages that ask for it: given to the session's server and to the device's
// own form server only, and only once the user has granted the permission; nothing is kept for a
// later request, which asks again.
import { isLocationGranted, type DeviceLocation, type DevicePosition } from '@/platform/location';
import { isLoopback, isServerPage } from '../../link_interceptor/delegate_web_view';

export interface WebViewLocationDeps {
  readonly location: DeviceLocation;
  /** The session's server address. */
  readonly serverBase: string;
  /** The page is an offline form of the device's own form server. */
  readonly isModeOffline: boolean;
  /** Tells the user the location could not be had; the action asks again. */
  showRefusal(activatePermission: () => void): void;
  /** Loads the page again, once the user has granted the permission from the refusal's action. */
  reload(): Promise<void>;
}

export class LocationRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LocationRefusedError';
  }
}

/** Whether a page at this address may have the device position at all. */
export function mayLocate(
  pageUrl: string | null,
  deps: Pick<WebViewLocationDeps, 'serverBase' | 'isModeOffline'>,
): boolean {
  let url: URL;
  try {
    url = new URL(pageUrl ?? '');
  } catch {
    return false;
  }
  return isServerPage(url, deps.serverBase) || (deps.isModeOffline && isLoopback(url));
}

/**
 * Answers one location request of the page at `pageUrl`: the position once the permission is
 * granted (asking the user when it is not), a refusal otherwise. A refused permission shows the
 * refusal, whose action asks again and loads the page anew when the user grants it.
 */
export async function answerLocationRequest(
  pageUrl: string | null,
  deps: WebViewLocationDeps,
): Promise<DevicePosition> {
  if (!mayLocate(pageUrl, deps)) throw new LocationRefusedError('The location is not offered to this page');
  let permission = await deps.location.checkPermission();
  if (!isLocationGranted(permission)) permission = await deps.location.requestPermission();
  if (isLocationGranted(permission)) return deps.location.currentPosition();
  if (permission === 'denied' || permission === 'deniedForever') {
    deps.showRefusal(() => {
      void deps.location
        .requestPermission()
        .then((again) => (isLocationGranted(again) ? deps.reload() : undefined))
        .catch(() => undefined);
    });
  }
  throw new LocationRefusedError('The location permission was refused');
}
