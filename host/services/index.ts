import type { ConnectivityKind } from '../../src/platform/connectivity';
import { NodeConnectivity } from './connectivity';
import { NodeCookieStore } from './cookies';
import { NodeDeviceFacts } from './device';
import { NodeDeviceLocation } from './location';
import { NodeFileUrls } from './file_urls';
import { NodeAppFiles } from './files';
import { NodeNativeHttp } from './http';
import { createRecorders, type Recorders } from './recorders';
import { NodeSocketServer } from './socket_server';
import { NodeSqlite } from './sqlite';

export interface HostServicesOptions {
  /** The install's root folder; the app folders live under it. */
  readonly root: string;
  /** Extra trusted certificate authorities (PEM) for native HTTP. */
  readonly extraCa?: readonly string[];
  readonly connectivity?: readonly ConnectivityKind[];
  readonly locales?: readonly string[];
  readonly androidSdkVersion?: number;
  /** The host's origin for file URLs; can be set later on `fileUrls.origin`. */
  readonly origin?: string;
}

/** The phone's native services, as the host process offers them. */
export interface HostServices {
  readonly files: NodeAppFiles;
  readonly sqlite: NodeSqlite;
  readonly http: NodeNativeHttp;
  readonly socketServer: NodeSocketServer;
  readonly cookies: NodeCookieStore;
  readonly connectivity: NodeConnectivity;
  readonly device: NodeDeviceFacts;
  readonly location: NodeDeviceLocation;
  readonly recorders: Recorders;
  readonly fileUrls: NodeFileUrls;
  /** Closes databases, local servers and HTTP connections. */
  close(): Promise<void>;
}

export function createHostServices(options: HostServicesOptions): HostServices {
  const files = new NodeAppFiles(options.root);
  // Nothing writes yet: what a stop left half-written can go.
  files.removeUnfinishedWrites();
  const connectivity = new NodeConnectivity(options.connectivity ?? ['wifi']);
  const sqlite = new NodeSqlite(files);
  const http = new NodeNativeHttp({
    files,
    connectivity,
    ...(options.extraCa ? { extraCa: options.extraCa } : {}),
  });
  const socketServer = new NodeSocketServer(files);
  return {
    files,
    sqlite,
    http,
    socketServer,
    cookies: new NodeCookieStore(),
    connectivity,
    device: new NodeDeviceFacts(options.locales ?? ['en-US'], options.androidSdkVersion ?? 33),
    location: new NodeDeviceLocation(),
    recorders: createRecorders(),
    fileUrls: new NodeFileUrls(files, options.origin ?? ''),
    close: async () => {
      await Promise.all([sqlite.closeAll(), socketServer.closeAll(), http.close(), files.close()]);
    },
  };
}

export {
  NodeAppFiles,
  NodeConnectivity,
  NodeCookieStore,
  NodeDeviceFacts,
  NodeDeviceLocation,
  NodeFileUrls,
  NodeNativeHttp,
  NodeSocketServer,
  NodeSqlite,
};
export { RecorderLog, type RecordEntry, type RecordKind, type Recorders } from './recorders';
