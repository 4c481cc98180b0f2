import type { HostChannel } from '../../../src/platform/channel';
import type { Platform } from '../../../src/platform/index';
import { FakeHostChannel } from '../../../src/platform/testing/fake_host_channel';
import { MemoryWebViewTargets } from '../../../src/platform/testing/fakes';
import type { WebViewTargets } from '../../../src/platform/web_views';
import { createHostServices, type HostServices, type HostServicesOptions } from '../index';

export interface NodePlatformOptions extends Partial<HostServicesOptions> {
  /** Services to use; made from the other options when absent (then `root` is required). */
  readonly services?: HostServices;
  /** Default: a new FakeHostChannel. */
  readonly channel?: HostChannel;
  /** Default: targets without a gateway. */
  readonly webViews?: WebViewTargets;
}

/** The Node services as the module's ports, in-process, for module tests under Node. */
export function createNodePlatform(
  options: NodePlatformOptions,
): Platform & { readonly services: HostServices } {
  let services = options.services;
  if (!services) {
    if (options.root === undefined) throw new Error('createNodePlatform needs services or a root folder');
    services = createHostServices({ ...options, root: options.root });
  }
  const { recorders } = services;
  return {
    services,
    channel: options.channel ?? new FakeHostChannel(),
    files: services.files,
    sqlite: services.sqlite,
    http: services.http,
    socketServer: services.socketServer,
    cookies: services.cookies,
    connectivity: services.connectivity,
    device: services.device,
    location: services.location,
    share: recorders.share,
    urlLauncher: recorders.urlLauncher,
    email: recorders.email,
    notifications: recorders.notifications,
    storeReview: recorders.storeReview,
    crashReporter: recorders.crashReporter,
    analytics: recorders.analytics,
    fileUrls: services.fileUrls,
    webViews: options.webViews ?? new MemoryWebViewTargets(),
  };
}
