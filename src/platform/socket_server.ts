import type { HeaderList } from './http';

export interface LocalRequest {
  readonly method: string;
  /** Path and query, as received. */
  readonly url: string;
  readonly headers: HeaderList;
  readonly body: Uint8Array;
}

export type LocalResponseBody =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'bytes'; readonly bytes: Uint8Array }
  /** A file of the app folder that the host streams. */
  | { readonly type: 'file'; readonly path: string };

export interface LocalResponse {
  readonly status: number;
  readonly headers?: HeaderList;
  readonly body?: LocalResponseBody;
}

export interface LocalServerHandle {
  readonly port: number;
  /** Stops listening and ends open connections. */
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 whose requests the module answers. */
export interface SocketServer {
  listen(
    port: number,
    handler: (request: LocalRequest) => Promise<LocalResponse>,
  ): Promise<LocalServerHandle>;
}
